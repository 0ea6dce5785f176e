/*
 * Runs the built app in Chromium with its service worker allowed, and checks that it can be
 * installed, that it starts from the worker with or without a network, and that a new version
 * takes over with the session kept. Every test waits for controlled() before it relies on the
 * worker. The update tests share one second build: deploy() copies it over the directory the
 * running server serves, findUpdate() makes the browser fetch it, and the function deploy()
 * returned puts the old files back. That directory outlives a test, so a deployment has to be
 * undone before the next test loads the app.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../playwright.config';
import { DEMO, bookedControl, expect, resetWorld, screenOf, setFacts, shot, signInAfresh, test, token, topRoute } from './support';

// The service worker's own tests: the other files block it, so what they route on the network is
// what the app meets.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

const HOME = 'pages/index/index';

/** Waits until the app's service worker has installed and controls the page. */
async function controlled(page: Page): Promise<void> {
  // The controller stays empty until a worker controls this very page, so a worker that is merely
  // installed does not end the wait. The null fills the argument slot of waitForFunction; without
  // it the options would be taken for the page function's argument and the timeout would be lost.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js'), null, { timeout: 30_000 });
}

/** The version of the code that runs the page. */
const runningVersion = (page: Page) =>
  page.evaluate(() => (window as unknown as { rendaro: { platform: { systemInfo(): { appVersion: string } } } }).rendaro.platform.systemInfo().appVersion);

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG spell its name. The signature takes 8 bytes, then the header chunk's
  // length and type take 4 each, so the width starts at byte 16 and the height at byte 20, both
  // big-endian.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const tokens = readFileSync('src/styles/tokens.css', 'utf8');
/**
 * Takes the first hex value declared for the name, in lower case: "--blue: #1A2B3C;" would give
 * "#1a2b3c". The manifest's colours are compared as exact strings, so they must be in lower case
 * too. A token that is missing, or not written as a hex colour, makes exec return null and the
 * lookup throw.
 */
const designToken = (name: string) => new RegExp(`--${name}:\\s*(#[0-9a-f]+);`, 'i').exec(tokens)![1].toLowerCase();

test.describe('installed app', () => {
  test('Chromium finds the manifest valid and the app installable; the icons are drawn at their sizes', async ({ baseURL }) => {
    // Chromium never installs from an incognito profile, which every new context is: use a profile.
    const profile = mkdtempSync(join(tmpdir(), 'rendaro-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      locale: 'zh-CN',
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    });
    try {
      const page = await context.newPage();
      await page.goto(baseURL!);
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      // An empty list means that Chromium itself has no objection to installing the app.
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const found = await cdp.send('Page.getAppManifest');
      expect(found.errors).toEqual([]);
      const manifest = JSON.parse(found.data!);
      // Keys not named here are ignored, so the manifest may carry more; its icons are checked
      // separately below.
      expect(manifest).toMatchObject({
        name: 'Rendaro',
        lang: 'zh-CN',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        theme_color: designToken('blue'),
        background_color: designToken('bg'),
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      // Sorting makes the order of the icons in the manifest irrelevant, while a missing or
      // additional icon still fails.
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of icons) {
        // An icon's path is relative to the manifest's own address, not to the page; the touch
        // icon below comes from a link element and is resolved against the page.
        const res = await page.request.get(new URL(icon.src, found.url).href);
        expect(res.headers()['content-type']).toBe('image/png');
        // The measured pair is joined to the manifest's notation, so [192, 192] becomes "192x192".
        expect(pngSize(await res.body()).join('x')).toBe(icon.sizes);
      }
      const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      expect(pngSize(await (await page.request.get(new URL(touch!, page.url()).href)).body())).toEqual([180, 180]);
      await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute('content', 'black-translucent');
    } finally {
      // The browser goes first, because it keeps files of the profile open while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after one visit the worker controls the start; with no network the home screen and the transport message show, and back online the next tap works', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    await controlled(page);
    // The sign-in loaded the page before the worker was known to control it, so a reload is needed
    // to see a start that the worker answers.
    const start = await page.reload();
    expect(start!.fromServiceWorker()).toBe(true);
    await expect(page.locator('.car').first()).toBeVisible();

    await page.context().setOffline(true);
    await page.reload();
    const home = screenOf(page, HOME);
    await expect(home.getByRole('heading', { name: 'Rendaro' })).toBeVisible();
    await expect(page.getByText('请求失败，请重试～').first()).toBeVisible();
    // This is the text of Chromium's own error page, which would show if the worker had not
    // answered the navigation.
    await expect(page.getByText('无法访问此网站')).toHaveCount(0);
    // The cars could not be asked for: the list says so, not that the branch has none.
    await expect(home.getByText('车辆加载失败')).toBeVisible();
    await expect(home.getByText('当前网点暂无车辆')).toHaveCount(0);
    await shot(page, 'pwa-offline-home');

    await page.context().setOffline(false);
    // The page is not reloaded here: the list must recover in the same running app that started
    // offline.
    await home.getByRole('button', { name: '重新加载' }).click();
    await expect(home.locator('.car').first()).toBeVisible();
    await page.locator('button.branch').click();
    const site = screenOf(page, 'pages/order/site/site');
    await expect(site.locator('.row')).toHaveCount(6);
    await expect(site.locator('.row.current')).toContainText('云栖科技园');
  });

  test('service calls are never answered from a cache: a changed wallet balance shows at once, on a start from the cache too', async ({ page, request }) => {
    await signInAfresh(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    await controlled(page);
    // Starts from the menu button of the home screen and leaves the wallet open, so the app must
    // be back at the home before the next call.
    const wallet = async (amount: string) => {
      await page.getByRole('button', { name: '菜单' }).click();
      await page.locator('.drawer').getByText('我的钱包').click();
      await expect(screenOf(page, 'pages/myself/money/money').locator('.row', { hasText: '余额账户' })).toContainText(amount);
    };
    await wallet('¥268.50');
    await setFacts(request, { walletBalance: 301.25, phone: DEMO.verified });
    await page.evaluate(() => (window as unknown as { rendaro: { nav: { backToHome(): void } } }).rendaro.nav.backToHome());
    await wallet('¥301.25');

    await setFacts(request, { walletBalance: 77.7, phone: DEMO.verified });
    // The start itself must come from the worker, otherwise the new balance below would prove
    // nothing about a cached start.
    expect((await page.reload())!.fromServiceWorker()).toBe(true);
    await expect(page.locator('.car').first()).toBeVisible();
    await wallet('¥77.70');

    // What the worker keeps: the app and the service's pictures, never a call or a customer's upload.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      // Walks every cache of the origin and keeps the bare path of each stored request, without
      // host or query, so the patterns below can be anchored at the start.
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(kept.filter((u) => /^\/(appApi|customerInvoice|upload|__pay|__test|files\/uploads)\b/.test(u))).toEqual([]);
    // Guards the check above, which an empty cache would also pass.
    expect(kept.filter((u) => u.startsWith('/files/banners/')).length).toBeGreaterThan(0);
  });
});

/** A second build of the app, with another version, made once for the update tests. */
let nextBuild = '';
/**
 * Must differ from the version of the running build, since the update tests tell old from new by
 * this string.
 */
const NEXT_VERSION = '1.0.1';

/**
 * The recursive listing gives paths relative to dir and includes directories, which are dropped
 * because deploy() reads each entry as a file.
 */
function filesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).filter((f) => statSync(join(dir, f)).isFile());
}

/**
 * Puts the next build where the running server serves the app from, as a deployment does (the old
 * hashed chunks stay beside the new ones); the returned function puts the old build back.
 */
function deploy(from: string, to: string): () => void {
  const files = filesUnder(from);
  // The old contents are read into memory before the first write. Null marks a file the old build
  // did not have, such as a chunk with a new hash; undoing the deployment deletes it.
  const old = new Map(files.map((f) => [f, existsSync(join(to, f)) ? readFileSync(join(to, f)) : null]));
  // The worker last, so it never names a file that is not there yet.
  const order = [...files.filter((f) => f !== 'sw.js'), 'sw.js'];
  for (const f of order) {
    mkdirSync(dirname(join(to, f)), { recursive: true });
    writeFileSync(join(to, f), readFileSync(join(from, f)));
  }
  return () => {
    for (const [f, body] of old) {
      // An empty file is still a Buffer and so truthy: it is written back, and just the null
      // entries are removed.
      if (body) writeFileSync(join(to, f), body);
      else rmSync(join(to, f), { force: true });
    }
  };
}

/** Asks the browser to look for a new sw.js now, and waits until the new version waits. */
async function findUpdate(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
  // The registration is asked for anew at each poll, because the new worker moves to the waiting
  // slot only after its install has finished; until then the result is "none".
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? 'none')), { timeout: 30_000 })
    .toBe('installed');
}

test.describe('a new version', () => {
  // One worker takes both, so the second build is made once.
  test.describe.configure({ mode: 'default' });
  test.beforeAll(() => {
    nextBuild = mkdtempSync(join(tmpdir(), 'rendaro-next-'));
    // Builds the same sources with another version in the environment. The status is null when the
    // process could not start or was killed, so comparing with 0 catches that as well as a failed
    // build.
    const built = spawnSync('npx', ['vite', 'build', '--outDir', nextBuild, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_APP_VERSION: NEXT_VERSION },
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error('the second build failed: ' + built.stderr);
  });
  test.afterAll(() => rmSync(nextBuild, { recursive: true, force: true }));

  test('waits behind a trip under way, is offered on the home screen, and replaces the old at the next start with the session kept', async ({ page, request, stand }) => {
    test.setTimeout(120_000);
    const { screen } = await bookedControl(page, request);
    await controlled(page);
    const oldVersion = await runningVersion(page);
    const session = await token(page);
    // A mark on window lives as long as the document does, so finding it later proves that the
    // page was not reloaded in between.
    await page.evaluate(() => ((window as unknown as { sameStart: boolean }).sameStart = true));
    const restore = deploy(nextBuild, stand.appDir);
    try {
      await findUpdate(page);
      // A check for absence passes at once, so the notice is first given time to appear wrongly.
      await page.waitForTimeout(1500);
      await expect(page.getByText('有新版本')).toHaveCount(0);
      await expect(screen.getByRole('heading', { name: '车辆控制' })).toBeVisible();

      await page.evaluate(() => (window as unknown as { rendaro: { nav: { backToHome(): void } } }).rendaro.nav.backToHome());
      await expect.poll(() => topRoute(page)).toBe(HOME);
      const notice = page.locator('.van-dialog', { hasText: '有新版本' });
      await expect(notice).toBeVisible();
      await shot(page, 'pwa-update-notice');
      await notice.getByRole('button', { name: '稍后' }).click();
      await expect(notice).toBeHidden();
      // Again a fixed wait, so that a reload set off by declining would have happened before the
      // mark and the version are read.
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart)).toBe(true);
      expect(await runningVersion(page)).toBe(oldVersion);

      // The next start: the app closed, then opened again.
      const context = page.context();
      // A waiting worker cannot activate while a page still uses the old one, and a reload would
      // not release it. Closing the page does, and the new page in the same context shares its
      // storage, which is where the session has to survive.
      await page.close();
      const again = await context.newPage();
      await again.goto('/');
      await expect(again.locator('.car').first()).toBeVisible();
      expect(await runningVersion(again)).toBe(NEXT_VERSION);
      expect(await token(again)).toBe(session);
      await expect(again.getByText('有新版本')).toHaveCount(0);
    } finally {
      // Runs after a failure too; otherwise the next test would start on the new build and find no
      // update.
      restore();
    }
  });

  test('accepted on the home screen, it takes over at once with the session kept', async ({ page, stand }) => {
    test.setTimeout(120_000);
    await signInAfresh(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    await controlled(page);
    const session = await token(page);
    const restore = deploy(nextBuild, stand.appDir);
    try {
      await findUpdate(page);
      const notice = page.locator('.van-dialog', { hasText: '有新版本' });
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: '立即更新' }).click();
      // Reading the version can throw while the page is being replaced. The catch turns that into
      // an empty string, which does not match, so the poll tries again.
      await expect.poll(() => runningVersion(page).catch(() => ''), { timeout: 20_000 }).toBe(NEXT_VERSION);
      await expect(page.locator('.car').first()).toBeVisible();
      expect(await token(page)).toBe(session);
    } finally {
      restore();
    }
  });
});
