/*
 * Checks what the service sends for a built app: compression, caching and policy headers, the
 * preload hints and first frame chosen by a cookie, and the help pages. Each test writes a small
 * fake build into a fresh temporary folder, creates an app on it and sends requests through
 * app.request. The hint tests cut the served HTML between two fixed markers of that fake page, so
 * the page and the cut must change together.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createServiceApp } from './app';
import { contentSecurityPolicy, inlineStyleHashes } from './csp';

/**
 * Both the fake page and the hints cut below use this exact text. It stands for the tag after
 * which the service puts its hints.
 */
const ENTRY = '<script type="module" crossorigin src="./assets/index-abc.js"></script>';
/**
 * One script and one stylesheet, because the two kinds are hinted with different link tags.
 */
const PANEL = ['./assets/signInPanel-x1.js', './assets/signInPanel-x2.css'];

/**
 * Gives each caller its own build and data folders, so that no state passes between tests. The log
 * is silenced.
 */
function appWithBuild(head = '', hints: unknown = { signedOut: PANEL }) {
  return createServiceApp({ appDir: appWithBuildDir(head, hints), dataDir: mkdtempSync(join(tmpdir(), 'rendaro-data-')), log: () => undefined });
}

/**
 * Separate from appWithBuild so that a test can create the app with other options, as the test
 * mode one does.
 */
function appWithBuildDir(head = '', hints: unknown = { signedOut: PANEL }): string {
  // null: a build that wrote no list
  const dir = mkdtempSync(join(tmpdir(), 'rendaro-app-'));
  mkdirSync(join(dir, 'assets'));
  // The head goes in before the title, which lets a test add a policy meta tag. The stylesheet
  // link must follow the entry, since the hints are read from between them.
  writeFileSync(join(dir, 'index.html'), `<!doctype html>${head}<title>x</title>${ENTRY}<link rel="stylesheet" href="./assets/index-abc.css"><body><div id="app"></div></body>`);
  if (hints !== null) writeFileSync(join(dir, 'start-hints.json'), JSON.stringify(hints));
  // Non-ASCII text shows that the bytes survive compression and decoding as UTF-8.
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log("中文");'.repeat(50));
  return dir;
}

describe('serving the built app', () => {
  it('gzips text for clients that accept it and caches hashed assets for good', async () => {
    const app = appWithBuild();
    // The client offers br as well, yet gzip is the expected answer.
    const res = await app.request('/assets/index-abc.js', { headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('cache-control')).toContain('immutable');
    const body = gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8');
    expect(body).toBe('console.log("中文");'.repeat(50));
  });

  it('sends plain files to clients without gzip, and the page itself revalidated', async () => {
    const app = appWithBuild();
    const res = await app.request('/');
    expect(res.headers.get('content-encoding')).toBeNull();
    // The page's name stays the same from build to build, so it must be checked again each time,
    // unlike the hashed assets it points to.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('<title>x</title>');
  });

  it('sends the page’s own content policy as a header, which also forbids framing the app', async () => {
    // the page's own first styles are allowed by their hash (here the hash of an empty sheet), and no other inline style
    const policy = contentSecurityPolicy('https://rent.example.com/appApi/', inlineStyleHashes('<style></style>'));
    expect(policy).toContain("style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';");
    // as the build writes it, with the quotes as entities
    const app = appWithBuild(`<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`);
    // The second path is a screen of the app and not a file, so it must get the same page with the
    // same headers.
    for (const path of ['/', '/pages/order/site/site']) {
      const res = await app.request(path);
      // The header is the page's own meta policy with its entities decoded, plus frame-ancestors,
      // which browsers ignore in a meta tag.
      expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
    // Only the origin of the API address is kept; its path /appApi/ is dropped.
    expect(policy).toContain("connect-src 'self' https://rent.example.com;");
    // The semicolon straight after 'self' proves that no other script source is listed.
    expect(policy).toMatch(/script-src 'self';/);
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
    // the service's own help pages are framed by the web page screen: no such header
    const help = await app.request('/files/pages/guide.html');
    // The header may be missing altogether, and that passes too.
    expect(help.headers.get('content-security-policy') ?? '').not.toContain('frame-ancestors');
    // their stylesheet is read from the sandboxed frame's "null" origin
    const style = await app.request('/files/pages/page.css', { headers: { origin: 'null' } });
    expect(style.headers.get('access-control-allow-origin')).toBe('*');
    // the script by which a page tells the web page screen its title
    const title = await app.request('/files/pages/title.js');
    expect([title.status, title.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect((await app.request('/files/pages/nothing.js')).status).toBe(404);
    // Only what the sandboxed frame has to read gets the open origin header; a banner does not.
    expect((await app.request('/files/banners/green.svg')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('in test mode the page names where its content policy reports, and the reports are kept', async () => {
    const app = createServiceApp({ appDir: appWithBuildDir(), testMode: true, dataDir: mkdtempSync(join(tmpdir(), 'rendaro-data-')) });
    expect((await app.request('/')).headers.get('content-security-policy')).toMatch(/; report-uri \/__test\/csp-report$/);
    // The fields follow the browser's csp-report format, but the test compares the report as plain
    // text.
    const report = JSON.stringify({ 'csp-report': { 'blocked-uri': 'https://elsewhere.example/x.png' } });
    expect((await app.request('/__test/csp-report', { method: 'POST', body: report, headers: { 'content-type': 'application/csp-report' } })).status).toBe(204);
    // The body comes back as the very string that was sent, not as a parsed object.
    expect((await (await app.request('/__test/csp-reports')).json()).data).toEqual([report]);
    // An app without testMode must not name a report address.
    expect((await appWithBuild().request('/')).headers.get('content-security-policy')).not.toContain('report-uri');
  });
});

describe('the start hints the page carries', () => {
  // Without a cookie no header is sent at all, which is the first visit. Each call builds a new
  // app unless one is passed.
  const page = async (cookie?: string, app = appWithBuild()) =>
    (await app.request('/', { headers: cookie ? { cookie } : {} })).text();
  // Returns just what was inserted between the entry and the stylesheet, so an empty string means
  // no hints, and a hint in any other place makes the test fail.
  const hints = (html: string) => html.slice(html.indexOf(ENTRY) + ENTRY.length, html.indexOf('<link rel="stylesheet"'));
  // Holds one ampersand on purpose, to show that it is escaped in the HTML.
  const banner = 'https://rent.example.com/files/banners/b1.svg?v=2&x=1';

  it('signed out (or never seen): the logo and the sign-in panel, after the entry and before its stylesheet', async () => {
    // No cookie, an explicit out and an unknown value must all be treated as signed out.
    for (const cookie of [undefined, 'rendaro_start=out', 'other=1; rendaro_start=whatever']) {
      expect(hints(await page(cookie))).toBe(
        '\n    <link rel="preload" href="./static/logo.svg" as="image" fetchpriority="high">' +
          '\n    <link rel="modulepreload" href="./assets/signInPanel-x1.js">' +
          '\n    <link rel="preload" href="./assets/signInPanel-x2.css" as="style" crossorigin>',
      );
    }
  });

  it('signed in: the first banner of the last start at high priority, or nothing', async () => {
    const html = await page(`uuid=1; rendaro_start=in:${encodeURIComponent(banner)}`);
    expect(hints(html)).toBe(`\n    <link rel="preload" href="${banner.replace('&', '&amp;')}" as="image" fetchpriority="high">`);
    // Signed in with no banner remembered: neither the banner nor the sign-in panel is hinted.
    expect(hints(await page('rendaro_start=in'))).toBe('');
  });

  it('signed in without an advertisement to show, the page draws the title bar and that banner in the frame', async () => {
    // Captures the content of the app element up to the end of the body; an empty frame gives an
    // empty string.
    const frame = (html: string) => /<div id="app">(.*?)<\/div><\/body>/.exec(html)?.[1];
    const drawn = frame(await page(`rendaro_start=in:${encodeURIComponent(banner)}`));
    expect(drawn).toContain('<span class="start-shell-title">Rendaro</span>');
    expect(drawn).toContain(`<img class="start-shell-banner" src="${banner.replace('&', '&amp;')}" alt="" width="750" height="330"`);
    // the address is text, whatever it holds
    const odd = 'https://rent.example.com/b.svg?a=$&b=$$';
    // In a replacement string, $& and $$ have a special meaning to String.replace. The address
    // must come through with both intact and only its ampersands escaped.
    expect(frame(await page(`rendaro_start=in:${encodeURIComponent(odd)}`))).toContain(`src="${odd.replaceAll('&', '&amp;')}"`);
    // an advertisement may cover the start: its banner is still asked for, nothing is drawn
    const advert = await page(`rendaro_start=ad:${encodeURIComponent(banner)}`);
    expect(hints(advert)).toContain(`href="${banner.replace('&', '&amp;')}"`);
    // None of these may draw a frame: an advertisement, no banner, signed out, and a prefix that
    // merely begins with in.
    for (const html of [advert, await page('rendaro_start=in'), await page('rendaro_start=ad'), await page(), await page('rendaro_start=inx:' + encodeURIComponent(banner))]) {
      expect(html).toContain('<div id="app"></div>');
    }
  });

  // The first column fills the test name. Each address fails in one way: markup characters, a
  // scheme other than http, no scheme, or too great a length.
  it.each([
    ['an attribute break', 'https://a.example/x.svg" onload="alert(1)'],
    ['a tag break', 'https://a.example/x.svg><script>alert(1)</script>'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '//evil.example/x.svg'],
    ['a very long address', 'https://a.example/' + 'x'.repeat(3000)],
  ])('a cookie with %s asks for no picture', async (_name, url) => {
    // Encoding keeps quotes, brackets and semicolons from upsetting the cookie itself, so the
    // service sees the full address after decoding.
    const html = await page(`rendaro_start=in:${encodeURIComponent(url)}`);
    expect(hints(html)).toBe('');
    expect(html).toContain('<div id="app"></div>');
  });

  it('a cookie that does not decode, or a build without a list, still serves the page', async () => {
    // The last escape is cut short, which makes decodeURIComponent throw. The page must still
    // come, without a picture.
    expect(hints(await page('rendaro_start=in:%E0%A4%A'))).toBe('');
    const bare = await page(undefined, appWithBuild('', null));
    // The logo doesn't depend on the build's list, so it is hinted even without one.
    expect(hints(bare)).toBe('\n    <link rel="preload" href="./static/logo.svg" as="image" fetchpriority="high">');
    // a listed file outside the build's assets is never hinted
    const odd = await page(undefined, appWithBuild('', { signedOut: ['https://evil.example/x.js', './assets/ok-1.js'] }));
    expect(hints(odd)).not.toContain('evil');
    // One bad entry must not cost the good ones their hints.
    expect(hints(odd)).toContain('./assets/ok-1.js');
  });

  it('the page varies by cookie and is gzipped like the rest', async () => {
    const res = await appWithBuild().request('/pages/order/site/site', { headers: { 'accept-encoding': 'gzip', cookie: 'rendaro_start=in' } });
    // The same address gives different HTML for different cookies, so a cache has to keep them
    // apart.
    expect(res.headers.get('vary')).toContain('cookie');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8')).toContain(ENTRY);
  });
});

describe('the help pages', () => {
  // Read from the folder, so a new help page is covered without touching this test.
  const pages = readdirSync(new URL('./static/pages/', import.meta.url)).filter((f) => f.endsWith('.html'));
  const paths = [...pages.map((f) => '/files/pages/' + f), '/jsp/common/userAgreement.jsp', '/jsp/common/privacyPolicy.jsp'];

  it('give the customer-service number of the service\'s setting and no other, and amounts as the app writes money', async () => {
    const app = appWithBuild();
    // Set after the app was created: the pages must show the current setting, not one read at
    // start.
    app.service.world().serviceMobile = '4001234567';
    for (const path of paths) {
      const res = await app.request(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type'), path).toMatch(/^text\/html/);
      const html = await res.text();
      expect(html, path).toContain('客服热线 4001234567');
      // Finds every number of this form, with or without hyphens. The one-element list also
      // demands that it appears exactly once on the page.
      expect(html.match(/\b400[-\d]{7,}/g), path).toEqual(['4001234567']);
      // No placeholder may be left unfilled, and no amount may be written as digits followed by 元.
      expect(html, path).not.toMatch(/\{\{|\d元/);
    }
    const deposit = await (await app.request('/files/pages/deposit.html')).text();
    // Amounts carry the ¥ sign and two decimals, also when they are whole.
    expect(deposit).toContain('<td>¥500.00</td>');
    expect(deposit).toContain('<td>¥3000.00</td>');
  });
});
