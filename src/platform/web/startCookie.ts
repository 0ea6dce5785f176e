// Tells the server which start comes next, so the page it serves asks for the first screen's
// largest picture (and, signed out, the sign-in panel) together with the entry, and draws the
// home's first lines when no launch advertisement may cover them. Only what the server needs for
// that: whether a session is saved, whether an advertisement is kept, the first banner's address.

import { LOGIN_KEY as SESSION_KEY } from '../../core/session';
import { START_COOKIE } from '../../core/startCookie';

// The home screen's saved banners and the kept launch advertisements (its BANNER_KEY and
// LAUNCH_KEY; the home's modules are not loaded here).
const BANNER_KEY = 'bannerList';
const LAUNCH_KEY = 'launch';
const WATCHED = new Set([SESSION_KEY, BANNER_KEY, LAUNCH_KEY]);

function read(key: string): unknown {
  try {
    const raw = localStorage.getItem(key);
    return raw === null ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The cookie's value for what storage holds now. */
export function startCookieValue(): string {
  const session = read(SESSION_KEY) as { customer?: { username?: unknown } } | undefined;
  if (!session?.customer?.username) return 'out';
  // A record not yet over whose picture is kept may show at the next start: then the page draws
  // nothing under it.
  const adverts = read(LAUNCH_KEY);
  const now = Date.now();
  const advert =
    Array.isArray(adverts) &&
    adverts.slice(0, 2).some((a: { endDateStamp?: unknown; imgUrl?: unknown } | null) => {
      return !(Number(a?.endDateStamp) <= now) && typeof a?.imgUrl === 'string' && !!read(a.imgUrl);
    });
  const kind = advert ? 'ad' : 'in';
  const url = firstBanner();
  return url ? `${kind}:${encodeURIComponent(url)}` : kind;
}

/** The address of the first banner saved for the next start, or ''. */
export function firstBanner(): string {
  const banners = read(BANNER_KEY);
  const first = Array.isArray(banners) ? (banners[0] as { imgUrl?: unknown } | undefined) : undefined;
  return typeof first?.imgUrl === 'string' && /^https?:\/\//i.test(first.imgUrl) ? first.imgUrl : '';
}

/** What this page last wrote: a write is a call to the browser, and most changes leave the value as it was. */
let written = '';

/** Writes the cookie again when a key it depends on changed its value (and once at start). */
export function noteStart(key?: string): void {
  // An advertisement's kept picture is stored under the picture's address.
  if (key !== undefined && !WATCHED.has(key) && !/^https?:\/\//i.test(key)) return;
  const value = startCookieValue();
  if (key !== undefined && value === written) return;
  written = value;
  // The page's own folder: the app may live below the origin's root.
  const path = location.pathname.replace(/[^/]*$/, '') || '/';
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  document.cookie = `${START_COOKIE}=${value}; Path=${path}; Max-Age=31536000; SameSite=Strict${secure}`;
}
