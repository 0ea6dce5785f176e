import { type Page, type Route } from '@playwright/test';
import { DEMO, expect, resetWorld, screenOf, shot, signInAfresh, test } from './support';

// How a screen's code arrives at its first opening: its stylesheets travel beside its code, and its
// first call leaves as soon as its model is in, not once its stylesheets have come.

const LIST = 'pages/myself/useCar-order/useCar-order';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** Signed in at the home with the drawer open (its own code and sheet in). */
async function openDrawer(page: Page) {
  await signInAfresh(page, DEMO.verified);
  await expect(page.locator('.car').first()).toBeVisible();
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.locator('.drawer').getByText('用车订单', { exact: true })).toBeVisible();
}

test('a screen opened for the first time sends its call before its stylesheets have come, and draws once they have', async ({ page }) => {
  await openDrawer(page);
  const held: Route[] = [];
  // Held until let go; once let go, a sheet asked for later goes through.
  let holding = true;
  await page.route(/\/assets\/.+\.css$/, (route) => (holding ? void held.push(route) : route.continue()));
  const call = page.waitForRequest((r) => r.url().includes('/appApi/order/getList'));

  await page.locator('.drawer').getByText('用车订单', { exact: true }).click();
  await call;
  const list = screenOf(page, LIST);
  await expect(list).toBeVisible();
  expect(held.length).toBeGreaterThan(0);
  // Held back by its stylesheets, the view has not drawn: no row shows unstyled.
  await expect(list.locator('.order-list')).toHaveCount(0);

  holding = false;
  for (const route of held.splice(0)) await route.continue();
  const row = list.locator('.row').first();
  await expect(row).toBeVisible();
  // The screen's own sheet has applied (orderRows.css lays a row out in a line).
  expect(await row.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
  const sheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][fetchpriority="low"]')].length);
  expect(sheets).toBeGreaterThan(0);
  await shot(page, 'first-opening-styled');
});

test('a stylesheet that failed is asked for again at the next opening', async ({ page }) => {
  await openDrawer(page);
  await page.route(/\/assets\/.+\.css$/, (route) => route.abort());
  await page.locator('.drawer').getByText('用车订单', { exact: true }).click();
  const list = screenOf(page, LIST);
  await expect(list).toBeVisible();
  await expect(list.locator('.order-list')).toHaveCount(0);

  await page.unroute(/\/assets\/.+\.css$/);
  const again = page.waitForRequest(/\/assets\/.+\.css$/);
  await page.goBack();
  await expect(list).toHaveCount(0);
  await page.getByRole('button', { name: '菜单' }).click();
  await page.locator('.drawer').getByText('用车订单', { exact: true }).click();
  await again;
  await expect(screenOf(page, LIST).locator('.row').first()).toBeVisible();
});
