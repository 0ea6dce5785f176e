// A dialog, sheet or drawer holds the keyboard while it shows: focus moves into it, Tab cycles
// inside, Escape does what its cancel or close does, the page behind is inert, and focus goes back
// to what opened it once it is gone. Vant's popups and every view's own dialog alike: one mechanism.
import { nextTask } from '../../core/nextTask';

/** What holds focus while shown: Vant's popups (toasts excepted) and views' own dialogs. */
const MODAL = '[role="dialog"]:not(.van-toast)';
/** Left alive behind a modal: masks that close on tap, the toasts and the live region that speaks them. */
const KEEP_LIVE = '.van-overlay, .van-toast, [data-live-region]';
/** A view's own cancel or close control; Vant's dialog and sheet have theirs. */
const DISMISS = '[data-dismiss], .van-dialog__cancel, .van-action-sheet__cancel';
const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

interface Held {
  el: HTMLElement;
  opener: HTMLElement | null;
  inerted: Element[];
}

function isShown(el: Element): boolean {
  if (!el.isConnected) return false;
  // jsdom and older engines lack checkVisibility: the element's own display then decides.
  const check = (el as HTMLElement).checkVisibility;
  return check ? check.call(el) : (el as HTMLElement).style.display !== 'none';
}

function canFocus(el: Element | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && isShown(el);
}

/** The elements inside `root` that Tab stops at, in order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && canFocus(el),
  );
}

/**
 * After the frame that shows it: an inert page behind has its whole style worked out again, which
 * would otherwise lengthen the tap that opened the modal by as much.
 */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') void nextTask().then(run);
  else requestAnimationFrame(() => void nextTask().then(run));
}

/**
 * Makes everything outside `el` (up to the body) inert, except what must stay alive and the modals
 * shown over it meanwhile (`above`); returns what it changed.
 */
function inertAround(el: Element, above: Element[]): Element[] {
  const changed: Element[] = [];
  for (let node: Element | null = el; node && node !== node.ownerDocument.body; node = node.parentElement) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.matches(KEEP_LIVE)) continue;
      if (sibling.matches('script, style, link, template')) continue;
      if (above.some((m) => sibling.contains(m))) continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
  }
  return changed;
}

/** Watches the page for modals and makes each hold the keyboard while it shows; returns the way to stop. */
export function holdFocus(doc: Document = document): () => void {
  const held: Held[] = [];
  const top = () => held[held.length - 1];
  // A modal shown again (the drawer, when the screen it opened is popped) takes up where it was.
  const lastInside = new WeakMap<Element, HTMLElement>();
  const openers = new WeakMap<Element, HTMLElement | null>();
  const onFocusIn = (e: FocusEvent) => {
    const entry = held.find((h) => h.el.contains(e.target as Node));
    if (entry) lastInside.set(entry.el, e.target as HTMLElement);
  };

  const open = (el: HTMLElement) => {
    const active = doc.activeElement as HTMLElement | null;
    const opener = active && active !== doc.body && !el.contains(active) ? active : (openers.get(el) ?? null);
    openers.set(el, opener);
    el.setAttribute('aria-modal', 'true');
    const entry: Held = { el, opener, inerted: [] };
    held.push(entry);
    // Keys are held at once. Focus moves in and the page behind turns inert once the modal has been
    // drawn: finding what to focus measures the modal, which would make the tap that opened it wait
    // for a layout before anything shows.
    afterPaint(() => {
      const at = held.indexOf(entry);
      if (at < 0) return;
      if (!el.contains(doc.activeElement)) {
        const before = lastInside.get(el);
        const first = before && el.contains(before) && canFocus(before) ? before : tabbables(el)[0];
        if (first) first.focus({ preventScroll: true });
        else {
          if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
          el.focus({ preventScroll: true });
        }
      }
      entry.inerted = inertAround(el, held.slice(at + 1).map((h) => h.el));
    });
  };

  const close = (entry: Held) => {
    held.splice(held.indexOf(entry), 1);
    for (const el of entry.inerted) el.removeAttribute('inert');
    const active = doc.activeElement;
    const lost = !active || active === doc.body || entry.el.contains(active) || !canFocus(active);
    if (!lost) return;
    const next = top();
    if (canFocus(entry.opener) && (!next || next.el.contains(entry.opener))) entry.opener.focus({ preventScroll: true });
    else if (next) (tabbables(next.el)[0] ?? next.el).focus({ preventScroll: true });
  };

  const update = () => {
    for (const entry of [...held].reverse()) if (!isShown(entry.el)) close(entry);
    for (const el of doc.querySelectorAll<HTMLElement>(MODAL)) {
      if (isShown(el) && !held.some((h) => h.el === el)) open(el);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const entry = top();
    if (!entry || e.defaultPrevented) return;
    if (e.key === 'Escape') {
      const dismiss = [...entry.el.querySelectorAll<HTMLElement>(DISMISS)].find(canFocus);
      // A side drawer or sheet closes on its mask; a dialog with neither cancel nor mask stays.
      const mask = entry.el.previousElementSibling;
      const target = dismiss ?? (mask?.matches('.van-overlay[role="button"]') && isShown(mask) ? (mask as HTMLElement) : null);
      if (!target) return;
      e.preventDefault();
      e.stopPropagation();
      target.click();
      return;
    }
    if (e.key !== 'Tab') return;
    const stops = tabbables(entry.el);
    const active = doc.activeElement as HTMLElement | null;
    const at = active ? stops.indexOf(active) : -1;
    let next: HTMLElement | undefined;
    if (!stops.length) next = entry.el;
    else if (at < 0) next = e.shiftKey ? stops[stops.length - 1] : stops[0];
    else if (e.shiftKey && at === 0) next = stops[stops.length - 1];
    else if (!e.shiftKey && at === stops.length - 1) next = stops[0];
    if (!next) return;
    e.preventDefault();
    next.focus({ preventScroll: true });
  };

  update();
  // Vant keeps a closed popup in the page with display: none and shows the same element again;
  // a view's dialog comes and goes with its v-if. Hidden ancestors (a screen covered) count too.
  const observer = new MutationObserver(update);
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'role'] });
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('transitionend', update, true);
  doc.addEventListener('animationend', update, true);
  return () => {
    observer.disconnect();
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('transitionend', update, true);
    doc.removeEventListener('animationend', update, true);
    for (const entry of held.splice(0)) for (const el of entry.inerted) el.removeAttribute('inert');
  };
}

/**
 * Notes on the root element whether the keyboard or a pointer was used last (`data-input`), so the
 * focus mark shows for the keyboard only, never after a tap.
 */
export function trackInput(doc: Document = document): () => void {
  const root = doc.documentElement;
  const pointer = () => root.setAttribute('data-input', 'pointer');
  const keyboard = (e: KeyboardEvent) => {
    if (e.metaKey || e.ctrlKey || ['Shift', 'Control', 'Alt', 'Meta'].includes(e.key)) return;
    root.setAttribute('data-input', 'keyboard');
  };
  doc.addEventListener('pointerdown', pointer, true);
  doc.addEventListener('keydown', keyboard, true);
  return () => {
    doc.removeEventListener('pointerdown', pointer, true);
    doc.removeEventListener('keydown', keyboard, true);
  };
}
