// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Btn from './btn.vue';

describe('btn', () => {
  it('emits btnClink when tapped and ignores attributes the screen passes', async () => {
    const w = mount(Btn, { props: { btnText: '确认还车' }, attrs: { style: 'background: red', class: 'x' } });
    expect(w.get('button').text()).toBe('确认还车');
    expect(w.attributes('style')).toBeUndefined();
    expect(w.classes()).not.toContain('x');
    await w.get('button').trigger('click');
    expect(w.emitted('btnClink')).toEqual([[]]);
  });

  it.each([
    { botBtn: true, hasLeftPad: false, bottom: true, pad: true },
    { botBtn: false, hasLeftPad: false, bottom: false, pad: true },
    { botBtn: false, hasLeftPad: true, bottom: false, pad: false },
  ])('botBtn $botBtn, hasLeftPad $hasLeftPad: fixed band $bottom, margins $pad', ({ botBtn, hasLeftPad, bottom, pad }) => {
    const w = mount(Btn, { props: { btnText: '提交', botBtn, hasLeftPad } });
    expect(w.classes('bottom')).toBe(bottom);
    // The spacer keeps the screen's last content above the fixed band.
    expect(w.find('.spacer').exists()).toBe(bottom);
    expect(w.get('.band').classes('pad')).toBe(pad);
  });
});
