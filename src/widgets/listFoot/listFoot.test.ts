// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ListFoot from './listFoot.vue';

const stubs = { 'van-loading': { template: '<span class="spinner"><slot /></span>' } };
const slots = { empty: '<p class="none">暂无订单</p>' };

function footOf(props: { loading: boolean; ended: boolean; count: number; loaded?: boolean; spinner?: boolean }) {
  return mount(ListFoot, { props, slots, global: { stubs } });
}

describe('listFoot', () => {
  it.each([
    { name: 'a page on its way', loading: true, ended: false, count: 10, loaded: true, shows: '加载中…' },
    { name: 'a page on its way to an empty list', loading: true, ended: false, count: 0, loaded: true, shows: '加载中…' },
    { name: 'the last page in', loading: false, ended: true, count: 12, loaded: true, shows: '没有更多了' },
    { name: 'more pages to come', loading: false, ended: false, count: 10, loaded: true, shows: '' },
    { name: 'an empty list', loading: false, ended: true, count: 0, loaded: true, shows: '暂无订单' },
    { name: 'nothing asked for yet', loading: false, ended: false, count: 0, loaded: false, shows: '' },
  ])('$name: "$shows"', ({ loading, ended, count, loaded, shows }) => {
    expect(footOf({ loading, ended, count, loaded }).text()).toBe(shows);
  });

  it('while loading shows a busy spinner in the spinner look and a spoken line in the text look', () => {
    const spun = footOf({ loading: true, ended: false, count: 3, spinner: true });
    expect(spun.find('.spinner').exists()).toBe(true);
    expect(spun.get('[aria-busy="true"]').text()).toBe('加载中…');
    const plain = footOf({ loading: true, ended: false, count: 3 });
    expect(plain.find('.spinner').exists()).toBe(false);
    expect(plain.get('[aria-live="polite"]').text()).toBe('加载中…');
  });
});
