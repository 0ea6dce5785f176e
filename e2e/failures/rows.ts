// What a failure case is, and the steps and first loads the tables of several areas share.
import { type Locator, type Page } from '@playwright/test';
import { DEMO, expect, push, screenOf, signInWithPassword } from '../support';

export interface Row {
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

export const DETAIL = 'pages/order/order-detail/order-detail';

export async function signedIn(page: Page) {
  await signInWithPassword(page, DEMO.verified);
  await expect(page.locator('.car').first()).toBeVisible();
}

export const backToHome = (page: Page) =>
  page.evaluate(() => (window as unknown as { rendaro: { nav: { backToHome(): void } } }).rendaro.nav.backToHome());

/** The first row of a list, asked for with the signed-in session: an id for a detail screen. */
export async function firstOf(page: Page, op: string, params: object, field: string): Promise<string> {
  return page.evaluate(
    async ({ op, params, field }) => {
      const app = (window as unknown as { rendaro: { $http: Record<string, (p: object) => Promise<{ data: Record<string, unknown>[] }>> } }).rendaro;
      return String((await app.$http[op](params)).data[0]?.[field] ?? '');
    },
    { op, params, field },
  );
}

/**
 * A screen's first load: opened on top of the signed-in home. The failure stands in place of the data
 * (never an empty list or a figure), with "重新加载", which brings the data; `retry: false` for a
 * screen whose data came with its address (it opens again instead).
 * `url` may be worked out on the page (a detail screen needs the id of a record).
 */
export function firstLoad(
  name: string,
  url: string | ((page: Page) => Promise<string>),
  path: string,
  phone: string = DEMO.verified,
  opts: { retry?: boolean } = {},
): Row {
  let opened = typeof url === 'string' ? url : '';
  const route = () => opened.split('?')[0];
  const retry = (page: Page) => screenOf(page, route()).getByRole('button', { name: '重新加载' });
  const answered = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/' + path));
  return {
    name: `${name}, first load`,
    path,
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, phone);
      await expect(page.locator('.car, .model').first()).toBeVisible();
      if (typeof url !== 'string') opened = await url(page);
    },
    act: (page) => push(page, opened),
    async again(page) {
      if (opts.retry === false) {
        await backToHome(page);
        const reply = answered(page);
        await push(page, opened);
        expect((await (await reply).json()).success).toBe(true);
        return;
      }
      const screen = screenOf(page, route());
      await expect(retry(page)).toBeVisible();
      // what failed is not shown as nothing there
      await expect(screen.locator('.nolist')).toHaveCount(0);
      await expect(screen.getByText(/¥0\.00|未设置/)).toHaveCount(0);
      const reply = answered(page);
      await retry(page).click();
      expect((await (await reply).json()).success).toBe(true);
    },
    async done(page) {
      await expect(screenOf(page, route())).toBeVisible();
      await expect(retry(page)).toHaveCount(0);
      await expect(page.locator('.van-toast:not(.van-toast--loading)').filter({ hasText: /./ })).toHaveCount(0);
    },
  };
}

export const MYSELF = 'pages/myself';

/** A 2×2 PNG, as the phone's album would hand it over. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNBgAAP//AwBJ+wX7SjX2xgAAAABJRU5ErkJggg==',
  'base64',
);

/** The detail of the customer's first order of that kind and status. */
export async function detailOf(page: Page, useCase: number, status: number): Promise<Locator> {
  const orderNo = await page.evaluate(
    async ({ useCase, status }) => {
      const app = (window as unknown as { rendaro: { $http: { getOrderList(p: object): Promise<{ data: { orderNo: string; orderStatus: number }[] }> } } }).rendaro;
      return (await app.$http.getOrderList({ useCase, pageIndex: 1, pageSize: 10 })).data.find((r) => r.orderStatus === status)?.orderNo ?? '';
    },
    { useCase, status },
  );
  await push(page, `${DETAIL}?orderId=${encodeURIComponent(orderNo)}`);
  return screenOf(page, DETAIL);
}
