/*
 * Follows official car requests through approval, seen by the approver and then by the renter. The
 * helpers lead from the home screen or the drawer to the list and on to one request, and each
 * waits for loaded content before it hands back its locator. A request carries a countdown, so two
 * tests replace the phone's clock and move the service's clock by the same amount; if only one
 * moved, the screen and the service would disagree on whether the time is up. Every test starts
 * from a reset world, as decisions change the pending count.
 */
import { type Page } from '@playwright/test';
import { DEMO, expect, resetWorld, setFacts, shot, signInAfresh, test, topRoute } from './support';

const LIST = 'pages/myself/examine-home/examine-home';
const EXAMINE = 'pages/myself/examine/examine';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** From the home screen's reminder to the approval list. */
async function openList(page: Page) {
  // The pattern leaves the number out, so the helper works however many requests are pending.
  await page.getByText(/个用车申请等您审批/).click();
  const list = page.locator(`[data-route="${LIST}"]`);
  await expect(list.locator('.row').first()).toBeVisible();
  return list;
}

/** From the drawer's first entry to the approval list. */
async function openListFromDrawer(page: Page) {
  await page.getByRole('button', { name: '菜单' }).click();
  // Goes by position, not by text: the approvals entry has to stay first in the approver's drawer.
  await page.locator('.drawer .menu-item').first().click();
  const list = page.locator(`[data-route="${LIST}"]`);
  await expect(list.locator('.row').first()).toBeVisible();
  return list;
}

async function openRequest(page: Page, renter: string) {
  // The renter's name must fit one row of the open tab, since a click on several matches fails.
  await page.locator(`[data-route="${LIST}"] .row`, { hasText: renter }).click();
  const screen = page.locator(`[data-route="${EXAMINE}"]`);
  // The order number label marks the request as loaded; callers read its state and its buttons
  // right after.
  await expect(screen.getByText('用车单号')).toBeVisible();
  return screen;
}

async function confirm(page: Page, title: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('approvals', () => {
  test('the approver approves one request and refuses another with a reason; the renter goes on to the trip', async ({ page }) => {
    await signInAfresh(page, DEMO.approver);
    await expect(page.getByText('有3个用车申请等您审批')).toBeVisible();
    const list = await openList(page);
    await expect(list.locator('.row')).toHaveCount(3);
    await shot(page, 'approvals-pending');

    // The plate is the text before the first space of the car line. It is read now because the row
    // leaves this tab once approved, and it later identifies the car in the approved tab and on
    // the renter's order.
    const plate = (await list.locator('.row', { hasText: '陈思雨' }).locator('.car').innerText()).split(' ')[0];
    let screen = await openRequest(page, '陈思雨');
    await expect(screen.getByText('待审批', { exact: true })).toBeVisible();
    await expect(screen.getByText('5小时')).toBeVisible();
    await expect(screen.getByText('165元')).toBeVisible();
    // The countdown starts near 25 minutes and is already running, so 25:00 and 24:58 both pass.
    // The label opens with a half-width bracket and closes with a full-width one, and the pattern
    // must keep both.
    await expect(screen.getByRole('button', { name: /^\(2[45]:\d\d）驳回$/ })).toBeVisible();
    await screen.getByRole('button', { name: /拨打/ }).click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet.getByText('13800000011')).toBeVisible();
    await sheet.getByText('取消').click();
    // The sheet has to be gone before 通过 is tapped, or it could take the tap.
    await expect(sheet).toBeHidden();
    await shot(page, 'approval-pending');

    await screen.getByRole('button', { name: '通过' }).click();
    await confirm(page, '确定通过此申请吗');
    await expect(page.getByText('审批成功')).toBeVisible();
    await expect(screen.getByText('审批通过', { exact: true })).toBeVisible();
    // No back tap is made: after a decision the screen shows the new state for a moment and then
    // returns to the list by itself.
    await expect.poll(() => topRoute(page)).toBe(LIST);
    await expect(list.locator('.row', { hasText: '陈思雨' })).toHaveCount(0);
    await list.getByRole('tab', { name: '审批通过' }).click();
    await expect(list.locator('.row', { hasText: plate })).toContainText('陈思雨');
    await shot(page, 'approvals-approved');

    await list.getByRole('tab', { name: '待审批' }).click();
    screen = await openRequest(page, '王建国');
    await expect(screen.getByText('1天0小时')).toBeVisible();
    const reason = screen.getByRole('textbox', { name: '驳回原因' });
    await reason.fill('行程与工作无关请改用个人');
    // Twelve characters were entered and the field keeps the first ten, so 个人 is cut off and the
    // counter reads 10/10.
    await expect(reason).toHaveValue('行程与工作无关请改用');
    await expect(screen.getByText('10/10')).toBeVisible();
    await shot(page, 'approval-reason');
    // Only the end of the label is matched, because the countdown in front of it changes every
    // second.
    await screen.getByRole('button', { name: /驳回$/ }).click();
    await confirm(page, '确定驳回申请吗');
    await expect(page.getByText('驳回成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe(LIST);
    await list.getByRole('tab', { name: '审批未通过' }).click();
    await expect(list.locator('.row').first()).toContainText('王建国');
    await shot(page, 'approvals-rejected');
    await list.locator('.row').first().click();
    screen = page.locator(`[data-route="${EXAMINE}"]`);
    await expect(screen.getByText('驳回原因')).toBeVisible();
    // The shortened reason is what the service stored, read back here from the reopened request.
    await expect(screen.getByText('行程与工作无关请改用')).toBeVisible();
    await expect(screen.getByRole('button', { name: '通过' })).toHaveCount(0);
    await shot(page, 'approval-rejected');
    // Two steps back: from the request to the list, then from the list to the home screen.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // Three were pending, one was approved and one refused, which leaves 1; the reminder must have
    // been refreshed on the return.
    await expect(page.getByText('有1个用车申请等您审批')).toBeVisible();

    // The renter sees the approval on the order and starts the trip.
    await signInAfresh(page, '13800000011');
    const card = page.locator('.order-card').filter({ hasText: '京' }).first();
    await expect(card).toBeVisible();
    // Finds the order through the app's own client, with the renter's session, and opens it by its
    // number. If no order has status 10, `row` is undefined, reading its `orderNo` throws, and the
    // test fails here.
    await page.evaluate(async () => {
      const app = (window as unknown as { rendaro: { $http: Record<string, (p: object) => Promise<{ data: { orderNo: string; orderStatus: number }[] }>>; nav: { push(u: string): Promise<unknown> } } }).rendaro;
      const rows = (await app.$http.getOrderList({ useCase: 20, pageIndex: 1, pageSize: 10 })).data;
      const row = rows.find((r) => r.orderStatus === 10)!;
      await app.nav.push('pages/order/order-detail/order-detail?orderId=' + row.orderNo);
    });
    const detail = page.locator('[data-route="pages/order/order-detail/order-detail"]');
    await expect(detail.getByText('审批通过时间')).toBeVisible();
    await expect(detail.getByText(plate)).toBeVisible();
    await expect(detail.locator('.tag', { hasText: '待审批' })).toHaveCount(0);
    const start = detail.getByRole('button', { name: /去开启行程$/ });
    await expect(start).toBeVisible();
    await shot(page, 'approval-renter-order');
    await start.click();
    await expect.poll(() => topRoute(page)).toBe('pages/order/car-control/car-control');
  });

  test('a request whose time runs out shows as refused and moves to the rejected tab', async ({ page, request }) => {
    // The clock is replaced before the app starts, so that the timers it sets later are ones the
    // test can drive.
    await page.clock.install();
    await signInAfresh(page, DEMO.approver);
    const list = await openListFromDrawer(page);
    const plate = (await list.locator('.row', { hasText: '陈思雨' }).locator('.car').innerText()).split(' ')[0];
    const screen = await openRequest(page, '陈思雨');
    await expect(screen.getByRole('button', { name: /^\(2[45]:\d\d）驳回$/ })).toBeVisible();
    // 25 minutes are 1,500,000 ms; the extra 2,000 ms carry both clocks past the limit instead of
    // right onto it.
    const runOut = 25 * 60 * 1000 + 2000;
    // The service moves first, so it already counts the request as expired when the screen's
    // countdown reaches zero.
    await setFacts(request, { advanceMs: runOut });
    // `runFor` fires every timer on the way, so the countdown ticks down to its end as it would on
    // an open screen.
    await page.clock.runFor(runOut);
    await expect(screen.getByText('审批未通过', { exact: true })).toBeVisible();
    await expect(screen.getByText('超时未审批')).toBeVisible();
    await expect(screen.getByRole('button', { name: '通过' })).toHaveCount(0);
    await shot(page, 'approval-timed-out');
    await page.goBack();
    await expect(list.locator('.row', { hasText: '陈思雨' })).toHaveCount(0);
    await list.getByRole('tab', { name: '审批未通过' }).click();
    await expect(list.locator('.row', { hasText: plate })).toContainText('陈思雨');
  });

  test('after the phone slept ten minutes the countdown shows the time really left', async ({ page, request }) => {
    await page.clock.install();
    await signInAfresh(page, DEMO.approver);
    await openListFromDrawer(page);
    const screen = await openRequest(page, '王建国');
    const reject = screen.getByRole('button', { name: /^\(\d\d:\d\d）驳回$/ });
    const secondsLeft = async () => {
      // "(49:58）驳回" gives 49 and 58, so 2998 seconds. A label without a time gives NaN, which
      // fails each comparison below, so the poll just tries again.
      const [m, s] = ((await reject.innerText()).match(/(\d+):(\d+)/) ?? []).slice(1).map(Number);
      return m * 60 + s;
    };
    await expect(reject).toBeVisible();
    const before = await secondsLeft();
    expect(before).toBeGreaterThan(49 * 60);
    // The phone's timers fire at most once over the jump, as on a phone that slept; the service's clock moves alike.
    await setFacts(request, { advanceMs: 10 * 60_000 });
    await page.clock.fastForward('10:00');
    // Ten minutes are 600 seconds: from 2998 the label must fall to 2398 or less. A countdown that
    // took off one second per timer call would still show nearly the old time after the jump.
    await expect.poll(secondsLeft).toBeLessThanOrEqual(before - 600);
    // Allows 3 seconds for the real time the test itself takes, so 2395 to 2398 passes in that
    // example.
    expect(await secondsLeft()).toBeGreaterThanOrEqual(before - 600 - 3);
    await shot(page, 'approval-after-sleep');
    // The decision still goes through: the service has not refused it yet either.
    await screen.getByRole('button', { name: '通过' }).click();
    await confirm(page, '确定通过此申请吗');
    await expect(page.getByText('审批成功')).toBeVisible();
  });
});
