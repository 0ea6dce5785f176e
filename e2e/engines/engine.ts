/** What the road needs of a browser, whichever engine and driver is behind it. */
export interface Engine {
  readonly name: string;
  /** Opens an address in the one tab. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates a JavaScript expression in the page; a promise is awaited. */
  run<T>(expression: string): Promise<T>;
  /** A real pointer click in the middle of the element the selector names. */
  click(selector: string): Promise<void>;
  /** Focuses the field with a click and types key by key, as a person would. */
  type(selector: string, text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Page errors the driver itself saw since the last call (where it can see them). */
  takeDriverErrors(): string[];
  close(): Promise<void>;
}

/** A phone-sized window and an iPhone's user agent: the app then asks for the privacy consent. */
export const PHONE = { width: 390, height: 844 };
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Put into each page the road opens: it records errors and content-policy refusals, and finds
 * elements by the text a person reads, marking them so the driver can click them.
 */
export const PAGE_HELPERS = `(window.__road || (window.__road = (() => {
  const errors = [];
  addEventListener('error', (e) => { if (e instanceof ErrorEvent) errors.push('error: ' + e.message); });
  addEventListener('unhandledrejection', (e) => errors.push('unhandled rejection: ' + String(e.reason && (e.reason.stack || e.reason))));
  document.addEventListener('securitypolicyviolation', (e) => errors.push('content policy: ' + e.effectiveDirective + ' ' + e.blockedURI));
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
    }
    return true;
  };
  const roots = (within) => within ? [...document.querySelectorAll(within)].filter(shown) : [document.body];
  const byText = (text, within) => {
    for (const root of roots(within)) {
      const same = [...root.querySelectorAll('*')].filter((el) => el.textContent.trim() === text && shown(el));
      const inner = same.find((el) => ![...el.children].some((c) => c.textContent.trim() === text));
      if (inner) return inner;
    }
    return null;
  };
  let n = 0;
  const mark = (el) => {
    if (!el) return null;
    const id = 'r' + ++n;
    el.setAttribute('data-road', id);
    return '[data-road="' + id + '"]';
  };
  return {
    errors,
    text: (text, within) => mark(byText(text, within)),
    css: (css) => mark([...document.querySelectorAll(css)].find(shown) || null),
    count: (css) => [...document.querySelectorAll(css)].filter(shown).length,
    // resolves true when the element has not moved for a moment (no screen sliding in)
    still: (selector) => {
      const at = () => JSON.stringify(document.querySelector(selector)?.getBoundingClientRect());
      const before = at();
      return new Promise((done) => setTimeout(() => done(at() === before), 120));
    },
    reads: (text, within) => roots(within).some((r) => r.innerText.includes(text)),
  };
})()), true)`;
