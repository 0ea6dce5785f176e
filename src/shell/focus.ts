import { watch } from 'vue';
import type { Navigator } from '../core/navigator';
import type { Screen } from '../core/screen';

/** How long a pushed screen may take to draw its title (its view's code may still be on its way). */
const TITLE_WAIT_MS = 3000;

function shown(el: Element | null | undefined): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
}

/**
 * Focus follows the screen: an opened screen puts it on its title (h1), a pop gives it back to what
 * had it in the screen returned to (the element that opened the screen above). Focus someone put
 * inside the new screen meanwhile stays where it is.
 */
export function followArrivals(nav: Navigator, frame: HTMLElement, keyOf: (screen: Screen) => number): () => void {
  const lastFocus = new WeakMap<Element, HTMLElement>();
  const sectionOf = (screen: Screen) => frame.querySelector<HTMLElement>(`:scope > section.screen[data-screen="${keyOf(screen)}"]`);
  const onFocusIn = (e: FocusEvent) => {
    const target = e.target as HTMLElement;
    const section = target.closest?.('section.screen[data-screen]');
    if (section) lastFocus.set(section, target);
  };
  document.addEventListener('focusin', onFocusIn);

  let attempt = 0;
  const focusTitle = (section: HTMLElement) => {
    const title = section.querySelector('h1');
    if (!shown(title)) return false;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
    return true;
  };
  const stop = watch(
    () => nav.arrival.seq,
    () => {
      const { screen, by } = nav.arrival;
      if (!screen || by === 'start') return;
      const run = ++attempt;
      const started = performance.now();
      const step = () => {
        if (run !== attempt) return;
        const section = sectionOf(screen);
        const active = document.activeElement;
        // A dialog or sheet holds focus, or the screen put it somewhere itself: leave it.
        if (section && active && active !== document.body && section.contains(active) && active.tagName !== 'H1' && by === 'open') return;
        if (active?.closest('[aria-modal="true"]') && !section?.contains(active)) return;
        if (section && shown(section)) {
          if (by === 'return') {
            const back = lastFocus.get(section);
            if (shown(back) && section.contains(back)) return back.focus({ preventScroll: true });
          }
          if (focusTitle(section)) return;
        }
        if (performance.now() - started < TITLE_WAIT_MS) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { flush: 'post' },
  );
  return () => {
    stop();
    document.removeEventListener('focusin', onFocusIn);
  };
}
