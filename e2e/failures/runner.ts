// Runs each failure case against every way a call can fail.
import { type Page, type Route } from '@playwright/test';
import { expect, overlaysOpened, resetWorld, test } from '../support';
import { backToHome, type Row } from './rows';

type Fault = 'envelope' | 'expired' | 'timeout' | 'aborted' | 'not an object';
const FAULTS: Fault[] = ['envelope', 'expired', 'timeout', 'aborted', 'not an object'];
const MESSAGE = '模拟故障';
const TRANSPORT = '请求失败，请重试～';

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
    await expect(page.locator('.van-toast').filter({ hasText: TRANSPORT }).first()).toBeVisible();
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

/** Registers a group of tests for each row: one test a fault. */
export function runFailures(rows: Row[]): void {
  test.beforeEach(async ({ request }) => {
    await resetWorld(request);
  });

  for (const row of rows) {
    test.describe(`failures: ${row.name}`, () => {
      for (const fault of FAULTS) {
        test(`${fault}`, async ({ page }) => {
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(e.message));
          await page.clock.install();
          await row.prepare(page);
          const typed = row.typed ? await row.typed(page).inputValue() : null;
          const fault$ = await breakOnce(page, row.path, fault);
          await overlaysOpened(page);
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
            // back to home; a dialog still open takes the first back for itself
            const signIn = page.getByRole('button', { name: '登录', exact: true });
            for (let i = 0; i < 2 && !(await signIn.isVisible()); i++) await backToHome(page);
            await expect(signIn).toBeVisible();
            return;
          }
          await overlaysOpened(page);
          await (row.again ?? row.act)(page);
          await row.done(page);
          expect(errors).toEqual([]);
        });
      }
    });
  }
}
