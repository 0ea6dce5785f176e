// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Selet from './selet.vue';

/**
 * The texts stand in display order; the component reports a tap by its index in this array, not by
 * its text.
 */
const tabs = ['全部', '待支付', '已完成'];

describe('selet', () => {
  it('emits select on every tap, also for the tab already selected, and highlights the tapped tab', async () => {
    const w = mount(Selet, { props: { selectArr: tabs } });
    const items = () => w.findAll('.item');
    expect(items().map((b) => b.text())).toEqual(tabs);
    expect(items().map((b) => b.classes('on'))).toEqual([true, false, false]);

    // Index 2 comes twice in a row: the second tap must emit [2] again though the highlight stays
    // put. Each click is awaited so the DOM has settled before the next one.
    for (const i of [0, 2, 2, 1]) await items()[i].trigger('click');
    expect(w.emitted('select')).toEqual([[0], [2], [2], [1]]);
    expect(items().map((b) => b.classes('on'))).toEqual([false, true, false]);
  });

  it('starts at the first tab again when shown anew', async () => {
    const w = mount(Selet, { props: { selectArr: tabs } });
    await w.findAll('.item')[2].trigger('click');
    w.unmount();
    const again = mount(Selet, { props: { selectArr: tabs } });
    expect(again.findAll('.item').map((b) => b.classes('on'))).toEqual([true, false, false]);
  });
});
