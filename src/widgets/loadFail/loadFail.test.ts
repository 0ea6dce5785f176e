// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LoadFail from './loadFail.vue';

const stubs = { 'van-loading': { template: '<span class="spinner"><slot /></span>' } };
const slots = { default: '<b class="data">¥268.50</b>' };

/**
 * A status is three separate flags. PENDING, with all of them false, is the moment before the
 * first request and has to look like loading.
 */
const PENDING = { loading: false, failed: false, loaded: false };
const LOADING = { loading: true, failed: false, loaded: false };
const FAILED = { loading: false, failed: true, loaded: false };
const LOADED = { loading: false, failed: false, loaded: true };
/**
 * A reload that fails after an earlier success keeps loaded true, which is what lets the old data
 * stay on screen.
 */
const RELOAD_FAILED = { loading: false, failed: true, loaded: true };

/**
 * The constants infer plain booleans, so typeof PENDING fits all five of them.
 */
function of(status: typeof PENDING, props: { inline?: boolean; shaped?: boolean } = {}) {
  return mount(LoadFail, { props: { status, text: '钱包加载失败', ...props }, slots, global: { stubs } });
}

describe('loadFail', () => {
  // loaded wins over failed: RELOAD_FAILED shows the amount, while FAILED shows the message
  // followed by the button label. The inline look has a fixed short message and ignores the text
  // prop. The shaped look draws its default slot while still loading, so content placed there must
  // cope with data that hasn't arrived; on a first failure it gives way to the message.
  it.each([
    { look: 'block', props: {}, status: PENDING, shows: '加载中…' },
    { look: 'block', props: {}, status: LOADING, shows: '加载中…' },
    { look: 'block', props: {}, status: FAILED, shows: '钱包加载失败重新加载' },
    { look: 'block', props: {}, status: LOADED, shows: '¥268.50' },
    { look: 'block', props: {}, status: RELOAD_FAILED, shows: '¥268.50' },
    { look: 'inline', props: { inline: true }, status: LOADING, shows: '加载中…' },
    { look: 'inline', props: { inline: true }, status: FAILED, shows: '加载失败' },
    { look: 'inline', props: { inline: true }, status: LOADED, shows: '¥268.50' },
    { look: 'shaped', props: { shaped: true }, status: LOADING, shows: '¥268.50' },
    { look: 'shaped', props: { shaped: true }, status: FAILED, shows: '钱包加载失败重新加载' },
    { look: 'shaped', props: { shaped: true }, status: RELOAD_FAILED, shows: '¥268.50' },
  ])('$look, $status: "$shows"', ({ props, status, shows }) => {
    expect(of(status, props).text()).toBe(shows);
  });

  it('a block on its way is busy; a screen can give it its own shape', () => {
    expect(of(LOADING).find('[aria-busy="true"] .spinner').exists()).toBe(true);
    // A loading slot changes what is drawn during the wait, but the default slot still stays out
    // until data is there.
    const shaped = mount(LoadFail, { props: { status: LOADING }, slots: { ...slots, loading: '<i class="skeleton" />' }, global: { stubs } });
    expect(shaped.find('.skeleton').exists()).toBe(true);
    expect(shaped.find('.data').exists()).toBe(false);
  });

  it('asks for a retry when its button is tapped', async () => {
    const w = of(FAILED);
    expect(w.get('button').text()).toBe('重新加载');
    await w.get('button').trigger('click');
    // The event carries no arguments; the screen has to know what to load again.
    expect(w.emitted('retry')).toEqual([[]]);
  });
});
