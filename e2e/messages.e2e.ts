/*
 * Walks through the message screens in a browser, checking that three signs of unread mail agree:
 * the count above the list, the dot on a row and the icon on the home screen's button. One
 * scenario runs for two user agents, while the other two tests use the default one. Every test
 * signs in, opens the list from the home and changes or pages it there. Marking messages read
 * alters what the service holds, so the tests rely on the reset that runs first.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO, IPHONE_UA, expect, resetWorld, shot, signInWithPassword, test } from './support';

/** The home's icons travel inside the app as data addresses of their pictures. */
const drawn = (name: string) => 'data:image/svg+xml,' + encodeURIComponent(readFileSync(`public/static/${name}.svg`, 'utf8').trim());

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/**
 * Role names match as substrings by default; exact keeps a button whose label merely contains 消息
 * from matching too.
 */
const messageButton = (page: Page) => page.getByRole('button', { name: '消息', exact: true });
/**
 * Strips the fixed suffix and converts the rest, so "6条未读消息" gives 6. It reads the text once
 * without retrying, so the list should be on screen beforehand.
 */
const unreadCount = async (page: Page) =>
  Number((await page.locator('.message-list .count').textContent())?.replace('条未读消息', ''));

// The suffix keeps the screenshots of the two runs apart, as messages-personal and
// messages-personal-ios.
for (const [device, userAgent, suffix] of [
  ['an Android phone', undefined, ''],
  ['an iPhone', IPHONE_UA, '-ios'],
] as const) {
  test.describe(`messages at ${device}`, () => {
    // An empty object overrides nothing, so the first run keeps the configured user agent.
    test.use(userAgent ? { userAgent } : {});
    // An init script runs before the page's own scripts, so the key is already stored when the app
    // starts. It has to be registered before the sign-in opens the page.
    test.beforeEach(async ({ page }) => {
      // The consent was given at an earlier start.
      await page.addInitScript(() => localStorage.setItem('pricacy', '1'));
    });

    test('messages read one by one and all at once, with the home screen’s mark following', async ({ page }) => {
      await signInWithPassword(page, DEMO.verified);
      await expect(page.locator('.car').first()).toBeVisible();
      await expect(messageButton(page).locator('img')).toHaveAttribute('src', drawn('massage_has'));

      await messageButton(page).click();
      const list = page.locator('.message-list');
      await expect(list.locator('.row').first()).toBeVisible();
      await expect(list.getByRole('tab', { name: '个人消息' })).toHaveAttribute('aria-selected', 'true');
      // The starting number is remembered rather than fixed, so the later check needs no exact
      // figure, just at least one unread message.
      const before = await unreadCount(page);
      expect(before).toBeGreaterThan(0);
      await shot(page, `messages-personal${suffix}`);

      // The newest message holds characters a query string would cut; it arrives whole.
      const first = list.locator('.row').first();
      const title = '优惠&返现：满100%减#5?';
      await expect(first.locator('.title')).toHaveText(title);
      await expect(first.locator('.dot')).toBeVisible();
      await first.click();
      const detail = page.locator('.message-detail');
      await expect(detail.locator('.title')).toHaveText(title);
      // The %20 must stay as these three characters: decoding the text once too often would turn
      // it into a space.
      await expect(detail.locator('.content')).toHaveText(
        '活动地址 https://r.example/a?x=1&y=%20#top，满100%减5元；编号 A=1&B=2？',
      );
      await shot(page, `message-detail${suffix}`);

      await page.getByRole('button', { name: '返回' }).click();
      await expect(first.locator('.dot')).toHaveCount(0);
      expect(await unreadCount(page)).toBe(before - 1);

      // Paging: the personal list holds more than one page of 20.
      await page.locator('.screen-body:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // 26 rows are the first page of 20 and a second of 6.
      await expect(list.locator('.row')).toHaveCount(26);

      await list.getByRole('button', { name: '全部已读' }).click();
      await expect(page.getByText('标记已读成功')).toBeVisible();
      await expect(page.getByText('标记已读成功')).toBeHidden();
      await expect(list.locator('.count')).toHaveText('0条未读消息');
      await expect(list.locator('.dot')).toHaveCount(0);

      await list.getByRole('tab', { name: '系统消息' }).click();
      await expect(list.locator('.row').first()).toBeVisible();
      // The system messages still carry dots after the personal ones were cleared, so 全部已读 works
      // on one tab at a time.
      await expect(list.locator('.dot').first()).toBeVisible();
      await shot(page, `messages-system${suffix}`);
      await list.getByRole('button', { name: '全部已读' }).click();
      await expect(list.locator('.count')).toHaveText('0条未读消息');
      await expect(list.locator('.dot')).toHaveCount(0);
      await expect(page.getByText('标记已读成功')).toBeHidden();

      await page.getByRole('button', { name: '返回' }).click();
      // The icon changes once both tabs have been cleared.
      await expect(messageButton(page).locator('img')).toHaveAttribute('src', drawn('nonewmessage'));
      await shot(page, `home-messages-read${suffix}`);
    });
  });
}

test('reading the last unread messages one by one clears the home screen’s mark', async ({ page }) => {
  await signInWithPassword(page, DEMO.verified);
  await messageButton(page).click();
  const list = page.locator('.message-list');
  await expect(list.locator('.row').first()).toBeVisible();
  // Everything but the personal messages is marked read first, then each unread one is opened.
  await list.getByRole('tab', { name: '系统消息' }).click();
  await list.getByRole('button', { name: '全部已读' }).click();
  await expect(list.locator('.count')).toHaveText('0条未读消息');
  await list.getByRole('tab', { name: '个人消息' }).click();
  const unread = list.locator('.row:has(.dot)');
  // The number is taken once, before the loop. Opening a message removes its dot, so the locator
  // then matches one row less and first() is the next unread one. Stepping with nth(i) would skip
  // rows: of three unread, nth(1) after the first reading is the third.
  const n = await unread.count();
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i++) {
    await unread.first().click();
    await expect(page.locator('.message-detail')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
  }
  await expect(list.locator('.count')).toHaveText('0条未读消息');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(messageButton(page).locator('img')).toHaveAttribute('src', drawn('nonewmessage'));
});

test('both tabs page to their end for the customer with long lists: 20 personal, 10 system messages a page', async ({ page }) => {
  await signInWithPassword(page, DEMO.longLists);
  await messageButton(page).click();
  const list = page.locator('.message-list');
  const rows = list.locator('.row');
  // As a finger does: through the middle of the list, then to its end.
  const scrollDown = async () => {
    const body = page.locator('.screen-body:visible');
    // Stops 400 pixels short of the end, so the second scroll is a real movement. With a height of
    // 2000 and a window of 700 it goes to 900, then to 1300.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
    await page.waitForTimeout(50);
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  };
  for (const [tab, expected] of [
    ['个人消息', [20, 40, 45]],
    ['系统消息', [10, 20, 23]],
  ] as const) {
    await list.getByRole('tab', { name: tab }).click();
    // Each count is awaited before the next scroll. The scroll after the last count, at 45 or 23
    // rows, finds nothing more, and the check after the loop shows that it added no rows.
    for (const n of expected) {
      await expect(rows).toHaveCount(n);
      await scrollDown();
    }
    await expect(list.getByText('没有更多了')).toBeVisible();
    await expect(rows).toHaveCount(expected[expected.length - 1]);
  }
  await shot(page, 'messages-long-list-end');
});
