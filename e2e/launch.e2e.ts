/*
 * Checks what can cover the app when it starts: the privacy consent, met here with an iPhone user
 * agent, and the launch advertisement. One start hands over to the next through `localStorage`,
 * where `launch` holds the list of advertisements and each picture sits under its own `imgUrl`. An
 * advertisement test therefore runs in a fixed order: choose the adverts with `setFacts`, open the
 * page, wait until storing is done, then reload as the next start. Reloading too early would leave
 * that start with nothing to show.
 */
import type { Page } from '@playwright/test';
import { DEMO, IPHONE_UA, expect, resetWorld, setFacts, shot, signInWithPassword, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** Waits until the first start has stored the advertisements and kept their pictures. */
async function advertsKept(page: Page, count: number): Promise<void> {
  // Storing goes on after the page has loaded, so a single read could come too early; the poll
  // repeats until the count fits.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Before the first refresh the key is absent and `getItem` gives null; the empty list in
        // its place makes the count 0 instead of throwing.
        const list = JSON.parse(localStorage.getItem('launch') ?? '[]') as { imgUrl: string }[];
        // An entry counts once its picture is there too. A stored list of one whose picture is
        // still loading gives 0, and the poll goes on.
        return list.filter((ad) => localStorage.getItem(ad.imgUrl)).length;
      }),
    )
    .toBe(count);
}

const overlay = (page: Page) => page.locator('.launch');

test.describe('the privacy consent at an iPhone', () => {
  test.use({ userAgent: IPHONE_UA });

  test('shows at the first start over the sign-in panel; after "同意" the next start restores the session', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await shot(page, 'consent');

    // Listening starts before the click, because a popup that opened earlier would be missed. The
    // promise is awaited twice below and gives the same page both times.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    expect((await popup).url()).toContain('jsp/common/privacyPolicy.jsp');
    await (await popup).close();

    // The dialog blocks the panel below it.
    await expect(page.getByPlaceholder('请输入手机号').click({ trial: true, timeout: 500 })).rejects.toThrow();
    // `exact` is needed: names match by substring otherwise, and "同意" is also part of "不同意并退出", so
    // the locator would find two buttons and the click would fail.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pricacy'))).toBe('1');

    await signInWithPassword(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    await page.reload();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.car').first()).toBeVisible();
    await shot(page, 'consent-restored');
  });

  test('"不同意并退出" ends on a page that says why; its button leads back to the consent', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await dialog.getByRole('button', { name: '不同意并退出' }).click();
    // The role is `alertdialog`, which a search for `dialog` does not match, so this locator and
    // the one for the consent stay apart.
    const declined = page.getByRole('alertdialog', { name: '无法继续使用' });
    await expect(declined).toBeVisible();
    await expect(declined).toContainText('Rendaro 无法为您提供服务');
    await expect(declined).toBeFocused();
    // Nothing of the app is reachable behind it, and nothing was agreed.
    await expect(page.getByPlaceholder('请输入手机号').click({ trial: true, timeout: 500 })).rejects.toThrow();
    expect(await page.evaluate(() => localStorage.getItem('pricacy'))).toBeNull();
    await shot(page, 'consent-declined');

    // No reload in between: the same `dialog` locator is used again, and agreeing now must work as
    // it does at a first answer.
    await declined.getByRole('button', { name: '返回阅读协议' }).click();
    await expect(declined).toHaveCount(0);
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('pricacy'))).toBe('1');
  });

  test('after "同意" the advertisements refresh at once, and the next start shows one', async ({ page, request }) => {
    await setFacts(request, { adverts: 'one' });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
    // The list is still absent while the question is open, so the entry found after the click
    // comes from a refresh that the consent set off.
    expect(await page.evaluate(() => localStorage.getItem('launch'))).toBeNull();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await advertsKept(page, 1);
    await page.reload();
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0);
    await expect(overlay(page).getByRole('button', { name: /^跳过｜/ })).toBeVisible();
    await shot(page, 'launch-ios');
  });
});

test.describe('the launch advertisement', () => {
  test('shows at the second start, counts down, skips, and a tap opens its page', async ({ page, request }) => {
    await setFacts(request, { adverts: 'one' });
    await page.goto('/');
    // Nothing is stored at the first start, so there is no advertisement to show yet.
    await expect(overlay(page)).toHaveCount(0);
    await advertsKept(page, 1);

    await page.reload();
    await expect(overlay(page)).toBeVisible();
    // Either 5 or 4 is accepted, since a second may pass before the check; "跳过｜3秒" would fail.
    await expect(overlay(page).getByRole('button', { name: /^跳过｜[45]秒$/ })).toBeVisible();
    await expect(overlay(page).getByText('点击查看广告详情')).toBeVisible();
    await shot(page, 'launch');
    await overlay(page).getByRole('button', { name: /^跳过｜/ }).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();

    // Skipping closes the advertisement for this start and leaves it stored, so the third start
    // shows it again for the tap.
    await page.reload();
    await overlay(page).getByRole('button', { name: '广告' }).click();
    await expect(overlay(page)).toHaveCount(0);
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', /files\/pages\/weekend\.html\?from=launch&a=1$/);
    await shot(page, 'launch-page');
  });

  test('closes by itself six seconds after it opened', async ({ page, request }) => {
    await setFacts(request, { adverts: 'one' });
    await signInWithPassword(page, DEMO.verified);
    // The session must be kept before the next start, or that start is a signed-out one.
    await expect(page.locator('.car').first()).toBeVisible();
    await advertsKept(page, 1);
    await page.reload();
    await expect(overlay(page)).toBeVisible();
    // Taken after the overlay was seen, so the measured time is somewhat shorter than the real
    // one. Of six seconds, 1.5 may be lost that way before the limit of 4500 ms fails.
    const opened = Date.now();
    await expect(overlay(page).getByRole('button', { name: '跳过｜0秒' })).toBeVisible({ timeout: 8000 });
    await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
    expect(Date.now() - opened).toBeGreaterThan(4500);
    await expect(page.locator('.car').first()).toBeVisible();
  });

  test('a second start shows it with the pictures cut off from the network', async ({ page, request }) => {
    await setFacts(request, { adverts: 'one' });
    await page.goto('/');
    await advertsKept(page, 1);
    // Blocked after the pictures are kept, since the first start has to download them. The route
    // stays in force across the reload.
    await page.route('**/files/adverts/**', (route) => route.abort());
    await page.reload();
    const picture = overlay(page).locator('img[alt="广告"]');
    await expect(picture).toBeVisible();
    // An `img` element can be visible with a picture that failed to load; a width above 0 proves
    // that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);
    await shot(page, 'launch-offline');
  });

  for (const [name, kind] of [
    ['an expired advertisement', 'expired'],
    ['a picture that answers 404', 'broken'],
  ] as const) {
    test(`nothing shows for ${name}`, async ({ page, request }) => {
      await setFacts(request, { adverts: kind });
      // Set up before `goto`, or the answer could arrive before anyone waits for it.
      const fetched = page.waitForResponse(/getFrontPageAd/);
      await page.goto('/');
      await fetched;
      // The expired one is stored with its picture and still not shown; the 404 leaves no picture.
      if (kind === 'expired') await advertsKept(page, 1);
      else await page.waitForTimeout(800);
      // The body of a 404 answer must not be kept as if it were a picture.
      expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('missing.svg')))).toBe(false);
      await page.reload();
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
      // A check for absence passes at once, so the overlay gets half a second in which it could
      // still appear.
      await page.waitForTimeout(500);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('a new advertisement replaces the stored one for the start after', async ({ page, request }) => {
    await setFacts(request, { adverts: 'one' });
    await page.goto('/');
    await advertsKept(page, 1);
    await setFacts(request, { adverts: 'new' });
    await page.reload();
    await overlay(page).getByRole('button', { name: /^跳过｜/ }).click();
    // With an empty list `?.` gives undefined, which keeps the poll going until the refresh has
    // written the new entry.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('launch') ?? '[]')[0]?.configNo)).toBe('AD003');
    // A count of 1 also shows that the list was replaced: the old and the new entry side by side,
    // both with pictures, would give 2.
    await advertsKept(page, 1);
    await page.reload();
    await expect(overlay(page).locator('img[alt="广告"]')).toBeVisible();
    await shot(page, 'launch-new');
  });
});
