// The page's one polite live region. It is in index.html from the start (a region that appears with
// its first words goes unheard by many screen readers), and the toasts are drawn inside it, so every
// toast speaks through it as it appears.

export const LIVE_REGION = '[data-live-region]';

/** The live region, made here for a page that lacks it. */
export function liveRegion(doc: Document = document): HTMLElement {
  let region = doc.querySelector<HTMLElement>(LIVE_REGION);
  if (!region) {
    region = doc.createElement('div');
    region.className = 'live-region';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('data-live-region', '');
    doc.body.appendChild(region);
  }
  return region;
}
