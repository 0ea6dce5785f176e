/*
 * Covers the choice of a branch, the return branches of an order, and the web-page screen behind
 * banners, help and agreements. Some steps go through the app object on `window`, to fetch an
 * order number or open a banner, and `push` opens screens by address. The customer has to be
 * signed in first, so the tests wait for the home screen before they use that object.
 */
import { type Page } from '@playwright/test';
import { DEMO, expect, push, resetWorld, shot, signInWithPassword, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/**
 * One route for several contents: the query decides between the help list (`type=0`), an agreement
 * (another `type`) and a given address (`url`).
 */
const WEB_PAGE = 'pages/myself/about/companyInfo/companyInfo';

/**
 * Looked up afresh at each use, so the same call means whichever screen is showing after a push or
 * a step back.
 */
const top = (page: Page) => page.locator('section.screen:visible');

test.describe('branches', () => {
  test('switching the branch from the home screen shows its cars, and again for the current one', async ({ page }) => {
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.branch-name')).toHaveText('云栖科技园');
    await expect(page.locator('.car').first()).toContainText('京AD');

    await page.locator('button.branch').click();
    const site = page.locator('[data-route="pages/order/site/site"]');
    await expect(site.getByText('切换网点')).toBeVisible();
    // The six rows are the six branches named in the return-branch test below; a change in the
    // demo data touches both places.
    await expect(site.locator('.row')).toHaveCount(6);
    await expect(site.locator('.row.current')).toContainText('云栖科技园');
    await expect(site.locator('.row', { hasText: '望湖广场' })).toContainText('辆车可租');
    await shot(page, 'site-list');

    await site.locator('.row', { hasText: '望湖广场' }).click();
    await expect(page.locator('.branch-name')).toHaveText('望湖广场');
    await expect(page.locator('.car', { hasText: '京AD10233' })).toBeVisible();
    // The old branch's car must be gone, so the new list replaces the old one and is not added to
    // it.
    await expect(page.locator('.car', { hasText: '京AD10231' })).toHaveCount(0);
    await shot(page, 'site-home-after-switch');

    // The branch is remembered for this customer across a restart.
    await page.reload();
    await expect(page.locator('.branch-name')).toHaveText('望湖广场');

    // Choosing the current branch reloads its cars all the same.
    const reloads: string[] = [];
    // Attached after the restart, so the loads made by the first switch and by the reload are not
    // counted.
    page.on('request', (r) => r.url().includes('getBranchVehicleInfo') && reloads.push(r.url()));
    await page.locator('button.branch').click();
    await site.locator('.row.current').click();
    await expect(page.locator('.car', { hasText: '京AD10233' })).toBeVisible();
    // The cars on show before the tap could satisfy the check above by themselves; the one request
    // is what proves the reload.
    await expect.poll(() => reloads.length).toBe(1);
    expect(reloads[0]).toContain('branchId=2');
  });

  test('the return branches of an order', async ({ page }) => {
    await signInWithPassword(page, DEMO.verified);
    // The cars appear once the sign-in is through; asking for orders sooner could go out without a
    // session.
    await expect(page.locator('.car').first()).toBeVisible();
    const orderNo = await page.evaluate(async () => {
      const app = (window as unknown as { rendaro: { $http: { getOrderList(p: object): Promise<{ data: { orderNo: string }[] }> } } }).rendaro;
      const res = await app.$http.getOrderList({ useCase: 10, pageIndex: 1, pageSize: 10 });
      // With no order this gives an empty string, so the test stops at the next check and not on a
      // screen opened without an order.
      return res.data[0]?.orderNo ?? '';
    });
    expect(orderNo).not.toBe('');
    await push(page, `pages/order/retuen-car-site/retuen-car-site?orderNo=${encodeURIComponent(orderNo)}`);
    const screen = top(page);
    await expect(screen.getByText('可还车网点')).toBeVisible();
    await expect(screen.locator('.row').first()).toContainText(/云栖科技园|望湖广场|金桥中心|星港产业园|北站枢纽|南湖公园/);
    await expect(screen.locator('.address').first()).toContainText('北京市');
    await shot(page, 'return-site-list');
  });
});

test.describe('web pages', () => {
  test("a banner's page opens in the web view with the red loading bar", async ({ page }) => {
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    // The first banner has no link; find one that opens a page.
    const banner = page.locator('.van-swipe-item:not(.van-swipe-item--hidden) .banner-img');
    await expect(banner.first()).toBeVisible();
    await page.evaluate(() => {
      const app = (window as unknown as { rendaro: { nav: { bottom(): { state: { bannerList: { jumpLink: string }[] }; clickBannerItem(b: unknown): void } } } }).rendaro;
      const home = app.nav.bottom();
      // Calls the home screen's own handler with the first banner that has a link, instead of
      // waiting for that slide to come round.
      home.clickBannerItem(home.state.bannerList.find((b) => b.jumpLink)!);
    });
    const web = page.locator(`[data-route="${WEB_PAGE}"]`);
    const frame = web.locator('iframe');
    // The list has no `allow-same-origin`, so the page runs under an origin of its own and cannot
    // reach the app's storage or document. Adding that word would undo this for pages served from
    // the app's own address.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(frame).toHaveAttribute('src', /\/files\/pages\/weekend\.html$/);
    // Looks inside the frame, because the frame element is visible even when its page did not
    // load.
    await expect(page.frameLocator(`[data-route="${WEB_PAGE}"] iframe`).locator('h1')).toBeVisible();
    await expect(web.locator('.progress.done')).toHaveCount(1);
    // The title bar takes the title the page tells.
    await expect(page.getByRole('heading', { name: '周末特惠', exact: true })).toBeVisible();
    const box = await frame.boundingBox();
    // The frame has to fill the phone's screen under the title bar; an iframe without a set size
    // would be only 300 by 150.
    expect(box!.width).toBeGreaterThan(380);
    expect(box!.height).toBeGreaterThan(700);
    await shot(page, 'web-page-banner');
  });

  test('the help list opens a help page; a script address shows the blank screen', async ({ page }) => {
    const consoleErrors: string[] = [];
    // Listens from before the sign-in, so the empty list expected at the end stands for the whole
    // test.
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    await push(page, `${WEB_PAGE}?type=0`);
    const help = top(page);
    await expect(help.getByText('使用帮助')).toBeVisible();
    await expect(help.locator('.help-row')).toHaveCount(3);
    await shot(page, 'web-page-help-list');

    await help.locator('.help-row', { hasText: '如何还车' }).click();
    const frame = page.frameLocator('section.screen:visible iframe');
    await expect(frame.locator('h1')).toBeVisible();
    // The page's own stylesheet reaches the sandboxed frame (whose origin is "null") without a refusal.
    await expect(frame.locator('header')).toHaveCSS('background-image', /gradient/);
    await shot(page, 'web-page-help-page');

    await page.goBack();
    await expect(top(page).getByText('使用帮助')).toBeVisible();

    // The agreement kinds share one page under their own titles.
    for (const [type, title] of [['1', '用户协议'], ['4', '使用协议'], ['7', '计费规则']]) {
      // Each push puts another screen on top of the last, and `top` then finds the newest, so the
      // three kinds need no step back between them.
      await push(page, `${WEB_PAGE}?type=${type}`);
      await expect(top(page).locator('iframe')).toBeVisible();
      await expect(top(page).getByText(title, { exact: true })).toBeVisible();
    }
    await shot(page, 'web-page-fees');

    let ran = false;
    // The listener must be in place before the address is opened. It also has to dismiss the
    // dialog, since a page with an open dialog stands still.
    page.on('dialog', (d) => {
      ran = true;
      void d.dismiss();
    });
    await push(page, `${WEB_PAGE}?url=${encodeURIComponent('javascript:alert(1)')}`);
    await expect(top(page).locator('.company-info')).toBeVisible();
    // The screen opens but makes no frame for such an address, so there is nothing in which the
    // script could run.
    await expect(top(page).locator('iframe')).toHaveCount(0);
    // Something that must not happen cannot be waited for, so a late dialog gets 300 ms to show
    // up.
    await page.waitForTimeout(300);
    expect(ran).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});
