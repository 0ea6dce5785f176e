// What the first screen needs beyond the entry, asked for by the page itself together with the entry:
// signed in, the first banner of the last start (the largest picture on the screen); signed out, the
// logo (the largest there) and the sign-in panel's chunk. Signed in without a launch advertisement
// to show, the page also draws the home's title bar and that banner, so they show before the entry
// has run. The app keeps a cookie saying which start is next; a host that ignores it serves the page
// without hints, and the screens ask for what they need when the entry runs.

import { START_COOKIE } from '../src/core/startCookie';

/** Written by the build next to index.html: the sign-in panel's files. */
export const HINTS_FILE = 'start-hints.json';

export interface StartFiles {
  signedOut: string[];
}

// A banner address from the cookie: an absolute http(s) address without anything that could leave
// the attribute it goes into.
const SAFE_URL = /^https?:\/\/[^\s"'<>\\`]+$/i;

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

const attr = (url: string) => url.replace(/&/g, '&amp;');

function link(rel: string, href: string, as?: string, cors = false): string {
  const safe = attr(href);
  if (as === 'image') return `<link rel="${rel}" href="${safe}" as="image" fetchpriority="high">`;
  return `<link rel="${rel}" href="${safe}"${as ? ` as="${as}"` : ''}${cors ? ' crossorigin' : ''}>`;
}

interface Start {
  signedIn: boolean;
  /** A launch advertisement may cover the home screen at this start. */
  advert: boolean;
  /** The first banner's address, one that cannot leave its attribute; '' for none. */
  banner: string;
}

/** The start the cookie announces: "in:<banner>", "in", "ad:<banner>", "ad" or none/anything else. */
function startOf(cookieHeader: string | undefined): Start {
  const value = cookieValue(cookieHeader, START_COOKIE) ?? '';
  const kind = value.slice(0, 2);
  if ((kind !== 'in' && kind !== 'ad') || (value.length > 2 && value[2] !== ':')) return { signedIn: false, advert: false, banner: '' };
  let banner = '';
  try {
    banner = value.length > 3 ? decodeURIComponent(value.slice(3)) : '';
  } catch {
    // not our encoding: no picture to ask for
  }
  const safe = banner.length <= 2048 && SAFE_URL.test(banner);
  return { signedIn: true, advert: kind === 'ad', banner: safe ? banner : '' };
}

/** The preloads for the start the cookie announces. */
export function startHints(cookieHeader: string | undefined, files: StartFiles): string[] {
  const start = startOf(cookieHeader);
  if (start.signedIn) return start.banner ? [link('preload', start.banner, 'image')] : [];
  return [
    link('preload', './static/logo.svg', 'image'),
    ...files.signedOut.filter((f) => /^\.\/assets\/[\w.-]+\.(js|css)$/.test(f)).map((f) =>
      // the app's loader asks for a chunk's stylesheet in CORS mode: the preload must match it to be used
      f.endsWith('.css') ? link('preload', f, 'style', true) : link('modulepreload', f),
    ),
  ];
}

/**
 * The signed-in home's first lines, drawn by the page: the blue title bar and the first banner of the
 * last start, where the home screen draws them (styles/startShell.css). The app removes them once its
 * home has drawn its own (the web platform's startShell.ts). Nothing when an advertisement may cover the
 * start or no banner is known.
 */
export function startShell(cookieHeader: string | undefined): string {
  const start = startOf(cookieHeader);
  if (!start.signedIn || start.advert || !start.banner) return '';
  return (
    '<div class="start-shell" aria-hidden="true">' +
    '<div class="start-shell-bar"><span class="start-shell-title">Rendaro</span></div>' +
    `<img class="start-shell-banner" src="${attr(start.banner)}" alt="" width="750" height="330" fetchpriority="high">` +
    '</div>'
  );
}

const ENTRY = /<script type="module"[^>]*><\/script>/;
const FRAME = '<div id="app"></div>';

/**
 * The hints go right after the entry's script tag: the entry is asked for first, and the hints
 * before the entry's stylesheet.
 */
export function withStartHints(html: string, hints: string[], shell = ''): string {
  const entry = ENTRY.exec(html);
  if (!entry) return html;
  const at = entry.index + entry[0].length;
  const page = hints.length ? html.slice(0, at) + hints.map((h) => '\n    ' + h).join('') + html.slice(at) : html;
  // A function, so that "$&" or "$`" in a banner's address stays text.
  return shell ? page.replace(FRAME, () => `<div id="app">${shell}</div>`) : page;
}
