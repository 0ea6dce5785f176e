// Tells the server which start comes next, so the page it serves asks for the first screen's
// largest picture (and, signed out, the sign-in panel) together with the entry. Only what the
// server needs for that: whether a session is saved and the first saved banner's address.

import { LOGIN_KEY as SESSION_KEY } from '../../core/session';

export const START_COOKIE = 'rendaro_start';
// The home screen's saved banners (its BANNER_KEY; the home's module is not loaded here).
const BANNER_KEY = 'bannerList';
const WATCHED = new Set([SESSION_KEY, BANNER_KEY]);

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
  const banners = read(BANNER_KEY);
  const first = Array.isArray(banners) ? (banners[0] as { imgUrl?: unknown } | undefined) : undefined;
  const url = typeof first?.imgUrl === 'string' && /^https?:\/\//i.test(first.imgUrl) ? first.imgUrl : '';
  return url ? 'in:' + encodeURIComponent(url) : 'in';
}

/** Writes the cookie again when a key it depends on changed (and once at start). */
export function noteStart(key?: string): void {
  if (key !== undefined && !WATCHED.has(key)) return;
  const value = startCookieValue();
  // The page's own folder: the app may live below the origin's root.
  const path = location.pathname.replace(/[^/]*$/, '') || '/';
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  document.cookie = `${START_COOKIE}=${value}; Path=${path}; Max-Age=31536000; SameSite=Strict${secure}`;
}
