// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LoadFail from './loadFail.vue';

const stubs = { 'van-loading': { template: '<span class="spinner"><slot /></span>' } };

describe('loadFail', () => {
  it.each([
    { loading: true, failed: true, spinner: true, message: false },
    { loading: false, failed: true, spinner: false, message: true },
    { loading: false, failed: false, spinner: false, message: false },
  ])('loading $loading, failed $failed: spinner $spinner, message $message', ({ loading, failed, spinner, message }) => {
    const w = mount(LoadFail, { props: { text: '订单加载失败', loading, failed }, global: { stubs } });
    expect(w.find('.spinner').exists()).toBe(spinner);
    expect(w.find('p').exists()).toBe(message);
    expect(w.find('button').exists()).toBe(message);
  });

  it('shows the message and asks for a retry when its button is tapped', async () => {
    const w = mount(LoadFail, { props: { text: '列表加载失败' }, global: { stubs } });
    expect(w.get('p').text()).toBe('列表加载失败');
    expect(w.get('button').text()).toBe('重新加载');
    await w.get('button').trigger('click');
    expect(w.emitted('retry')).toEqual([[]]);
  });
});
