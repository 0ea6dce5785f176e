// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Nolist from './nolist.vue';

describe('nolist', () => {
  it('shows only the lines that are not empty', () => {
    const w = mount(Nolist, { props: { desc: '当前网点暂无车辆' } });
    // A prop left out removes its element altogether, so no blank line takes up space.
    expect(w.find('.title').exists()).toBe(false);
    expect(w.get('.desc').text()).toBe('当前网点暂无车辆');
    expect(w.find('button').exists()).toBe(false);
  });

  // The button needs a text and a hidetagtype other than 7. The string '7' and the number 7 both
  // hide it, so a strict comparison with just one of them would break a case; '6' and the empty
  // string leave it shown.
  it.each([
    { btn_text: '去认证', hidetagtype: '', shown: true },
    { btn_text: '去认证', hidetagtype: '6', shown: true },
    { btn_text: '去认证', hidetagtype: '7', shown: false },
    { btn_text: '去认证', hidetagtype: 7, shown: false },
    { btn_text: '', hidetagtype: '', shown: false },
  ])('button with btn_text "$btn_text" and hidetagtype $hidetagtype shown: $shown', ({ btn_text, hidetagtype, shown }) => {
    const w = mount(Nolist, { props: { title: '暂无订单', btn_text, hidetagtype } });
    expect(w.find('button').exists()).toBe(shown);
  });

  it('emits confirm when its button is tapped', async () => {
    const w = mount(Nolist, { props: { btn_text: '去认证' } });
    await w.get('button').trigger('click');
    // The screen gets a bare confirm and decides itself where the tap leads.
    expect(w.emitted('confirm')).toEqual([[]]);
  });
});
