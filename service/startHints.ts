// What the first screen needs beyond the entry, asked for by the page itself together with the entry:
// signed in, the first banner of the last start (the largest picture on the screen); signed out, the
// logo (the largest there) and the sign-in panel's chunk. The app keeps a cookie saying which start
// is next; a host that ignores it serves the page without hints,
// and the screens ask for what they need when the entry runs.

import { START_COOKIE } from '../src/platform/web/startCookie';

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

function link(rel: string, href: string, as?: string): string {
  const safe = href.replace(/&/g, '&amp;');
  if (as === 'image') return `<link rel="${rel}" href="${safe}" as="image" fetchpriority="high">`;
  return `<link rel="${rel}" href="${safe}"${as ? ` as="${as}"` : ''}>`;
}

/** The preloads for the start the cookie announces ("in:<banner>", "in" or none/anything else). */
export function startHints(cookieHeader: string | undefined, files: StartFiles): string[] {
  const value = cookieValue(cookieHeader, START_COOKIE);
  if (value === 'in' || value?.startsWith('in:')) {
    let banner = '';
    try {
      banner = value.length > 3 ? decodeURIComponent(value.slice(3)) : '';
    } catch {
      // not our encoding: no picture to ask for
    }
    return banner.length <= 2048 && SAFE_URL.test(banner) ? [link('preload', banner, 'image')] : [];
  }
  return [
    link('preload', './static/logo.svg', 'image'),
    ...files.signedOut.filter((f) => /^\.\/assets\/[\w.-]+\.(js|css)$/.test(f)).map((f) =>
      f.endsWith('.css') ? link('preload', f, 'style') : link('modulepreload', f),
    ),
  ];
}

const ENTRY = /<script type="module"[^>]*><\/script>/;

/**
 * The hints go right after the entry's script tag: the entry is asked for first, and the hints
 * before the entry's stylesheet.
 */
export function withStartHints(html: string, hints: string[]): string {
  const entry = ENTRY.exec(html);
  if (!entry || !hints.length) return html;
  const at = entry.index + entry[0].length;
  return html.slice(0, at) + hints.map((h) => '\n    ' + h).join('') + html.slice(at);
}
