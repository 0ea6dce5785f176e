// The app's content policy: no inline script and no eval; scripts from the app's own origin only;
// styles from it, and the page's own inline ones by their hash; connections and pictures from it and
// the service; frames only for http(s) pages (the web page screen).

import { createHash } from 'node:crypto';

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;

/** The hash source of each inline stylesheet in a page, for `style-src`. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(INLINE_STYLE)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
}

/**
 * The policy for a build whose service lives at `serviceUrl` (the app's own origin when empty), and
 * whose page carries the inline stylesheets of `styleHashes`.
 */
export function contentSecurityPolicy(serviceUrl = '', styleHashes: readonly string[] = []): string {
  let service = '';
  try {
    if (serviceUrl) service = ' ' + new URL(serviceUrl).origin;
  } catch {
    // a relative base address is the app's own origin
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(' '),
    `img-src 'self' data: blob:${service}`,
    `connect-src 'self'${service}`,
    "font-src 'self' data:",
    'frame-src https: http:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy a built page carries in its meta tag, as a header; headers can also forbid framing and
 * name where refusals are reported.
 */
export function policyHeaderFor(html: string, reportUri?: string): string {
  const found = html.match(META)?.[1];
  // the build writes the quotes of 'self' as entities
  const policy = found
    ? found.replace(/&#39;|&#x27;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&')
    : contentSecurityPolicy();
  return `${policy}; frame-ancestors 'none'${reportUri ? `; report-uri ${reportUri}` : ''}`;
}
