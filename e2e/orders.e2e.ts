/*
 * Exercises the order lists, the other orders and the coupons the way a customer reaches them,
 * mostly from the drawer's menu. Small helpers open a list, scroll it to its end and check that no
 * row appears twice; the tests then open a row, pay, and look at the list, the detail and the
 * wallet afterwards. The amounts are fixed figures that follow from the data each customer starts
 * with, so the reset before each test is what makes them hold.
 */
import { type Page } from '@playwright/test';
import { DEMO, expect, overlaysOpened, push, resetWorld, service, setFacts, shot, signInAfresh, test, topRoute } from './support';

const LIST = 'pages/myself/useCar-order/useCar-order';
const DETAIL = 'pages/order/order-detail/order-detail';
const OTHER_LIST = 'pages/myself/compensation-order/compensation-order';
const OTHER_DETAIL = 'pages/myself/compensation-detail/compensation-detail';
const COUPON = 'pages/myself/coupon/coupon';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** Opens a screen from the drawer's menu, as the customer does. */
async function fromMenu(page: Page, title: string, route: string) {
  // The entry's text is matched exactly, so a longer title that contains it is not tapped. The
  // screen is handed back once it is visible.
  await page.getByRole('button', { name: '菜单' }).click();
  await page.locator('.drawer').getByText(title, { exact: true }).click();
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/** Scrolls the screen's list to its end, page after page, until "没有更多了" shows. */
async function scrollToEnd(page: Page, route: string) {
  const body = page.locator(`[data-route="${route}"] .screen-body`);
  const end = page.locator(`[data-route="${route}"]`).getByText('没有更多了');
  // At most 20 rounds, so a list that never ends fails at the final check instead of looping on.
  // isVisible answers at once without waiting, which is why each round pauses for the next page to
  // arrive.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    // Moves back to 200 pixels above the end, so that the next round scrolls towards it again. In
    // a list shorter than its window the result would be negative: 600 - 700 - 200 gives -300,
    // which becomes 0.
    await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  }
  await expect(end).toBeVisible();
}

/** The texts of the list's rows: every order once, none twice. */
async function expectEachOnce(rows: ReturnType<Page['locator']>, count: number) {
  // The count is awaited first because evaluateAll reads the rows at once. A repeated key makes
  // the set smaller: 23 rows with one key twice give 22. Rows without a key all count as the same
  // null, so two of them fail as well.
  await expect(rows).toHaveCount(count);
  const keys = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
  expect(new Set(keys).size).toBe(count);
}

/**
 * Reads the balance from the service, independent of what the screens display.
 */
const wallet = async (page: Page) => (await service<{ remainMoney: number }>(page, 'getWalletInfo')).remainMoney;

test.describe('rental order list', () => {
  test('tabs load on first sight; an order opened and paid returns to the list with its new status', async ({ page }) => {
    await signInAfresh(page, DEMO.approver);
    const list = await fromMenu(page, '用车订单', LIST);
    // Found by the amount due, so after the payment this locator matches nothing; the paid order
    // is then looked up as the first row.
    const unpaid = list.locator('.row', { hasText: '￥36.6待支付' });
    await expect(unpaid).toContainText('已还车');
    await shot(page, 'order-list-personal');

    await list.getByRole('tab', { name: '公务用车' }).click();
    await expect(list.locator('.row', { hasText: '使用中' })).toBeVisible();
    await shot(page, 'order-list-official');
    await list.getByRole('tab', { name: '公务历史订单' }).click();
    await expect(list.getByText('暂无历史公务用车订单')).toBeVisible();
    await shot(page, 'order-list-empty');
    // Back to the personal tab, where the unpaid order is listed.
    await list.getByRole('tab', { name: '个人用车' }).click();

    await unpaid.click();
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await detail.getByRole('button', { name: '立即支付￥36.6' }).click();
    await overlaysOpened(page);
    await page.locator('.pay').getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // Payment returns to the screen the detail was opened from, which is the list here.
    await expect.poll(() => topRoute(page)).toBe(LIST);
    const paid = list.locator('.row').first();
    await expect(paid).toContainText('已完成');
    await expect(list.getByText('￥36.6待支付')).toHaveCount(0);
    await shot(page, 'order-list-after-payment');
    // 1200 in the wallet less 36.6 leaves 1163.4.
    expect(await wallet(page)).toBe(1163.4);
  });
});

test.describe('long lists', () => {
  test('the long-list customer pages through a tab to its end and sees each order once', async ({ page }) => {
    await signInAfresh(page, DEMO.longLists);
    const list = await fromMenu(page, '用车订单', LIST);
    await expect(list.locator('.row')).toHaveCount(10);
    await scrollToEnd(page, LIST);
    // 23 orders are two full pages of ten and one of three.
    await expectEachOnce(list.locator('.row'), 23);
    await shot(page, 'order-list-end');

    // a tab of exactly three pages ends on the empty fourth
    await list.getByRole('tab', { name: '公务历史订单' }).click();
    // A second tap on the tab just opened must not load its first page twice; the ten rows and the
    // later key check would both show it.
    await list.getByRole('tab', { name: '公务历史订单' }).click();
    await expect(list.locator('.row')).toHaveCount(10);
    await scrollToEnd(page, LIST);
    await expectEachOnce(list.locator('.row'), 30);
    await list.getByRole('tab', { name: '个人用车' }).click();
    // The first tab still has all 23 rows it had loaded, not just its first ten.
    await expect(list.locator('.row')).toHaveCount(23);
  });

  test('a tab of exactly one page asks once for a second, finds it empty and ends on the ten', async ({ page }) => {
    const pages: string[] = [];
    // Listens from before the sign-in, so that no list request is missed. Every page number asked
    // for is noted in order, and a request without one is noted as an empty text.
    page.on('request', (r) => {
      if (r.url().includes('/appApi/order/getList')) pages.push(new URL(r.url()).searchParams.get('pageIndex') ?? '');
    });
    await signInAfresh(page, DEMO.onePage);
    const list = await fromMenu(page, '用车订单', LIST);
    await expect(list.locator('.row')).toHaveCount(10);
    // Marks where the requests caused by scrolling begin. What follows must be exactly one request
    // for page 2: a repeated one or one for page 3 would make the array longer.
    const before = pages.length;
    await scrollToEnd(page, LIST);
    await expectEachOnce(list.locator('.row'), 10);
    expect(pages.slice(before)).toEqual(['2']);
    await shot(page, 'order-list-one-page');
  });

  test('other orders page until an empty page', async ({ page }) => {
    await signInAfresh(page, DEMO.longLists);
    const list = await fromMenu(page, '其它订单', OTHER_LIST);
    await expect(list.locator('.row')).toHaveCount(10);
    await scrollToEnd(page, OTHER_LIST);
    // 29 orders are two full pages and one of nine.
    await expectEachOnce(list.locator('.row'), 29);
    await shot(page, 'other-order-list-end');
  });
});

test.describe('other orders', () => {
  // Shared by the payment tests. The row is found by what the charge is for and not by its status,
  // so the same locator still fits after the order has been paid.
  async function openUnpaid(page: Page) {
    const list = await fromMenu(page, '其它订单', OTHER_LIST);
    const row = list.locator('.row', { hasText: '车辆损伤赔付' });
    await expect(row).toContainText('待支付');
    await shot(page, 'other-order-list');
    await row.click();
    const detail = page.locator(`[data-route="${OTHER_DETAIL}"]`);
    await expect(detail.getByText('划痕修复')).toBeVisible();
    return { list, row, detail };
  }

  test('paid from the wallet: the detail shows the wallet payment and the list row reads 已支付', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    const { list, row, detail } = await openUnpaid(page);
    await expect(detail.locator('.row', { hasText: '其它单号' })).toContainText('QT');
    await shot(page, 'other-order-detail-unpaid');
    const payButton = detail.getByRole('button', { name: '立即支付￥150' });
    // a tap-burst opens one sheet
    await payButton.click({ clickCount: 3 });
    const sheet = page.locator('.pay');
    await expect(sheet.getByText('（¥268.5）')).toBeVisible();
    // The wallet's 268.5 covers the 150, so no provider is offered.
    await expect(sheet.getByText('微信')).toHaveCount(0);
    await expect(page.locator('.pay:visible')).toHaveCount(1);
    await shot(page, 'other-order-pay-wallet');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // Unlike a rental order, this one stays on its detail after the payment, which updates in
    // place.
    await expect(detail.locator('.row', { hasText: '订单状态' })).toContainText('已支付');
    await expect(detail.locator('.row', { hasText: '钱包支付' })).toContainText('￥150');
    await expect(detail.getByRole('button', { name: /立即支付/ })).toHaveCount(0);
    await shot(page, 'other-order-detail-paid');
    // 268.5 - 150 = 118.5.
    expect(await wallet(page)).toBe(118.5);

    await page.getByRole('button', { name: '返回' }).click();
    // The list was open underneath all along, so its row has to take over the new status.
    await expect(row).toContainText('已支付');
    await expect(list.locator('.row .wait-pay')).toHaveCount(0);
  });

  test('paid partly from the wallet and the rest through the cashier', async ({ page, request }) => {
    // 30 in the wallet against 150 leaves 120 for the cashier.
    await setFacts(request, { phone: DEMO.verified, walletBalance: 30 });
    await signInAfresh(page, DEMO.verified);
    const { row, detail } = await openUnpaid(page);
    await detail.getByRole('button', { name: '立即支付￥150' }).click();
    const sheet = page.locator('.pay');
    await expect(sheet.getByText('另需额外支付¥120，请选择支付方式：')).toBeVisible();
    await sheet.getByText('支付宝').click();
    await shot(page, 'other-order-pay-partly');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const cashier = page.locator('.rd-cashier');
    await expect(cashier.locator('.rd-amount')).toHaveText('¥120.00');
    await shot(page, 'other-order-cashier');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // The detail splits the payment into its two channels, 30 and 120, and the wallet ends at 0.
    await expect(detail.locator('.row', { hasText: '钱包支付' })).toContainText('￥30');
    await expect(detail.locator('.row', { hasText: '第三方支付' })).toContainText('(支付宝)￥120');
    await shot(page, 'other-order-detail-split');
    expect(await wallet(page)).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(row).toContainText('已支付');
  });

  test('a paid order with refunds shows them beside each channel and links its rental order', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    const list = await fromMenu(page, '其它订单', OTHER_LIST);
    await list.locator('.row', { hasText: '车辆清洁费' }).click();
    const detail = page.locator(`[data-route="${OTHER_DETAIL}"]`);
    // The refund of 20 stands beside the whole amount, while the wallet's row shows the 10 that
    // went back to it.
    await expect(detail.locator('.row', { hasText: '赔付金额' })).toContainText('退款20元');
    await expect(detail.locator('.row', { hasText: '钱包支付' })).toContainText('退款10元');
    await expect(detail.locator('.row', { hasText: '第三方支付' })).toContainText('(微信支付)￥50');
    await shot(page, 'other-order-detail-refunded');
    // The tap goes to the button inside the row, which leads to the rental order's own detail.
    await detail.locator('.row', { hasText: '用车订单' }).getByRole('button').click();
    await expect(page.locator(`[data-route="${DETAIL}"]`).getByText('用车单号')).toBeVisible();
  });
});

test.describe('coupons', () => {
  test('browsing: unused, used and expired tabs', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    await push(page, COUPON);
    const screen = page.locator(`[data-route="${COUPON}"]`);
    // Two equal coupons share one card that gives their number. An 85折 coupon charges 85 percent
    // of the price, written as 8.5折.
    await expect(screen.getByText('新人85折券(2张)')).toBeVisible();
    await expect(screen.locator('.card', { hasText: '新人85折券' })).toContainText('8.5折');
    await shot(page, 'coupon-unused');
    await screen.getByRole('tab', { name: '已使用' }).click();
    await expect(screen.getByText('周末出行券')).toBeVisible();
    await shot(page, 'coupon-used');
    await screen.getByRole('tab', { name: '已过期' }).click();
    await expect(screen.getByText('春节红包')).toBeVisible();
    await shot(page, 'coupon-expired');
  });

  test('a coupon chosen for a package booking and paid: the amount and the wallet come out right', async ({ page }) => {
    await signInAfresh(page, '13800000012');
    const list = await fromMenu(page, '用车订单', LIST);
    await list.locator('.row', { hasText: '￥79待支付' }).click();
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.getByRole('button', { name: '立即支付￥79' })).toBeVisible();
    await detail.locator('.row', { hasText: '优惠券' }).click();

    const coupons = page.locator(`[data-route="${COUPON}"]`);
    const pct85 = coupons.locator('.card', { hasText: '新人85折券' });
    // 15 percent of 79 is 11.85, which leaves 67.15 to pay.
    await expect(pct85).toContainText('可抵11.85');
    // A coupon that does not fit this order is still listed, marked as unusable.
    await expect(coupons.locator('.card', { hasText: 'E3专享10元券' })).toContainText('不可用');
    await shot(page, 'coupon-choose');
    await pct85.click();
    await expect(pct85).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'coupon-chosen');
    // Tapping a card just marks it; the choice reaches the order with 确定.
    await coupons.getByRole('button', { name: '确定' }).click();

    await expect(detail.getByRole('button', { name: '立即支付￥67.15' })).toBeVisible();
    await expect(detail.locator('.row', { hasText: '优惠券' })).toContainText('-￥11.85');
    await shot(page, 'order-detail-with-coupon');
    await detail.getByRole('button', { name: '立即支付￥67.15' }).click();
    const sheet = page.locator('.pay');
    // The wallet holds 15, so 67.15 - 15 = 52.15 remains for the provider.
    await expect(sheet.getByText('另需额外支付¥52.15，请选择支付方式：')).toBeVisible();
    await overlaysOpened(page);
    // No provider is tapped in this test, so confirming has to lead to the cashier without one
    // being picked by hand.
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const cashier = page.locator('.rd-cashier');
    await expect(cashier.locator('.rd-amount')).toHaveText('¥52.15');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // Paying for a booking leads on to the car's controls, not back to the list it was opened
    // from.
    await expect.poll(() => topRoute(page)).toBe('pages/order/car-control/car-control');

    const rows = await service<{ orderNo: string; waitPayAmount: number; priceTypeDesc: string }[]>(page, 'getOrderList', { useCase: 10, pageIndex: 1, pageSize: 10 });
    const booked = rows.find((r) => r.priceTypeDesc === '日租套餐')!;
    expect(booked.waitPayAmount).toBe(0);
    const order = await service<{ orderOriginalBillInfo: Record<string, number> }>(page, 'orderDetail', { orderNo: booked.orderNo });
    // The three parts add up to the price: 11.85 + 15 + 52.15 = 79. Other fields of the bill are
    // not compared.
    expect(order.orderOriginalBillInfo).toMatchObject({ couponReductionAmount: 11.85, walletPayAmount: 15, thirdPayAmount: 52.15 });
    expect(await wallet(page)).toBe(0);
  });
});
