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
  if (el.matches('.van-toast [aria-live]')) {
    el.removeAttribute('aria-live');
    return;
  }
  // The image preview draws its pictures without a text alternative.
  if (el.matches('.van-image-preview img')) {
    if (!el.hasAttribute('alt')) el.setAttribute('alt', '预览图片');
    return;
  }
  if (el.classList.contains('van-toast')) {
    plainToast(el as HTMLElement);
    return;
  }
  if (el.classList.contains('van-overlay')) {
    if (el.getAttribute('role') === 'button' && !el.hasAttribute('aria-label')) el.setAttribute('aria-label', '关闭');
    return;
  }
  if (el.getAttribute('role') === 'dialog' && (el as HTMLElement).style?.display !== 'none') nameDialog(el);
}

// A toast is a popup: inside the live region it needs no role of its own, and it is no Tab stop; its
// spinner is no second live region.
function plainToast(el: HTMLElement): void {
  if (el.hasAttribute('role')) el.removeAttribute('role');
  if (el.getAttribute('tabindex') !== '-1') el.setAttribute('tabindex', '-1');
  for (const spinner of el.querySelectorAll('[aria-live]')) spinner.removeAttribute('aria-live');
}

const WATCHED = '.van-toast, .van-toast [aria-live], .van-overlay, [role="dialog"], .van-image-preview img';

function scan(root: Element): void {
  if (root.matches(WATCHED)) mend(root);
  for (const el of root.querySelectorAll(WATCHED)) mend(el);
}

const watched = new WeakSet<HTMLElement>();

/**
 * Watches the page for Vant's overlays and gives them accessible names and roles: what is shown
 * now and what appears later. Called when the phone is idle and by the first toast or dialog,
 * whichever comes first; one watch per page.
 */
export function watchOverlays(doc: Document = document): void {
  scan(doc.body);
  if (watched.has(doc.body)) return;
  watched.add(doc.body);
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') mend(r.target as Element);
      for (const n of r.addedNodes) if (n.nodeType === 1) scan(n as Element);
    }
  }).observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-labelledby', 'style'] });
}
