// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import BottomBar from './bottomBar.vue';

describe('bottomBar', () => {
  it('puts its buttons and the attributes it is given on the bar, and a hidden spacer after it', () => {
    const w = mount(BottomBar, {
      attrs: { 'aria-busy': 'true' },
      slots: { default: '<button type="button">取消选择</button><button type="button">确定</button>' },
    });
    const bar = w.get('.bar');
    expect(bar.attributes('aria-busy')).toBe('true');
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['取消选择', '确定']);
    const spacer = w.get('.bar-spacer');
    expect(spacer.attributes('aria-hidden')).toBe('true');
    expect(spacer.attributes('aria-busy')).toBeUndefined();
  });
});
