import { watch, watchEffect } from 'vue';
import { documentTitle } from '../core/documentTitle';
import type { Navigator } from '../core/navigator';
import type { Screen } from '../core/screen';

/** How long a pushed screen may take to draw its title (its view's code may still be on its way). */
const TITLE_WAIT_MS = 3000;
/** How long a screen returned to may take to draw again what had focus in it. */
const RETURN_WAIT_MS = 1000;

function shown(el: Element | null | undefined): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
}

/** The text that tells an element from its neighbours, to find it again once its list was drawn anew. */
const likeness = (el: Element) => `${el.tagName}|${el.className}|${el.getAttribute('aria-label') ?? ''}|${el.textContent ?? ''}`;

/** `el`, or once its screen has drawn it anew (a list reloaded on return), the element just like it. */
function findAgain(section: Element, el: HTMLElement | undefined): HTMLElement | undefined {
  if (!el || el.isConnected) return el;
  const like = likeness(el);
  return [...section.querySelectorAll<HTMLElement>(el.tagName)].find((c) => likeness(c) === like);
}

/**
 * The document is named after the top screen, and focus follows the screen: an opened screen puts it on its title (h1), a pop gives it back to what
 * had it in the screen returned to (the element that opened the screen above). Focus someone put
 * inside the new screen meanwhile stays where it is.
 */
export function followArrivals(nav: Navigator, frame: HTMLElement, keyOf: (screen: Screen) => number): () => void {
  const stopTitle = watchEffect(() => {
    document.title = documentTitle(nav.top());
  });
  const lastFocus = new WeakMap<Element, HTMLElement>();
  const sectionOf = (screen: Screen) => frame.querySelector<HTMLElement>(`:scope > section.screen[data-screen="${keyOf(screen)}"]`);
  const focusTitle = (section: HTMLElement) => {
    const title = section.querySelector('h1');
    if (!shown(title)) return false;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
    return true;
  };
  const onFocusIn = (e: FocusEvent) => {
    const target = e.target as HTMLElement;
    const section = target.closest?.('section.screen[data-screen]');
    if (section) lastFocus.set(section, target);
  };
  document.addEventListener('focusin', onFocusIn);
  // What had focus went away (the sign-in panel gave way to the home, a button became disabled):
  // focus goes to the top screen's title rather than to nothing.
  const onFocusOut = (e: FocusEvent) => {
    const gone = e.target as HTMLElement;
    if (e.relatedTarget) return;
    requestAnimationFrame(() => {
      const active = document.activeElement;
      if (pending || (active && active !== document.body)) return;
      if (shown(gone) && !(gone as HTMLButtonElement).disabled) return;
      if (document.querySelector('[aria-modal="true"]:not([inert])')) return;
      const top = nav.top();
      const section = top && sectionOf(top);
      if (section && shown(section)) focusTitle(section);
    });
  };
  document.addEventListener('focusout', onFocusOut);

  let attempt = 0;
  /** An arrival is about to place focus: a focus lost meanwhile is its to place. */
  let pending = false;
  const stop = watch(
    () => nav.arrival.seq,
    () => {
      const { screen, by } = nav.arrival;
      if (!screen || by === 'start') return;
      const run = ++attempt;
      const started = performance.now();
      // Taken now: a focus that lands in the screen before the first frame is not what opened the one above.
      const opened = sectionOf(screen);
      const remembered = by === 'return' && opened ? lastFocus.get(opened) : undefined;
      pending = true;
      const step = () => {
        if (run !== attempt) return;
        pending = false;
        const section = sectionOf(screen);
        const active = document.activeElement;
        // The new screen put focus somewhere itself: leave it there.
        if (section && active && active !== document.body && section.contains(active) && active.tagName !== 'H1' && by === 'open') return;
        // Held by a dialog or the drawer outside the screen: its own close gives focus back, or the
        // screen takes it once the dialog has gone (the drawer slides away behind a pushed screen).
        const held = !!active?.closest('[aria-modal="true"]') && !section?.contains(active);
        // Until an opened screen's view has drawn its title there is nothing to measure: measuring
        // would force a layout in every frame while its view is still on its way.
        const drawn = by === 'return' || !!section?.querySelector('h1');
        if (!held && section && drawn && shown(section)) {
          const back = findAgain(section, remembered);
          if (shown(back) && section.contains(back)) return back.focus({ preventScroll: true });
          // A list drawn anew on return may take a moment to hold it again.
          const waitForIt = remembered && performance.now() - started < RETURN_WAIT_MS;
          if (!waitForIt && focusTitle(section)) return;
        }
        if (performance.now() - started < TITLE_WAIT_MS) {
          pending = true;
          requestAnimationFrame(step);
        }
      };
      requestAnimationFrame(step);
    },
    { flush: 'post' },
  );
  return () => {
    stop();
    stopTitle();
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
  };
}
