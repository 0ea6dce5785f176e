/*
 * Checks what the home screen shows to signed-out, verified, new, approving and expired customers,
 * and how its banner carousel arrives, turns and pauses. The service's data is reset before each
 * test, ahead of any change a test makes. Set-up that must act before the app's own scripts, such
 * as saved data, held-back code or a controlled clock, comes before the sign-in. The carousel
 * tests follow the dot marked as current, and one of them compares the still banners with the
 * moving ones through a single measured box.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, lastSmsCode, resetWorld, screenOf, setFacts, shot, signInWithPassword, test, topRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

test.describe('sign-in and the home screen', () => {
  test('password sign-in as the verified customer shows the banners, the branch and its cars', async ({ page }) => {
    await page.goto('/');
    // The SMS form is what a signed-out customer meets first; the password sign-in starts from
    // there.
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
    await shot(page, 'home-signed-out-sms');
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    await expect(page.locator('.banner-img').first()).toBeVisible();
    await expect(page.locator('.branch-name')).not.toBeEmpty();
    await expect(page.locator('.car').first()).toContainText('/分钟');
    await expect(page.locator('.car').first()).toContainText('预估续航');
    await shot(page, 'home-signed-in');

    // The session survives a restart.
    await page.reload();
    await expect(page.locator('.car').first()).toBeVisible();
    // A missing entry parses to null, so the next line then fails instead of passing on an absent
    // session.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('loginStatue') ?? 'null'));
    expect(saved.customer.username).toBe(DEMO.verified);
  });

  test('a branch without cars shows the placeholder', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the saved branch when it
    // starts. The entry's key is the customer's phone number itself.
    await page.addInitScript((user) => {
      localStorage.setItem(user, JSON.stringify({ branchId: 6, branchName: '南湖公园' }));
    }, DEMO.verified);
    await signInWithPassword(page, DEMO.verified);
    await expect(page.getByText('当前网点暂无车辆')).toBeVisible();
    await expect(page.locator('.branch-name')).toHaveText('南湖公园');
    await shot(page, 'home-no-cars');
  });

  test('SMS sign-in as the new customer submits at the fourth digit and shows the model introductions', async ({ page, request }) => {
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号').fill(DEMO.fresh);
    await page.getByText('获取验证码').click();
    await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
    await expect(page.getByText(/s后重新获取/)).toBeVisible();
    // Asked for after the message that the code was sent; earlier there might be none to read.
    const code = await lastSmsCode(request, DEMO.fresh);
    // Types digit by digit, as a customer does, where `fill` would set the value at once. No
    // sign-in tap follows: the last digit has to submit the form.
    await page.getByPlaceholder('请输入验证码').pressSequentially(code);
    await expect(page.getByText('车型介绍')).toBeVisible();
    await expect(page.getByText('您尚未完成认证，前往认证')).toBeVisible();
    await expect(page.locator('.model').first()).toContainText('预估续航');
    await expect(page.locator('.car')).toHaveCount(0);
    await shot(page, 'home-unverified');
  });

  test('the drawer shows the wallet card and the menu with its badges', async ({ page }) => {
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    await page.getByRole('button', { name: '菜单' }).click();
    const drawer = page.locator('.drawer');
    await expect(drawer.getByText('我的钱包')).toBeVisible();
    for (const title of ['用车订单', '其它订单', '我的违章', '我的停车', '我要开票', '意见反馈', '设置']) {
      // `exact` keeps a title from also matching a longer text that contains it.
      await expect(drawer.getByText(title, { exact: true })).toBeVisible();
    }
    // A badge needs a number, the counter and a known state: 2个待支付 passes, a bare 2 doesn't.
    await expect(drawer.locator('.badge').first()).toHaveText(/^\d+个(待支付|未处理|待审批)$/);
    await shot(page, 'home-drawer');
  });

  test('the approver sees the approvals entry first and both order cards', async ({ page }) => {
    await signInWithPassword(page, DEMO.approver);
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.locator('.menu-item').first()).toContainText('我的审批');
    await shot(page, 'home-approver-drawer');
    // The position counts from the overlay's top left corner. Without one the click goes to the
    // centre; the point must be clear of the drawer, since a covered point can't be clicked.
    await page.locator('.van-overlay').click({ position: { x: 370, y: 400 } });
    await expect(page.getByText(/个用车申请等您审批/)).toBeVisible();
    await expect(page.getByText('您有一个公务用车订单')).toBeVisible();
    await expect(page.getByText('您有一个个人用车订单')).toBeVisible();
    await shot(page, 'home-approver');
  });

  test('an expired session turns the home screen back to the sign-in panel', async ({ page, request }) => {
    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    // Eight days, 691,200,000 ms, pass for the service and not for the page, which learns of it
    // after the tap on the menu below.
    await setFacts(request, { advanceMs: 8 * 24 * 3600 * 1000 });
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await shot(page, 'home-expired');
  });
});

test.describe('the banner carousel', () => {
  // A lookup and not a stored element: it finds the current dot in the still banners as well as in
  // the carousel that replaces them.
  const current = (page: Page) => page.locator('.banner .dot[aria-current="true"]');
  // The carousel comes when the phone is idle; it turns from then on.
  const mounted = (page: Page) => expect(page.locator('.banner .van-swipe')).toBeVisible({ timeout: 15_000 });
  /** Holds the carousel's code back until the returned function is called. */
  async function holdCarouselCode(page: Page): Promise<() => void> {
    // A promise runs its executor at once, so `release` is set before it is returned; the `!`
    // tells the compiler so. Once released the promise stays resolved, and later requests pass
    // without waiting.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/swipe-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('stands still in its own box until it comes, with the same taps, then takes over without a shift and turns', async ({ page }) => {
    // Adds up the layout shifts from the page's start. Those soon after a customer's input are
    // left out, because a tap may rightly move things. The sum is read at the end and must be
    // exactly 0.
    await page.addInitScript(() => {
      const w = window as unknown as { shifted: number };
      w.shifted = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.shifted += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Must precede the sign-in; a script already loaded can't be held back.
    const release = await holdCarouselCode(page);
    await signInWithPassword(page, DEMO.verified);
    const home = screenOf(page, 'pages/index/index');
    const banner = page.locator('.banner');
    const pictures = banner.locator('.banner-img');
    await expect(pictures.first()).toBeVisible();
    await expect(page.locator('.car').first()).toBeVisible();
    await expect(banner.locator('.swipe.still')).toBeVisible();
    await expect(banner.locator('.van-swipe')).toHaveCount(0);
    // The reference for the whole test: still pictures, the second banner and the mounted carousel
    // are each compared with this box.
    const box = await banner.boundingBox();
    expect(await pictures.first().boundingBox()).toEqual(box);
    await shot(page, 'home-banners-still');

    // The first picture's tap counts its click, as the first slide's does.
    const counted = page.waitForRequest((r) => r.url().includes('clickBanner') && (r.postData() ?? '').includes('BN001'));
    await pictures.first().click();
    await counted;
    // Read after the request was seen, so the tap has been handled: this banner counts a click and
    // opens no screen.
    expect(await topRoute(page)).toBe('pages/index/index');

    // A dot brings its banner into the same box; its tap opens the banner's page.
    await banner.getByRole('button', { name: '第2张，共3张' }).click();
    await expect(current(page)).toHaveAccessibleName(/^第2张/);
    expect(await pictures.nth(1).boundingBox()).toEqual(box);
    await pictures.nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('pages/myself/about/companyInfo/companyInfo');
    await page.goBack();
    await expect(home).toBeVisible();

    // Focus inside the banners: the carousel waits until it leaves, so focus is never lost to the swap.
    await banner.getByRole('button', { name: '活动 2/3' }).focus();
    const came = page.waitForResponse(/\/assets\/swipe-[^/]*\.js$/);
    release();
    await came;
    // Nothing signals that a swap did not happen, so the test allows half a second in which a
    // wrong one would show.
    await page.waitForTimeout(500);
    await expect(banner.locator('.swipe.still')).toBeVisible();
    await expect(banner.getByRole('button', { name: '活动 2/3' })).toBeFocused();
    // Taking the focus away is what lets the waiting carousel in.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());

    // The carousel takes over at the banner that showed, in the same box, and turns by itself.
    await mounted(page);
    await expect(banner.locator('.swipe.still')).toHaveCount(0);
    await expect(current(page)).toHaveAccessibleName(/^第2张/);
    expect(await banner.locator('.van-swipe').boundingBox()).toEqual(box);
    await expect(current(page)).toHaveAccessibleName(/^第3张/, { timeout: 8000 });
    // During a turn the picture is still sliding, so its left edge is polled until it rests at the
    // box's.
    await expect.poll(async () => (await pictures.nth(2).boundingBox())?.x).toBe(box!.x);
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0);
    await shot(page, 'home-carousel-mounted');
  });

  test('comes while another screen is open: it takes over once the home shows again, at the full width, and turns', async ({ page }) => {
    const release = await holdCarouselCode(page);
    await signInWithPassword(page, DEMO.verified);
    // Leaves home while the carousel's code is still held, so that the code arrives with the
    // banners out of sight.
    await page.locator('.car').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/order/rentOption/rentOption');
    const came = page.waitForResponse(/\/assets\/swipe-[^/]*\.js$/);
    release();
    await came;
    await page.waitForTimeout(500);
    // Out of sight it stays still: mounted there it would measure its slides as nothing wide.
    await expect(page.locator('.banner .van-swipe')).toHaveCount(0);
    await page.goBack();
    await mounted(page);
    const width = (await page.locator('.banner').boundingBox())!.width;
    const slides = page.locator('.banner .van-swipe-item');
    expect(await slides.count()).toBe(3);
    // Slides measured while hidden would have a width of 0; each of the three must equal the
    // banner's.
    for (const box of await slides.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))) expect(box).toBe(width);
    await expect(current(page)).toHaveAccessibleName(/^第2张/, { timeout: 8000 });
  });

  test('turns by itself, stands still while held or focused, and its dots move it', async ({ page }) => {
    // Installed before the app loads, so that its timers run on the clock the test moves.
    await page.clock.install();
    await signInWithPassword(page, DEMO.verified);
    await mounted(page);
    const dots = page.locator('.banner').getByRole('button', { name: /^第\d+张，共\d+张$/ });
    expect(await dots.count()).toBeGreaterThan(1);
    await expect(current(page)).toHaveAccessibleName(/^第1张/);
    // 4500 ms is enough for one turn and too short for two, so the second banner is expected, not
    // the third.
    await page.clock.runFor(4500);
    await expect(current(page)).toHaveAccessibleName(/^第2张/);

    // A finger on it: it waits until the finger is lifted (a press without a tap, which would open the banner).
    const frame = page.locator('.banner');
    // The bare event holds the carousel without making a click, which would open the banner's
    // page.
    await frame.dispatchEvent('pointerdown');
    // Twice the span that brought one turn before; staying on the second banner shows that the
    // hold works.
    await page.clock.runFor(9000);
    await expect(current(page)).toHaveAccessibleName(/^第2张/);
    await frame.dispatchEvent('pointerup');
    await page.clock.runFor(4500);
    await expect(current(page)).toHaveAccessibleName(/^第3张/);

    // Focus inside it: it waits until focus leaves.
    await dots.first().focus();
    await page.clock.runFor(9000);
    await expect(current(page)).toHaveAccessibleName(/^第3张/);
    // A dot works even while focus holds the carousel: it goes from the third banner to the first
    // with no time run.
    await dots.first().click();
    await expect(current(page)).toHaveAccessibleName(/^第1张/);
    // The click left the focus on the dot, so turning resumes only after this.
    await dots.first().blur();
    await page.clock.runFor(4500);
    await expect(current(page)).toHaveAccessibleName(/^第2张/);
    await shot(page, 'home-carousel');
  });

  test.describe('for a customer who asked for less motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('stands still; the dots move it at once, with no slide', async ({ page }) => {
      await page.clock.install();
      await signInWithPassword(page, DEMO.verified);
      await mounted(page);
      // More than four times the span that turns the carousel in the test above, yet the first
      // banner must stay.
      await page.clock.runFor(20_000);
      await expect(current(page)).toHaveAccessibleName(/^第1张/);
      await page.locator('.banner').getByRole('button', { name: /^第2张/ }).click();
      await expect(current(page)).toHaveAccessibleName(/^第2张/);
      const track = page.locator('.banner .van-swipe__track');
      // A duration of 0s means the track jumps to the chosen banner instead of sliding.
      await expect(track).toHaveCSS('transition-duration', '0s');
      await page.clock.runFor(20_000);
      await expect(current(page)).toHaveAccessibleName(/^第2张/);
      await shot(page, 'home-carousel-still');
    });
  });
});
