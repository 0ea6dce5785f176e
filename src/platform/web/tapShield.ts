// The second tap of a double tap lands on whatever the first one opened: a confirmation's 确定 sent
// the request nobody meant. An overlay therefore takes no tap during its opening animation.

/**
 * Vant's dialogs and sheets and their masks, and any view's own dialog. A drawer from the side is
 * a menu, not a question: its entries take taps at once.
 */
const OVERLAY = ':is(.van-popup, .van-overlay, [role="dialog"]):not(.van-popup--left, .van-popup--right)';
/** How long an overlay that has just opened ignores taps: its opening animation. */
export const OPENING_MS = 300;

function isShown(el: Element): boolean {
  return el.isConnected && (el as HTMLElement).style.display !== 'none';
}

/** Swallows the clicks that reach an overlay within its first 300 ms, however it was opened; returns the way to stop. */
export function shieldOpenings(doc: Document = document, now: () => number = () => performance.now()): () => void {
  const openedAt = new WeakMap<Element, number>();
  const note = (el: Element) => {
    if (!isShown(el)) openedAt.delete(el);
    else if (!openedAt.has(el)) openedAt.set(el, now());
  };
  const scan = (root: Element) => {
    if (root.matches(OVERLAY)) note(root);
    for (const el of root.querySelectorAll(OVERLAY)) note(el);
  };
  scan(doc.body);
  // Vant keeps a closed popup in the page with display: none and shows the same element again.
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if ((r.target as Element).matches(OVERLAY)) note(r.target as Element);
      } else {
        for (const n of r.addedNodes) if (n.nodeType === 1) scan(n as Element);
      }
    }
  });
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });

  const onClick = (e: Event) => {
    const t = now();
    for (let el = (e.target as Element | null)?.closest?.(OVERLAY); el; el = el.parentElement?.closest(OVERLAY)) {
      const at = openedAt.get(el);
      if (at !== undefined && t - at < OPENING_MS) {
        e.preventDefault();
        e.stopImmediatePropagation();
        return;
      }
    }
  };
  doc.addEventListener('click', onClick, true);
  return () => {
    observer.disconnect();
    doc.removeEventListener('click', onClick, true);
  };
}
