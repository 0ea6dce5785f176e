import { DEMO, expect, resetWorld, screenOf, signInAfresh, test } from './support';

// What a screen holds goes with it: opened from the drawer and closed again and again, no screen
// model or state record outlives its screen.

const LISTS = [
  ['用车订单', 'pages/myself/useCar-order/useCar-order'],
  ['其它订单', 'pages/myself/compensation-order/compensation-order'],
] as const;

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

test('list screens opened and closed again and again are all let go', async ({ page }) => {
  await signInAfresh(page, DEMO.verified);
  await expect(page.locator('.car').first()).toBeVisible();
  await page.evaluate(() => ((window as unknown as { __kept: WeakRef<object>[] }).__kept = []));
  for (let i = 0; i < 5; i++) {
    for (const [title, route] of LISTS) {
      await page.getByRole('button', { name: '菜单' }).click();
      await page.locator('.drawer').getByText(title, { exact: true }).click();
      const list = screenOf(page, route);
      await expect(list.locator('.row').first()).toBeVisible();
      await page.evaluate(() => {
        const w = window as unknown as { __kept: WeakRef<object>[]; rendaro: { nav: { top(): { state: object } } } };
        const top = w.rendaro.nav.top();
        w.__kept.push(new WeakRef(top), new WeakRef(top.state));
      });
      await list.getByRole('button', { name: '返回' }).click();
      await expect(list).toHaveCount(0);
    }
  }
  const cdp = await page.context().newCDPSession(page);
  // Vue lets go of an unmounted tree after its last pending tick.
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const alive = await page.evaluate(() => (window as unknown as { __kept: WeakRef<object>[] }).__kept.filter((r) => r.deref()).length);
  expect(alive).toBe(0);
});
