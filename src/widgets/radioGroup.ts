import type { Directive } from 'vue';

// A radio group is one Tab stop, the checked radio (or the first that can be chosen); the arrow keys
// move to the next one that can be chosen and choose it, as a tap would.

const RADIO = '[role="radio"]';

function radios(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(RADIO)];
}

const choosable = (r: HTMLElement) => r.getAttribute('aria-disabled') !== 'true' && !(r as HTMLButtonElement).disabled;

/** Gives the one Tab stop of the group to its checked radio, or else to the first that can be chosen. */
export function rove(group: HTMLElement): void {
  const all = radios(group);
  const stop = all.find((r) => r.getAttribute('aria-checked') === 'true') ?? all.find(choosable) ?? all[0];
  for (const r of all) r.tabIndex = r === stop ? 0 : -1;
}

const STEP: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

function onKeyDown(e: KeyboardEvent): void {
  const group = e.currentTarget as HTMLElement;
  const step = STEP[e.key];
  const current = (e.target as Element).closest?.(RADIO) as HTMLElement | null;
  if (!step || !current || !group.contains(current)) return;
  const all = radios(group);
  const at = all.indexOf(current);
  for (let i = 1; i <= all.length; i++) {
    const next = all[(at + step * i + all.length * i) % all.length];
    if (next === current) break;
    if (!choosable(next)) continue;
    e.preventDefault();
    next.focus();
    next.click();
    break;
  }
}

/** `v-radio-group` on the element with role="radiogroup". */
export const vRadioGroup: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', onKeyDown);
    rove(el);
  },
  updated(el) {
    rove(el);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKeyDown);
  },
};
