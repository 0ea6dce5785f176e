import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { OPENING_MS } from '../src/platform/web/tapShield';
import { startStand, type Stand } from './stand';

declare global {
  interface Window {
    __policyViolations?: string[];
    __lastClickAt?: number;
  }
}

/** What the content policy refused on the page so far. */
async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__policyViolations ?? []).catch(() => []);
}

/**
 * Each worker talks to a stand-in service of its own, so a test that resets or sets the world never
 * meets another worker's; every browser test records what the content policy refuses, and fails on
 * anything.
 */
export const test = base.extend<{ contentPolicy: void }, { stand: Stand }>({
  stand: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const { stand, stop } = await startStand(workerInfo.workerIndex);
      await use(stand);
      await stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ stand }, use) => use(stand.url),
  contentPolicy: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const seen: string[] = [];
        window.__policyViolations = seen;
        document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
        // In event time, as the tap shield counts: a page's fake clock does not reach it.
        document.addEventListener('click', (e) => (window.__lastClickAt = e.timeStamp), true);
      });
      await use();
      expect(await policyViolations(page), 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export const DEMO = {
  verified: '13800000001',
  approver: '13800000002',
  fresh: '13800000003',
  /** three pages or more on every paged list */
  longLists: '13800000021',
  /** exactly ten current personal orders */
  onePage: '13800000022',
  password: 'abc123',
};

/** Restores the demo world, so each test starts from the seed. */
export async function resetWorld(request: APIRequestContext): Promise<void> {
  const res = await request.post('__test/reset');
  if (!res.ok()) throw new Error('reset failed: ' + res.status());
  // Tests that start the app twice would meet the launch advertisement on the second start;
  // the advertisement's own tests put theirs in place.
  await setFacts(request, { adverts: 'none' });
}

/** Sets facts of the stand-in service (clock, the car's position, …). */
export async function setFacts(request: APIRequestContext, facts: Record<string, string | number | boolean>): Promise<void> {
  const res = await request.post('__test/set', { form: Object.fromEntries(Object.entries(facts).map(([k, v]) => [k, String(v)])) });
  const body = await res.json();
  if (!body.success) throw new Error('set failed: ' + body.message);
}

export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const body = await (await request.get(`__test/sms-code?phone=${phone}`)).json();
  if (!body.success) throw new Error('no code sent to ' + phone);
  return body.data.code;
}

/** Fails on serious or critical accessibility violations of what the page shows now. */
export async function checkA11y(page: Page, name: string): Promise<void> {
  const serious = (v: { impact?: string | null }) => v.impact === 'serious' || v.impact === 'critical';
  const fading = () => page.waitForFunction(() => !document.querySelector('.van-fade-enter-active, .van-fade-leave-active'), null, { timeout: 2000 }).catch(() => undefined);
  // A toast or dialog fading in or out is half transparent for a moment, and a fade may begin while
  // axe reads the page: a contrast failure counts only when it is still there once the fade is over.
  await fading();
  let found = (await new AxeBuilder({ page }).analyze()).violations.filter(serious);
  if (found.some((v) => v.id === 'color-contrast')) {
    await page.waitForTimeout(400);
    await fading();
    found = (await new AxeBuilder({ page }).analyze()).violations.filter(serious);
  }
  if (found.length) {
    const lines = found.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`));
    throw new Error(`Accessibility violations on "${name}":\n` + lines.join('\n'));
  }
}

/** Keeps a screenshot of what the customer sees, and checks it for accessibility. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  await checkA11y(page, name);
  expect(await policyViolations(page), `content policy violations on "${name}"`).toEqual([]);
}

/** Signs in on the home screen's panel with the password. */
export async function signInWithPassword(page: Page, phone: string, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByText('账号密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signs in afresh (any earlier session dropped) and waits for the home screen and the session. */
export async function signInAfresh(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await signInWithPassword(page, phone);
  await expect(screenOf(page, 'pages/index/index')).toBeVisible();
  await page.waitForFunction(() => !!(window as unknown as { rendaro: { globalData: { uuid: string } } }).rendaro.globalData.uuid);
}

/** Calls an operation of the app's request layer as the signed-in customer; returns its data. */
export function service<T>(page: Page, op: string, params: object = {}): Promise<T> {
  return page.evaluate(
    async ({ op, params }) => {
      const app = (window as unknown as { rendaro: { $http: Record<string, (p: object) => Promise<{ data: unknown }>> } }).rendaro;
      return (await app.$http[op](params)).data;
    },
    { op, params },
  ) as Promise<T>;
}

/** Lets the next call of the operation at `path` fail as a lost connection; later calls go through. */
export async function failNext(page: Page, path: string): Promise<void> {
  let failed = false;
  await page.route(
    (url) => url.pathname.endsWith('/' + path),
    (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort('failed');
    },
  );
}

/**
 * Waits until no dialog or sheet is still sliding or fading in, and the last tap lies 300 ms back:
 * until then the app takes no tap at the spot of the tap that opened it (the second tap of a double
 * tap), and a quick test taps there.
 */
export async function overlaysOpened(page: Page): Promise<void> {
  await page.waitForFunction(
    (openingMs) =>
      new Event('now').timeStamp - (window.__lastClickAt ?? -Infinity) >= openingMs &&
      document.getAnimations().every((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const finite = a.effect?.getComputedTiming().endTime !== Infinity;
        return a.playState !== 'running' || !finite || !target?.closest('.van-popup, .van-overlay, [role="dialog"]');
      }),
    OPENING_MS,
  );
}

/** The screen of a route, as the shell renders it. */
export const screenOf = (page: Page, route: string): Locator => page.locator(`section.screen[data-route="${route}"]`);

/** The route of the screen on top. */
export const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { rendaro: { nav: { top(): { route: string } } } }).rendaro.nav.top().route);

/** Opens a route on top, as a screen of the app would. */
export async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { rendaro: { nav: { push(u: string): Promise<unknown> } } }).rendaro.nav.push(u), url);
}

export async function token(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('loginStatue') ?? '{}').token as string);
}

export async function call<T = unknown>(request: APIRequestContext, uuid: string, method: 'GET' | 'POST', path: string, params: Record<string, string | number> = {}): Promise<T> {
  const form = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res =
    method === 'GET'
      ? await request.get(`appApi/${path}?${new URLSearchParams(form)}`, { headers: { uuid } })
      : await request.post(`appApi/${path}`, { headers: { uuid }, form });
  const body = await res.json();
  if (!body.success) throw new Error(`${path}: ${body.message}`);
  return body.data as T;
}

/** Books a personal time-share order on the branch's first car through the service; returns its number. */
export async function bookTimeShare(page: Page, request: APIRequestContext): Promise<string> {
  const uuid = await token(page);
  const info = await call<{ vehicleList: { vehicleId: number; modelId: number }[] }>(request, uuid, 'GET', 'vehicle/getBranchVehicleInfo');
  const car = info.vehicleList[0];
  const option = await call<{ unitPriceAppVO: { unitPriceId: number } }>(request, uuid, 'GET', 'vehicle/getRentOption', { modelId: car.modelId });
  const choice = { vehicleId: car.vehicleId, priceType: 10, priceId: option.unitPriceAppVO.unitPriceId, userCase: 10 };
  const check = await call<{ checkResult: boolean }>(request, uuid, 'POST', 'order/createOrderPreCheck', choice);
  expect(check.checkResult).toBe(true);
  return call<string>(request, uuid, 'POST', 'order/createOrder', { ...choice, expectRentDuration: '', rentReason: '' });
}

export async function openControl(page: Page, orderNo: string): Promise<Locator> {
  await page.evaluate(
    (url) => (window as unknown as { rendaro: { nav: { push(u: string): Promise<unknown> } } }).rendaro.nav.push(url),
    `pages/order/car-control/car-control?orderNo=${encodeURIComponent(orderNo)}&orderStatus=10`,
  );
  const screen = screenOf(page, 'pages/order/car-control/car-control');
  await expect(screen.getByRole('heading', { name: '车辆控制' })).toBeVisible();
  await expect(screen.getByText('分时租赁(个人)')).toBeVisible();
  return screen;
}

/** Signs in, books through the service and opens car control for the new order. */
export async function bookedControl(page: Page, request: APIRequestContext): Promise<{ screen: Locator; orderNo: string }> {
  await signInWithPassword(page, DEMO.verified);
  await expect(page.locator('.car').first()).toBeVisible();
  const orderNo = await bookTimeShare(page, request);
  return { screen: await openControl(page, orderNo), orderNo };
}

/** The user agent of an iPhone: the app then asks for the privacy consent at the first start. */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * A double tap, `gapMs` apart, on a spot of `button` where `target` (a button of what the first tap
 * opens) stands once open (measured on a first opening, put away with `close`), so that the second
 * tap lands on it. Records the requests to `path` from the double tap on.
 */
export async function doubleTapInto(page: Page, button: Locator, target: Locator, close: Locator, path: string, gapMs: number): Promise<string[]> {
  await button.click();
  await expect(target).toBeVisible();
  await page.waitForTimeout(400);
  const ok = (await target.boundingBox())!;
  await close.click();
  await expect(target).toBeHidden();
  const own = (await button.boundingBox())!;
  const top = Math.max(ok.y, own.y);
  const bottom = Math.min(ok.y + ok.height, own.y + own.height);
  const left = Math.max(ok.x, own.x);
  const right = Math.min(ok.x + ok.width, own.x + own.width);
  expect(bottom > top && right > left, 'the button lies under what the first tap opens').toBe(true);
  const spot = { x: (left + right) / 2, y: (top + bottom) / 2 };
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/' + path)) sent.push(r.url());
  });
  await page.mouse.click(spot.x, spot.y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(spot.x, spot.y);
  await page.waitForTimeout(600);
  return sent;
}

/**
 * A double tap, 150 ms apart, on a spot of `button` where the confirmation's "确定" stands once open,
 * so that the second tap lands on it; resolves with the dialog and the requests to `path` it sent.
 */
export async function doubleTapIntoDialog(page: Page, button: Locator, title: string, path: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: title });
  const sent = await doubleTapInto(page, button, dialog.getByRole('button', { name: '确定' }), dialog.getByRole('button', { name: '取消' }), path, 150);
  return { dialog, sent };
}
