// @vitest-environment jsdom
import { createApp, defineComponent, h, nextTick, reactive, withDirectives } from 'vue';
import { describe, expect, it } from 'vitest';
import { vRadioGroup } from './radioGroup';

/** A group of options as the rent options draw them: one can't be chosen; a tap chooses. */
function mountGroup(names: string[], disabled: string[], checked: string) {
  // Reactive, so a choice renders the group again and the directive gets to move the Tab stop.
  const state = reactive({ checked });
  // The options carry aria-disabled only, and their click handler would choose a disabled one just
  // the same. Skipping it is therefore left to the directive.
  const Group = defineComponent(() => () =>
    withDirectives(
      h(
        'div',
        { role: 'radiogroup' },
        names.map((name) =>
          h('button', { role: 'radio', 'aria-label': name, 'aria-checked': String(state.checked === name), 'aria-disabled': String(disabled.includes(name)), onClick: () => (state.checked = name) }),
        ),
      ),
      [[vRadioGroup]],
    ),
  );
  // Focus works only on elements attached to the document. Overwriting the body also drops the
  // previous test's group, whose labels could otherwise match first.
  document.body.innerHTML = '<div id="host"></div>';
  createApp(Group).mount('#host');
  const radio = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
  // A button without a tabindex reports 0 too, so a single name here means the directive has taken
  // the others out of the Tab order.
  const stops = () => [...document.querySelectorAll<HTMLElement>('[role="radio"]')].filter((r) => r.tabIndex === 0).map((r) => r.getAttribute('aria-label'));
  const press = async (key: string) => {
    // Sent to the focused radio and bubbling, as a real key press would, so a listener on the
    // group hears it too.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await nextTick();
  };
  return { state, radio, stops, press };
}

describe('v-radio-group', () => {
  it('is one Tab stop, the checked radio; the arrow keys choose the next that can be chosen, round the ends', async () => {
    const { state, radio, stops, press } = mountGroup(['分时租赁', '4小时套餐', '夜间套餐', '月租套餐'], ['夜间套餐'], '分时租赁');
    expect(stops()).toEqual(['分时租赁']);
    radio('分时租赁').focus();
    const seen: [string, string | null, (string | null)[]][] = [];
    // Down and Right go forward, Up and Left back. From the last option Down wraps to the first,
    // and Up from there wraps to the last.
    for (const key of ['ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowLeft']) {
      await press(key);
      seen.push([key, document.activeElement!.getAttribute('aria-label'), stops()]);
    }
    expect(seen).toEqual([
      ['ArrowDown', '4小时套餐', ['4小时套餐']],
      // The night package can't be chosen: skipped.
      ['ArrowRight', '月租套餐', ['月租套餐']],
      ['ArrowDown', '分时租赁', ['分时租赁']],
      ['ArrowUp', '月租套餐', ['月租套餐']],
      ['ArrowLeft', '4小时套餐', ['4小时套餐']],
    ]);
    expect(state.checked).toBe('4小时套餐');
  });

  it('gives the Tab stop to the first that can be chosen while none is checked', () => {
    // An empty checked value matches no name, and the first option is disabled, so the second gets
    // the stop. Without this fallback the keyboard couldn't enter the group.
    const { stops } = mountGroup(['夜间套餐', '日租套餐', '月租套餐'], ['夜间套餐'], '');
    expect(stops()).toEqual(['日租套餐']);
  });
});
