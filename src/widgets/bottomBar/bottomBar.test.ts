// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import BottomBar from './bottomBar.vue';

describe('bottomBar', () => {
  it('puts its buttons and the attributes it is given on the bar, and a hidden spacer after it', () => {
    // Both buttons go in through the default slot, and aria-busy as a plain attribute rather than
    // a prop.
    const w = mount(BottomBar, {
      attrs: { 'aria-busy': 'true' },
      slots: { default: '<button type="button">取消选择</button><button type="button">确定</button>' },
    });
    const bar = w.get('.bar');
    expect(bar.attributes('aria-busy')).toBe('true');
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['取消选择', '确定']);
    const spacer = w.get('.bar-spacer');
    expect(spacer.attributes('aria-hidden')).toBe('true');
    // The spacer is looked up by its own class, so an aria-busy set on it as well as on the bar
    // would fail here. It is already hidden from screen readers and has no state of its own to
    // announce.
    expect(spacer.attributes('aria-busy')).toBeUndefined();
  });

  it('puts a lead line above its buttons, and only when one is given', () => {
    const plain = mount(BottomBar, { slots: { default: '<button type="button">下一步</button>' } });
    expect(plain.find('.bar-lead').exists()).toBe(false);
    const w = mount(BottomBar, {
      slots: { lead: '<p class="summary">2个订单，共48.5元</p>', default: '<button type="button">下一步</button>' },
    });
    const parts = w.get('.bar').element.children;
    // Comparing the whole list fixes the number of children and their order: the lead has to come
    // first in the DOM.
    expect([...parts].map((el) => el.className)).toEqual(['bar-lead', 'bar-row']);
    expect(w.get('.bar-lead').text()).toBe('2个订单，共48.5元');
    expect(w.get('.bar-row').text()).toBe('下一步');
  });
});
