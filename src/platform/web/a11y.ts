// Vant's overlays leave screen readers without names: a toast is an unnamed dialog, a dialog's
// aria-labelledby holds its title text instead of an id, an overlay that closes on tap is an
// unnamed button. Mended here, as they appear; a dialog is named again each time it opens, since
// Vant shows every confirmation in the same element.

/** Marks a name given here, which the next opening replaces (a view's own aria-label stays). */
const NAMED = 'data-named';

function nameOf(el: Element): string {
  const heading = el.querySelector('h1, h2, h3, [class*="title"], [class*="header"]') ?? el.querySelector('[class*="message"]');
  return (heading?.textContent ?? el.textContent ?? '').trim().slice(0, 40);
}

function nameDialog(el: Element): void {
  if (el.hasAttribute('aria-label') && !el.hasAttribute(NAMED)) return;
  const by = el.getAttribute('aria-labelledby');
  if (by && by.split(/\s+/).every((id) => document.getElementById(id))) return;
  if (by !== null) el.removeAttribute('aria-labelledby');
  const name = nameOf(el) || '对话框';
  if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
  el.setAttribute(NAMED, '');
}

function mend(el: Element): void {
  // The image preview draws its pictures without a text alternative.
  if (el.matches('.van-image-preview img')) {
    if (!el.hasAttribute('alt')) el.setAttribute('alt', '预览图片');
    return;
  }
  if (el.classList.contains('van-toast')) {
    speakToast(el as HTMLElement);
    return;
  }
  if (el.classList.contains('van-overlay')) {
    if (el.getAttribute('role') === 'button' && !el.hasAttribute('aria-label')) el.setAttribute('aria-label', '关闭');
    return;
  }
  if (el.getAttribute('role') === 'dialog' && (el as HTMLElement).style?.display !== 'none') nameDialog(el);
}

/** What a toast last said, so it speaks once per showing. */
const SPOKEN = 'data-spoken';
/** How long a toast's words stay in the live region: longer than any toast shows. */
const SPOKEN_MS = 7000;

/** The page's one polite live region: in the page from the start (index.html), made here if a page lacks it. */
export function liveRegion(doc: Document = document): HTMLElement {
  let region = doc.querySelector<HTMLElement>('[data-live-region]');
  if (!region) {
    region = doc.createElement('div');
    region.setAttribute('data-live-region', '');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.className = 'sr-only';
    doc.body.appendChild(region);
  }
  return region;
}

/** Says `text` through the live region: each message a line of its own, gone once it has been read. */
export function announce(text: string, doc: Document = document): void {
  const region = liveRegion(doc);
  const line = doc.createElement('div');
  line.textContent = text;
  region.appendChild(line);
  setTimeout(() => line.remove(), SPOKEN_MS);
}

// A toast is a popup: no role of its own (the live region speaks it) and no Tab stop.
function speakToast(el: HTMLElement): void {
  if (el.hasAttribute('role')) el.removeAttribute('role');
  if (el.getAttribute('tabindex') !== '-1') el.setAttribute('tabindex', '-1');
  if (el.style.display === 'none' || !el.isConnected) {
    el.removeAttribute(SPOKEN);
    return;
  }
  const text = (el.textContent ?? '').trim();
  if (!text || el.getAttribute(SPOKEN) === text) return;
  el.setAttribute(SPOKEN, text);
  announce(text, el.ownerDocument);
}

const WATCHED = '.van-toast, .van-overlay, [role="dialog"], .van-image-preview img';

function scan(root: Element): void {
  if (root.matches(WATCHED)) mend(root);
  for (const el of root.querySelectorAll(WATCHED)) mend(el);
}

/** Watches the page for Vant's overlays and gives them accessible names and roles. */
export function watchOverlays(doc: Document = document): void {
  liveRegion(doc);
  scan(doc.body);
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') mend(r.target as Element);
      // A toast whose words change (a loading toast's message) speaks again.
      const toast = (r.type === 'characterData' ? r.target.parentElement : (r.target as Element))?.closest?.('.van-toast');
      if (toast && r.type !== 'attributes') mend(toast);
      for (const n of r.addedNodes) if (n.nodeType === 1) scan(n as Element);
    }
  }).observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-labelledby', 'style'], characterData: true });
}
