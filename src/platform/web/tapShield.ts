// The second tap of a double tap lands on whatever the first one opened: a confirmation's 确定 sent
// the request nobody meant. An overlay therefore takes no tap that falls where, and within 300 ms of
// when, the tap that opened it fell: the same finger, a second time. That holds after its opening
// animation too: a payment sheet has slid in after 0.2 s, and a second tap at 250 ms paid.

/**
 * Vant's confirmations, action sheets and bottom sheets (the payment sheets among them) and the masks
 * beside them, and a view's own dialog. A drawer from the side is a menu, not a question.
 */
const OVERLAY = ':is(.van-dialog, .van-action-sheet, .van-popup--bottom, .van-overlay, [role="dialog"]:not(.van-popup))';
/** How soon after the first tap a second one at its spot is the same double tap. */
export const OPENING_MS = 300;
/** How far (px) from the first tap a second one counts as the same spot: about a fingertip. */
export const SAME_SPOT_PX = 48;

function isShown(el: Element): boolean {
  return el.isConnected && (el as HTMLElement).style.display !== 'none';
}

/**
 * Swallows a click that reaches an overlay at the spot of the click that came before its opening
 * and within 300 ms of it; returns the way to stop.
 */
export function shieldOpenings(doc: Document = document, stamp: (e: Event) => number = (e) => e.timeStamp): () => void {
  // Taps are counted, so an opening knows which taps came before it; their times are the events' own
  // (a test's fake clock does not reach them).
  let taps = 0;
  const openings = new WeakMap<Element, number>();
  let last: { x: number; y: number; at: number; n: number } | null = null;
  const note = (el: Element) => {
    if (!isShown(el)) openings.delete(el);
    else if (!openings.has(el)) openings.set(el, taps);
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

  const secondTap = (e: MouseEvent, t: number): boolean => {
    if (!last || Math.hypot(e.clientX - last.x, e.clientY - last.y) > SAME_SPOT_PX) return false;
    for (let el = (e.target as Element | null)?.closest?.(OVERLAY); el; el = el.parentElement?.closest(OVERLAY)) {
      const after = openings.get(el);
      if (after !== undefined && last.n <= after && t - last.at < OPENING_MS) return true;
    }
    return false;
  };
  const onClick = (e: MouseEvent) => {
    // A click from the keyboard has no spot.
    if (e.detail === 0) return;
    const t = stamp(e);
    if (secondTap(e, t)) {
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    last = { x: e.clientX, y: e.clientY, at: t, n: ++taps };
  };
  doc.addEventListener('click', onClick, true);
  return () => {
    observer.disconnect();
    doc.removeEventListener('click', onClick, true);
  };
}
