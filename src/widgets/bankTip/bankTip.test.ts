// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, vShow, withDirectives } from 'vue';
import { describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { APP_KEY } from '../context';
import BankTip from './bankTip.vue';

/** A fake app whose storage writes land in `log`, in order with the events the test records there. */
function fakeApp(log: unknown[], write: () => Promise<void> = () => Promise.resolve()) {
  // Holds just the storage write that these tests watch; the cast below keeps the type checker
  // from asking for the rest of the app.
  const app = {
    platform: {
      storage: {
        set: (key: string, value: unknown) => {
          // Logged at the call, before the outcome is known, so a write that fails or never ends
          // shows up too.
          log.push(['set', key, value]);
          return write();
        },
      },
    },
  };
  return app as unknown as App;
}

function mountTip(props: Record<string, unknown>, log: unknown[] = [], write?: () => Promise<void>) {
  // Events and storage writes share one log, so a single comparison checks what happened, in which
  // order, and that nothing else did. The test's own props come last and win over the defaults.
  return mount(BankTip, {
    props: {
      customKey: 'indulgence',
      onConfirm: () => log.push('confirm'),
      onClose: () => log.push('close'),
      onGuanbi: () => log.push('guanbi'),
      ...props,
    },
    global: { provide: { [APP_KEY as symbol]: fakeApp(log, write) } },
  });
}

/**
 * Asks only for `get`, so the wrapper of the tip and that of a host around it both fit.
 */
const markSrc = (w: Pick<VueWrapper, 'get'>) => w.get('.mark img').attributes('src');

describe('bankTip', () => {
  it('shows the title, the text with its line breaks as plain text, and the default button labels', () => {
    const w = mountTip({ title: '温馨提示', con: '第一行\n<b>第二行</b>' });
    expect(w.get('.title').text()).toBe('温馨提示');
    // Read straight from the element, because text() trims. The tags must come out as typed
    // characters, and the check below makes sure they did not become an element.
    expect(w.get('.con').element.textContent).toBe('第一行\n<b>第二行</b>');
    expect(w.find('.con b').exists()).toBe(false);
    expect(w.get('.left-btn').text()).toBe('我在想想');
    expect(w.get('.right-btn').text()).toBe('继续下单');
    expect(w.get('.need-tip').text()).toBe('不在提示');
  });

  it('toggles the mark between the empty and the ticked circle', async () => {
    const w = mountTip({});
    expect(markSrc(w)).toBe('/static/tip_open.svg');
    await w.get('.mark').trigger('click');
    expect(markSrc(w)).toBe('/static/tip_close.svg');
    await w.get('.mark').trigger('click');
    expect(markSrc(w)).toBe('/static/tip_open.svg');
  });

  it.each([
    { case: 'mark left unticked', showNeedTip: true, taps: 0, saved: false },
    { case: 'mark ticked', showNeedTip: true, taps: 1, saved: true },
    { case: 'mark ticked and unticked again', showNeedTip: true, taps: 2, saved: false },
    { case: 'no do-not-remind row', showNeedTip: false, taps: 0, saved: false },
  ])('right button, $case: saves the mark only when ticked, then confirms', async ({ showNeedTip, taps, saved }) => {
    const log: unknown[] = [];
    const w = mountTip({ showNeedTip }, log);
    expect(w.find('.need-tip').exists()).toBe(showNeedTip);
    // Each tap waits for its render before the next. Two taps tick and untick the mark, so that
    // case must save nothing.
    for (let i = 0; i < taps; i++) await w.get('.mark').trigger('click');
    await w.get('.right-btn').trigger('click');
    // The write stands before the confirmation in the log, under the key given as customKey.
    expect(log).toEqual(saved ? [['set', 'indulgence', { open: 0 }], 'confirm'] : ['confirm']);
  });

  it('saves nothing once the screen hides the do-not-remind row, even with the mark ticked', async () => {
    const log: unknown[] = [];
    const w = mountTip({}, log);
    await w.get('.mark').trigger('click');
    // The mark stays ticked when its row goes away, so the tick alone must not be enough to save.
    await w.setProps({ showNeedTip: false });
    await w.get('.right-btn').trigger('click');
    expect(log).toEqual(['confirm']);
  });

  it('confirms without waiting for the storage write', async () => {
    const log: unknown[] = [];
    // This promise never settles: a confirmation that waited for the write would never reach the
    // log.
    const w = mountTip({}, log, () => new Promise(() => {}));
    await w.get('.mark').trigger('click');
    await w.get('.right-btn').trigger('click');
    expect(log).toEqual([['set', 'indulgence', { open: 0 }], 'confirm']);
  });

  it('confirms even when the storage write fails', async () => {
    const log: unknown[] = [];
    const w = mountTip({}, log, () => Promise.reject(new Error('quota')));
    await w.get('.mark').trigger('click');
    await w.get('.right-btn').trigger('click');
    // Gives the rejection time to run its course before the check, so a confirmation that came
    // only with a successful write would be missing here.
    await flushPromises();
    expect(log.at(-1)).toBe('confirm');
  });

  it.each([
    { name: 'left button', selector: '.left-btn', event: 'close' },
    { name: 'corner icon', selector: '.guanbi', event: 'guanbi' },
  ])('$name with the mark ticked emits $event and saves nothing', async ({ selector, event }) => {
    const log: unknown[] = [];
    const w = mountTip({}, log);
    await w.get('.mark').trigger('click');
    await w.get(selector).trigger('click');
    // The whole log is compared, so a write or a second event would fail this as well.
    expect(log).toEqual([event]);
  });

  it('starts unticked again each time it reappears under v-show', async () => {
    const shown = ref(true);
    // v-show only hides the element and keeps the component mounted, so the tick outlives the
    // hiding unless the component clears it. Reading `shown` inside the render function makes the
    // host draw again when it changes.
    const Host = defineComponent(() => () => withDirectives(h(BankTip, { customKey: 'k' }), [[vShow, shown.value]]));
    const w = mount(Host, { global: { provide: { [APP_KEY as symbol]: fakeApp([]) } } });
    await w.get('.mark').trigger('click');
    expect(markSrc(w)).toBe('/static/tip_close.svg');
    shown.value = false;
    await nextTick();
    await flushPromises();
    // Still ticked while hidden: the mark is cleared on reappearing, not on going away.
    expect(markSrc(w)).toBe('/static/tip_close.svg');
    shown.value = true;
    await nextTick();
    // nextTick applies the new display; this lets work that follows the render finish before the
    // mark is read.
    await flushPromises();
    expect(markSrc(w)).toBe('/static/tip_open.svg');
  });
});
