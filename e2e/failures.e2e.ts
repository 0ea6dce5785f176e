// Every first load and one-off action against each way a call can fail: the message the request
// layer prescribes, no page error, no touch-blocking indicator left, what the customer typed still
// there, and the same action going through once the fault is gone.
import { type Locator, type Page, type Route } from '@playwright/test';
import { DEMO, bookTimeShare, expect, openControl, push, resetWorld, screenOf, signInWithPassword, test } from './support';

type Fault = 'envelope' | 'expired' | 'timeout' | 'aborted' | 'not an object';
const FAULTS: Fault[] = ['envelope', 'expired', 'timeout', 'aborted', 'not an object'];
const MESSAGE = '模拟故障';
const TRANSPORT = '请求失败，请重试～';

interface Row {
  name: string;
  /** The operation's path. */
  path: string;
  /** How the layer reports a failure of that path: a toast, or a dialog whose title starts so. */
  report: { toast: true } | { dialog: string };
  /** Up to the moment before the action. */
  prepare(page: Page): Promise<void>;
  /** The tap (or the opening) that sends the call. */
  act(page: Page): Promise<void>;
  /** What the customer typed, which must survive the failure. */
  typed?: (page: Page) => Locator;
  /** Shows that the action went through. */
  done(page: Page): Promise<void>;
  /** Repeats the action once the fault is gone; `act` again when absent. */
  again?: (page: Page) => Promise<void>;
}

const RENT = 'pages/order/rentOption/rentOption';
const CONFIRM = 'pages/order/confirm-order/confirm-order';
const CONTROL = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';

async function signedIn(page: Page) {
  await signInWithPassword(page, DEMO.verified);
  await expect(page.locator('.car').first()).toBeVisible();
}

async function rentOptions(page: Page) {
  await signedIn(page);
  await page.locator('.car').first().click();
  await expect(screenOf(page, RENT).getByRole('button', { name: '下一步' })).toBeVisible();
}

async function controlOf(page: Page): Promise<Locator> {
  await signedIn(page);
  return openControl(page, await bookTimeShare(page, page.request));
}

/** Goes on through a reminder dialog when one asks first. */
async function through(page: Page, button: string) {
  const next = page.getByRole('button', { name: button });
  const asked = await next.waitFor({ state: 'visible', timeout: 1500 }).then(
    () => true,
    () => false,
  );
  if (asked) await next.click();
}

const ROWS: Row[] = [
  {
    name: 'sign-in',
    path: 'appApi/customer/login',
    report: { toast: true },
    async prepare(page) {
      await page.goto('/');
      await page.getByText('账号密码登录').click();
      await page.getByPlaceholder('请输入手机号').fill(DEMO.verified);
      await page.getByPlaceholder('请输入登录密码').fill(DEMO.password);
    },
    act: (page) => page.getByRole('button', { name: '登录', exact: true }).click(),
    typed: (page) => page.getByPlaceholder('请输入手机号'),
    done: (page) => expect(page.locator('.car').first()).toBeVisible(),
  },
  {
    name: 'rent options, first load',
    path: 'appApi/vehicle/getRentOption',
    report: { toast: true },
    prepare: signedIn,
    act: (page) => page.locator('.car').first().click(),
    async again(page) {
      await page.goBack();
      await page.locator('.car').first().click();
    },
    done: (page) => expect(screenOf(page, RENT).getByRole('button', { name: '下一步' })).toBeVisible(),
  },
  {
    name: 'rent options, the pre-check of "下一步"',
    path: 'appApi/order/createOrderPreCheck',
    report: { toast: true },
    prepare: rentOptions,
    act: (page) => screenOf(page, RENT).getByRole('button', { name: '下一步' }).click(),
    done: (page) => expect(screenOf(page, CONFIRM).getByRole('button', { name: '确认下单' })).toBeVisible(),
  },
  {
    name: 'order creation',
    path: 'appApi/order/createOrder',
    report: { dialog: '下单失败，' },
    async prepare(page) {
      await rentOptions(page);
      await screenOf(page, RENT).getByRole('button', { name: '下一步' }).click();
      await screenOf(page, CONFIRM).getByRole('checkbox', { name: '同意协议' }).click();
    },
    async act(page) {
      await screenOf(page, CONFIRM).getByRole('button', { name: '确认下单' }).click();
      await through(page, '继续下单');
    },
    done: (page) => expect(screenOf(page, CONTROL).getByRole('heading', { name: '车辆控制' })).toBeVisible(),
  },
  {
    name: 'trip start',
    path: 'appApi/order/startUse',
    report: { dialog: '行程开启失败，' },
    prepare: async (page) => void (await controlOf(page)),
    async act(page) {
      await screenOf(page, CONTROL).getByRole('button', { name: '开启行程' }).click();
      await through(page, '继续开启');
    },
    done: (page) => expect(screenOf(page, CONTROL).getByRole('button', { name: '还车' })).toBeVisible(),
  },
  {
    name: 'remote command',
    path: 'appApi/order/control',
    report: { dialog: '' },
    async prepare(page) {
      const screen = await controlOf(page);
      await screen.getByRole('button', { name: '开启行程' }).click();
      await through(page, '继续开启');
      await expect(screen.getByRole('button', { name: '还车' })).toBeVisible();
      await expect(screen.getByRole('button', { name: '开门' })).toHaveAttribute('aria-disabled', 'false');
    },
    act: (page) => screenOf(page, CONTROL).getByRole('button', { name: '开门' }).click(),
    async again(page) {
      await expect(screenOf(page, CONTROL).getByRole('button', { name: '开门' })).toHaveAttribute('aria-disabled', 'false');
      await screenOf(page, CONTROL).getByRole('button', { name: '开门' }).click();
    },
    done: (page) => expect(page.getByText('操作成功')).toBeVisible(),
  },
  {
    name: 'cancelling a booking',
    path: 'appApi/order/cancelOrder',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      const orderNo = await bookTimeShare(page, page.request);
      await push(page, `${DETAIL}?orderId=${encodeURIComponent(orderNo)}`);
      await expect(screenOf(page, DETAIL).getByRole('button', { name: '取消用车' })).toBeVisible();
    },
    async act(page) {
      await screenOf(page, DETAIL).getByRole('button', { name: '取消用车' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('取消成功')).toBeVisible(),
  },
];

/** Breaks the first call of `path` in the way of `fault`; later calls go through. */
async function breakOnce(page: Page, path: string, fault: Fault): Promise<{ hit: () => boolean }> {
  let hits = 0;
  await page.route(
    (url) => url.pathname.endsWith('/' + path),
    async (route: Route) => {
      if (hits++ > 0) return route.continue();
      if (fault === 'aborted') return route.abort('failed');
      if (fault === 'timeout') return; // never answered: the layer's 15000 ms run out on the page's clock
      const body =
        fault === 'not an object'
          ? '"维护中"'
          : JSON.stringify({ success: false, code: fault === 'expired' ? 70000 : 500, message: MESSAGE, data: null });
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    },
  );
  return { hit: () => hits > 0 };
}

/** The message the layer shows for this fault on this row. */
async function expectReport(page: Page, row: Row, fault: Fault) {
  if (fault === 'timeout' || fault === 'aborted') {
    await expect(page.locator('.van-toast').filter({ hasText: TRANSPORT })).toBeVisible();
    return;
  }
  const message = fault === 'not an object' ? '' : MESSAGE;
  if ('toast' in row.report) {
    const toast = page.locator('.van-toast:not(.van-toast--loading)');
    await expect(message ? toast.filter({ hasText: message }) : toast.first()).toBeVisible();
    return;
  }
  const dialog = page.locator('.van-dialog').filter({ has: page.getByRole('button', { name: '知道了' }) });
  await expect(dialog).toBeVisible();
  const title = (row.report.dialog + message).trim();
  if (title) await expect(dialog.locator('.van-dialog__header')).toHaveText(title);
  else await expect(dialog.locator('.van-dialog__header')).toHaveCount(0);
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

for (const row of ROWS) {
  test.describe(`failures: ${row.name}`, () => {
    for (const fault of FAULTS) {
      test(`${fault}`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.clock.install();
        await row.prepare(page);
        const typed = row.typed ? await row.typed(page).inputValue() : null;
        const fault$ = await breakOnce(page, row.path, fault);
        await row.act(page);
        await expect.poll(fault$.hit).toBe(true);
        if (fault === 'timeout') await page.clock.fastForward(15_000);
        await expectReport(page, row, fault);
        await expect(page.locator('.van-toast--loading')).toHaveCount(0);
        if (typed !== null) await expect(row.typed!(page)).toHaveValue(typed);
        expect(errors).toEqual([]);
        if (fault === 'expired') {
          // the session is gone: home shows its sign-in panel
          expect(await page.evaluate(() => localStorage.getItem('loginStatue'))).toBeNull();
          await page.evaluate(() => (window as unknown as { rendaro: { nav: { backToHome(): void } } }).rendaro.nav.backToHome());
          await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
          return;
        }
        await (row.again ?? row.act)(page);
        await row.done(page);
        expect(errors).toEqual([]);
      });
    }
  });
}
