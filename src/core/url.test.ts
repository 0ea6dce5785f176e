/*
 * Checks the two address filters with generated input and with fixed tables. The properties vary
 * one thing at a time, such as the letter case, the scheme or the text before it, so a failure
 * points to a single rule. The tables pin edge cases that random strings would rarely hit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isExternalUrl, isWebUrl } from './url';

const webUrl = fc.webUrl({ validSchemes: ['http', 'https'], withQueryParameters: true, withFragments: true });

describe('isWebUrl', () => {
  it('takes generated http and https addresses, in any letter case of the scheme', () => {
    fc.assert(
      fc.property(webUrl, fc.boolean(), (url, upper) => {
        // Cutting at the first colon changes the case of the scheme alone; host, path and query
        // stay as generated.
        const scheme = url.slice(0, url.indexOf(':'));
        const cased = (upper ? scheme.toUpperCase() : scheme) + url.slice(scheme.length);
        expect(isWebUrl(cased)).toBe(true);
      }),
    );
  });

  it('refuses every other scheme, whatever follows it', () => {
    // The filter drops http and https in any case, because joined with the rest of a real address
    // they would rightly be accepted.
    const scheme = fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9+.-]{0,12}$/).filter((s) => !/^https?$/i.test(s));
    fc.assert(
      fc.property(scheme, fc.oneof(fc.string(), webUrl.map((u) => u.slice(u.indexOf(':') + 1))), (s, rest) => {
        expect(isWebUrl(`${s}:${rest}`)).toBe(false);
      }),
    );
  });

  it('refuses a good address with anything before its scheme', () => {
    // The URL parser strips leading spaces and control characters, so parsing alone would accept
    // some of these; the anchored pattern refuses them.
    const lead = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r', '\f', '\v', '\u0000', '\u00a0', '\u3000', 'x', '/'), minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(lead, webUrl, (before, url) => {
        expect(isWebUrl(before + url)).toBe(false);
      }),
    );
  });

  it('refuses strings that do not start with a web scheme and two slashes', () => {
    fc.assert(
      fc.property(
        fc.string().filter((s) => !/^https?:\/\//i.test(s)),
        (s) => {
          expect(isWebUrl(s)).toBe(false);
        },
      ),
    );
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['javascript://example.com/%0Aalert(1)'],
    [' https://example.com/'],
    ['\thttps://example.com/'],
    ['\n\thttp://example.com/'],
    ['//example.com/page'],
    ['///example.com/page'],
    ['data:text/html,<script>alert(1)</script>'],
    ['DATA:text/html;base64,PHNjcmlwdD4='],
    ['file:///etc/passwd'],
    ['vbscript:msgbox(1)'],
    ['blob:https://example.com/0f1e'],
    ['http:/x'],
    ['http:x'],
    ['https://'],
    ['https:///path'],
    ['https://?q=1'],
    ['http://exa mple.com/'],
    ['http://example.com:99999/'],
    ['files/pages/guide.html'],
    ['/files/pages/guide.html'],
    [''],
    [null],
    [undefined],
    [42],
    [{ href: 'https://example.com/' }],
  ])('refuses %j', (bad) => {
    expect(isWebUrl(bad)).toBe(false);
  });

  it.each([
    ['https://example.com'],
    ['HTTP://EXAMPLE.COM/A?b=1&c=2#d'],
    ['http://127.0.0.1:5173/files/pages/guide.html'],
    ['https://user@example.com/a%20b'],
    ['http://[::1]:8080/'],
  ])('takes %s', (good) => {
    expect(isWebUrl(good)).toBe(true);
  });
});

describe('isExternalUrl', () => {
  // The first row passes as a web address, the next two through the store pattern, which wants two
  // slashes and more text after the scheme.
  it.each([
    ['https://example.com/app.apk', true],
    ['itms-apps://apps.example.com/app/id1', true],
    ['market://details?id=com.example', true],
    ['javascript:alert(1)', false],
    ['market:', false],
    [' itms-apps://x', false],
  ])('%s → %s', (url, expected) => {
    expect(isExternalUrl(url)).toBe(expected);
  });
});
