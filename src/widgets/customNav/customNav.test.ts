// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { icon } from '../icons/icons';
import type { App } from '../../core/app';
import { APP_KEY } from '../context';
import CustomNav from './customNav.vue';

function mountNav(props: Record<string, unknown>, statusBarHeight = 20) {
  const pops: number[] = [];
  const app = {
    platform: { systemInfo: () => ({ statusBarHeight }) },
    nav: { pop: (n = 1) => pops.push(n) },
  } as unknown as App;
  // An InjectionKey is not a type TypeScript accepts as a computed property name, hence the cast.
  // The key itself must be the same APP_KEY symbol or inject finds nothing.
  const w = mount(CustomNav, { props, global: { provide: { [APP_KEY as symbol]: app } } });
  return { w, pops };
}

describe('customNav', () => {
  it.each([0, 2, 3])('type %i: the back arrow pops one screen', async (navType) => {
    const { w, pops } = mountNav({ navType, navTitleText: '我要开票' });
    expect(w.find('.menu').exists()).toBe(false);
    await w.get('.back').trigger('click');
    expect(pops).toEqual([1]);
    // The arrow pops by itself and says nothing to the screen, so a screen can't rely on goBack
    // for types 0, 2 and 3.
    expect(w.emitted('goBack')).toBeUndefined();
  });

  it('type 1: the menu emits goBack without navigating; headset and message emit their events', async () => {
    const { w, pops } = mountNav({ navType: 1, navTitleText: 'Rendaro', messageImgStr: '/static/massage_has.svg' });
    expect(w.find('.back').exists()).toBe(false);
    expect(w.get('.title').text()).toBe('Rendaro');
    await w.get('.menu').trigger('click');
    // Taken by position: the headset comes first, the message button second.
    const [kefu, message] = w.findAll('.right button');
    await kefu.trigger('click');
    await message.trigger('click');
    // The header passes the path through icon(), so the src is the inlined data address and not
    // the path given in the prop.
    expect(message.get('img').attributes('src')).toBe(icon('/static/massage_has.svg'));
    expect(pops).toEqual([]);
    expect(w.emitted('goBack')).toEqual([[]]);
    expect(w.emitted('midBtnClink')).toEqual([[]]);
    expect(w.emitted('rightBtnClink')).toEqual([[]]);
  });

  it.each([true, false])('type 1: red dot beside the menu when drawerNum is %s', (drawerNum) => {
    const { w } = mountNav({ navType: 1, drawerNum });
    expect(w.find('.menu .dot').exists()).toBe(drawerNum);
  });

  it('type 2: tapping the selected tab does nothing, the other one selects it', async () => {
    const { w } = mountNav({ navType: 2 });
    // A function, so that each use queries the DOM again and sees the classes after the last
    // render.
    const tabs = () => w.findAll('.tab');
    expect(tabs().map((t) => t.text())).toEqual(['个人消息', '系统消息']);
    expect(w.find('.title').exists()).toBe(false);
    expect(w.find('.right button').exists()).toBe(false);

    // Four taps, two events. The first tab starts selected, so tapping it is silent; the second
    // emits 1, its repeat is silent, and going back emits 0. No prop changes in between: the
    // header keeps the selection itself.
    await tabs()[0].trigger('click');
    expect(w.emitted('selectIndex')).toBeUndefined();
    await tabs()[1].trigger('click');
    await tabs()[1].trigger('click');
    await tabs()[0].trigger('click');
    expect(w.emitted('selectIndex')).toEqual([[1], [0]]);
    expect(tabs().map((t) => t.classes('on'))).toEqual([true, false]);
  });

  it('type 3: "开票历史" emits rightBtnClink', async () => {
    const { w } = mountNav({ navType: 3, navTitleText: '我要开票' });
    const history = w.get('.right button');
    expect(history.text()).toBe('开票历史');
    await history.trigger('click');
    expect(w.emitted('rightBtnClink')).toEqual([[]]);
  });

  // An empty colour falls back to #ccc, so the arrow stays visible when no title colour is set.
  it.each([
    { navTitleColor: '#fff', arrow: '#fff' },
    { navTitleColor: '', arrow: '#ccc' },
  ])('back arrow in "$navTitleColor" is drawn in $arrow', ({ navTitleColor, arrow }) => {
    const { w } = mountNav({ navTitleColor });
    expect(w.get('.back path').attributes('stroke')).toBe(arrow);
  });

  // With a 44 px status bar the placeholder is 44px plus 80 rpx units for the title bar, or 44px
  // alone without it. If the two heights drift apart, content slides under the fixed header or
  // leaves a gap.
  it.each([
    { navTitleWithout: false, bar: true, height: 'calc(44px + 80 * var(--rpx))' },
    { navTitleWithout: true, bar: false, height: '44px' },
  ])('navTitleWithout $navTitleWithout: title bar $bar, placeholder as high as the fixed header', ({ navTitleWithout, bar, height }) => {
    const { w } = mountNav({ navTitleWithout, navBgColor: '#0491FC' }, 44);
    expect(w.find('.bar').exists()).toBe(bar);
    expect(w.get('.status').attributes('style')).toContain('height: 44px');
    expect(w.get('.placeholder').attributes('style')).toContain(`height: ${height}`);
  });
});
