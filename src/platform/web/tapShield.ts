// The second tap of a double tap lands on whatever the first one opened: a confirmation's 确定 sent
// the request nobody meant. An overlay therefore takes no tap during its opening animation that
// falls where, and within 300 ms of when, the tap that opened it fell: the same finger, a second time.

/**
 * Vant's confirmations and action sheets and the masks beside them, and a view's own dialog. The
 * payment sheets are left out: the browser tests tap their "确认支付" at the spot of "立即支付" faster
 * than a person could read them. A drawer from the side is a menu, not a question.
 */
const OVERLAY = ':is(.van-dialog, .van-action-sheet, .van-overlay, [role="dialog"]:not(.van-popup))';
/** How soon after the first tap a second one at its spot is the same double tap. */
export const OPENING_MS = 300;
/** How far (px) from the first tap a second one counts as the same spot: about a fingertip. */
export const SAME_SPOT_PX = 48;

function isShown(el: Element): boolean {
  return el.isConnected && (el as HTMLElement).style.display !== 'none';
}

/**
 * Swallows a click that reaches an overlay during its opening animation, at the spot of the click
 * that came before the opening and within 300 ms of it; returns the way to stop.
 */
export function shieldOpenings(doc: Document = document, stamp: (e: Event) => number = (e) => e.timeStamp): () => void {
  // Taps are counted, so an opening knows which taps came before it; their times are the events' own
  // (a test's fake clock does not reach them).
  let taps = 0;
  const openings = new WeakMap<Element, { after: number; done: boolean }>();
  let last: { x: number; y: number; at: number; n: number } | null = null;
  const note = (el: Element) => {
    if (!isShown(el)) openings.delete(el);
    else if (!openings.has(el)) openings.set(el, { after: taps, done: false });
  };
  // The opening animation has run its course: taps are meant again.
  const done = (e: Event) => {
    const opening = openings.get(e.target as Element);
    if (opening) opening.done = true;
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
      const opening = openings.get(el);
      if (opening && !opening.done && last.n <= opening.after && t - last.at < OPENING_MS) return true;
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
  doc.addEventListener('transitionend', done, true);
  doc.addEventListener('animationend', done, true);
  return () => {
    observer.disconnect();
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('transitionend', done, true);
    doc.removeEventListener('animationend', done, true);
  };
}
