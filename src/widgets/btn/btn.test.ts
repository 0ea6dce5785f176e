// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Btn from './btn.vue';

describe('btn', () => {
  it('emits btnClink when tapped and ignores attributes the screen passes', async () => {
    const w = mount(Btn, { props: { btnText: '确认还车' }, attrs: { style: 'background: red', class: 'x' } });
    expect(w.get('button').text()).toBe('确认还车');
    // Vue puts undeclared style and class on a component's root by default. The button opts out,
    // so a screen can't restyle it this way.
    expect(w.attributes('style')).toBeUndefined();
    expect(w.classes()).not.toContain('x');
    await w.get('button').trigger('click');
    // One emission with an empty argument list: the DOM click event isn't handed on to the
    // listener.
    expect(w.emitted('btnClink')).toEqual([[]]);
  });

  // botBtn decides first, and hasLeftPad counts only in the flow: of the four pairs, just false
  // with false gets margins.
  it.each([
    { botBtn: true, hasLeftPad: false, bar: true, pad: false },
    { botBtn: true, hasLeftPad: true, bar: true, pad: false },
    { botBtn: false, hasLeftPad: false, bar: false, pad: true },
    { botBtn: false, hasLeftPad: true, bar: false, pad: false },
  ])('botBtn $botBtn, hasLeftPad $hasLeftPad: fixed bar $bar, margins in the flow $pad', ({ botBtn, hasLeftPad, bar, pad }) => {
    const w = mount(Btn, { props: { btnText: '提交', botBtn, hasLeftPad } });
    // At the bottom the button sits in the shared bar, whose spacer keeps the screen's last content above it.
    expect(w.find('.bar .pill.primary').exists()).toBe(bar);
    expect(w.find('.bar-spacer').exists()).toBe(bar);
    expect(w.find('.in-flow').exists()).toBe(!bar);
    expect(w.find('.in-flow.pad').exists()).toBe(pad);
    // The bar and the flow layout are never drawn together, or a tap target would appear twice.
    expect(w.findAll('button.pill')).toHaveLength(1);
  });
});
