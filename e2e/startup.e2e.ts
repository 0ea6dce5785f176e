import { type Page, type Request } from '@playwright/test';
import { DEMO, expect, resetWorld, shot, signInWithPassword, test } from './support';

const HOME_ICONS = ['arrow_right', 'battery_dark', 'battery_light', 'kefu', 'location', 'massage_has', 'nonewmessage', 'user_default', 'warning'];

/** Every request the page makes from now on, in the order they were made. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

/**
 * Taps and returns the code the page asked for between the tap and the moment the screen of
 * `route` was put up (what it fetches ahead afterwards is not waiting).
 */
async function codeBeforeScreen(page: Page, tap: () => Promise<void>, route: string): Promise<string[]> {
  await page.evaluate((r) => {
    const w = window as unknown as { __tapAt: number; __shownAt: number };
    w.__tapAt = performance.now();
    w.__shownAt = 0;
    const seen = () => {
      if (!w.__shownAt && document.querySelector(`section.screen[data-route="${r}"]`)) w.__shownAt = performance.now();
    };
    new MutationObserver(seen).observe(document.body, { subtree: true, childList: true });
  }, route);
  await tap();
  await page.waitForFunction(() => (window as unknown as { __shownAt: number }).__shownAt > 0);
  return page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __shownAt: number };
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= w.__tapAt && e.startTime <= w.__shownAt && /\.(js|css)(\?|$)/.test(e.name))
      .map((e) => e.name);
  });
}

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

test.describe('start-up and first openings on a phone network', () => {
  test('a returning customer: the icons come with the entry, the banner first, the orders beside the record', async ({ page }) => {
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.banner-img').first()).toBeVisible();
    // The customer record is slow; the orders must not wait for it.
    let restartAt = Infinity;
    let recordAnswered = 0;
    await page.route('**/appApi/customer/getCustomerInfo*', async (route) => {
      const asked = Date.now();
      await new Promise((r) => setTimeout(r, 1500));
      if (asked >= restartAt) recordAnswered = Date.now();
      await route.continue();
    });
    let ordersAsked = 0;
    const requests: Request[] = [];
    page.on('request', (r) => {
      if (Date.now() < restartAt) return;
      requests.push(r);
      if (r.url().includes('getCustomerOrderInfo') && !ordersAsked) ordersAsked = Date.now();
    });
    // The first start's pictures stay in the renderer's memory; a preload answered from there
    // is no request at all, so the order below would be left to chance.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    restartAt = Date.now();
    await page.reload();
    await expect(page.locator('.car').first()).toBeVisible();
    await expect.poll(() => recordAnswered, { timeout: 10_000 }).toBeGreaterThan(0);

    const urls = requests.map((r) => r.url());
    expect(urls.filter((u) => HOME_ICONS.some((name) => u.includes(`/static/${name}.svg`)))).toEqual([]);
    expect(urls.filter((u) => u.includes('signInPanel'))).toEqual([]);
    const banner = await page.locator('.banner-img').first().getAttribute('src');
    const bannerAt = urls.indexOf(banner!);
    const firstCall = urls.findIndex((u) => u.includes('/appApi/'));
    expect(bannerAt).toBeGreaterThan(-1);
    expect(bannerAt).toBeLessThan(firstCall);
    expect(await page.locator('.banner-img').first().getAttribute('fetchpriority')).toBe('high');
    // The page itself asks for it: the server put the preload into the page from the start cookie.
    const asked = page.locator(`head link[rel="preload"][as="image"][href="${banner}"]`);
    await expect(asked).toHaveCount(1);
    expect(await asked.getAttribute('fetchpriority')).toBe('high');
    expect(ordersAsked).toBeGreaterThan(0);
    expect(ordersAsked).toBeLessThan(recordAnswered);
    await shot(page, 'startup-returning-home');
  });

  test('signed in with no advertisement to show: the page draws the title bar and banner before the entry runs, where the home draws them', async ({ page }) => {
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    // This phone keeps no advertisement (any kept record is dropped): the cookie announces the home.
    await page.evaluate(() => (window as unknown as { rendaro: { platform: { storage: { remove(k: string): Promise<void> } } } }).rendaro.platform.storage.remove('launch'));
    const start = async () => (await page.context().cookies()).find((c) => c.name === 'rendaro_start')?.value;
    await expect.poll(start).toMatch(/^in:http/);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const box = (selector: string) => page.locator(selector).first().boundingBox();
    const loaded = page.reload();
    const drawn = page.locator('.start-shell-banner');
    await expect(drawn).toBeVisible();
    await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.locator('.start-shell-title')).toHaveText('Rendaro');
    const [banner, title] = [await box('.start-shell-banner'), await box('.start-shell-title')];
    release();
    await loaded;
    await expect(page.locator('.car').first()).toBeVisible();
    await expect(page.locator('.start-shell')).toHaveCount(0);
    // The carousel's place; its pictures slide within it.
    expect(await box('.top .banner')).toEqual(banner);
    const own = (await box('.custom-nav .title'))!;
    expect(Math.abs(own.x - title!.x) + Math.abs(own.y - title!.y) + Math.abs(own.height - title!.height)).toBeLessThan(1);
    await shot(page, 'startup-drawn-by-page');
  });

  test('the road ahead is fetched while idle: a car and "下一步" then wait for no code', async ({ page }) => {
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    // The phone sits idle on each screen for a moment (idle work runs within 3 s at the latest).
    await page.waitForTimeout(3500);
    const rentRoute = 'pages/order/rentOption/rentOption';
    expect(await codeBeforeScreen(page, () => page.locator('.car').first().click(), rentRoute)).toEqual([]);
    const rent = page.locator(`section.screen[data-route="${rentRoute}"]`);
    await expect(rent.getByText('分时租赁')).toBeVisible();
    await shot(page, 'startup-rent-options');

    await page.waitForTimeout(3500);
    const confirmRoute = 'pages/order/confirm-order/confirm-order';
    expect(await codeBeforeScreen(page, () => rent.getByRole('button', { name: '下一步' }).click(), confirmRoute)).toEqual([]);
    await expect(page.locator(`section.screen[data-route="${confirmRoute}"]`).getByRole('heading', { name: '订单确认' })).toBeVisible();
    await shot(page, 'startup-confirmation');
  });

  test('signed out: the sign-in panel is asked for together with the entry', async ({ page }) => {
    const requests = recordRequests(page);
    const unusedPreloads: string[] = [];
    page.on('console', (m) => {
      if (/preload/i.test(m.text()) && /not used|does not match/i.test(m.text())) unusedPreloads.push(m.text());
    });
    await page.goto('/');
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
    // Each preload is asked for as the app will ask (a stylesheet's credentials mode included), so it is used.
    await expect.poll(() => requests.filter((r) => /signInPanel.*\.css$/.test(r.url())).length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(unusedPreloads).toEqual([]);
    await expect(page.locator('link[rel="modulepreload"][href*="signInPanel"]')).toHaveCount(1);
    const panel = requests.find((r) => r.url().includes('signInPanel') && r.url().endsWith('.js'));
    expect(panel).toBeDefined();
    // Asked for by the page itself, not after the entry has run.
    expect(requests.indexOf(panel!)).toBeLessThan(requests.findIndex((r) => r.url().includes('/appApi/')));
    await shot(page, 'startup-signed-out');
  });
});
