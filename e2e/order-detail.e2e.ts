/*
 * Opens the order detail screen in the states an order can be in and carries out what each state
 * offers: paying, withdrawing, cancelling, ending a trip. A test signs in as a customer whose data
 * holds a fitting order, finds its number through the service, pushes the detail route and works
 * the buttons. Results are checked twice, on the screen and by asking the service for the order's
 * status, so a message of success alone is not enough. Since the actions change orders and
 * wallets, the tests depend on the reset before each one.
 */
import { type Page } from '@playwright/test';
import { DEMO, doubleTapInto, expect, failNext, push, resetWorld, screenOf, setFacts, service, shot, signInAfresh, test, topRoute } from './support';

const DETAIL = 'pages/order/order-detail/order-detail';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** The number of the signed-in customer's first current order matching the filter. */
async function findOrder(page: Page, useCase: 10 | 20, status: number, priceType?: number): Promise<string> {
  // Looks at the first ten orders; one further down the list is not found.
  const rows = await service<{ orderNo: string; orderStatus: number; priceTypeDesc: string }[]>(page, 'getOrderList', { useCase, pageIndex: 1, pageSize: 10 });
  // Without priceType the status alone decides. With 10 the row must be 分时租赁, and with another
  // value it must not be: for 20 and a 分时租赁 row the comparison is false === true, so the row is
  // passed over.
  const no = rows.find((r) => r.orderStatus === status && (priceType === undefined || (priceType === 10) === (r.priceTypeDesc === '分时租赁')))?.orderNo ?? '';
  // Stops here with a label such as "order 10/30" when nothing matches, instead of failing later
  // on a detail opened without a number.
  expect(no, `order ${useCase}/${status}`).not.toBe('');
  return no;
}

/**
 * Waits for the 用车单号 label, which shows that the order has loaded, before handing back the screen.
 * The extra text is appended to the query as it is, so it must bring its own "&", as "&history=1"
 * does. The locator goes by route, so it expects one detail screen in the page at a time.
 */
async function openDetail(page: Page, orderNo: string, extra = '') {
  await push(page, `${DETAIL}?orderId=${orderNo}${extra}`);
  const screen = page.locator(`[data-route="${DETAIL}"]`);
  await expect(screen.getByText('用车单号')).toBeVisible();
  return screen;
}

/**
 * Asks through the app's own client inside the page, so the answer is for the customer signed in
 * at that moment. The number is passed as an argument because the callback runs in the browser and
 * cannot see the test's variables. In these tests 10 is an order still waiting, 20 one in use, 30
 * one returned and unpaid, 100 one paid, and -1 one withdrawn or cancelled.
 */
async function orderStatus(page: Page, orderNo: string): Promise<number> {
  return page.evaluate(async (no) => {
    const app = (window as unknown as { rendaro: { $http: Record<string, (p: object) => Promise<{ data: { orderStatus: number } }>> } }).rendaro;
    return (await app.$http.orderDetail({ orderNo: no })).data.orderStatus;
  }, orderNo);
}

test.describe('order detail', () => {
  test('a detail that fails to load says so, and 重新加载 brings it', async ({ page }) => {
    await signInAfresh(page, DEMO.approver);
    const no = await findOrder(page, 10, 30);
    // Set up before the push, because the screen requests its order as it opens.
    await failNext(page, 'appApi/order/getDetail');
    await push(page, `${DETAIL}?orderId=${no}`);
    const screen = screenOf(page, DETAIL);
    await expect(screen.getByText('订单加载失败')).toBeVisible();
    // The loading toast must be gone as well, or it would lie over the error and its button.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    await shot(page, 'order-detail-load-failed');
    await screen.getByRole('button', { name: '重新加载' }).click();
    // The same screen recovers in place, without being opened again.
    await expect(screen.getByText('用车单号')).toBeVisible();
    await expect(screen.getByText('订单加载失败')).toHaveCount(0);
  });

  test('a returned order paid from the wallet goes back home completed', async ({ page }) => {
    await signInAfresh(page, DEMO.approver);
    const no = await findOrder(page, 10, 30);
    const screen = await openDetail(page, no);
    await expect(screen.getByText('用车费用')).toBeVisible();
    await expect(screen.getByText('36.6元')).toBeVisible();
    await expect(screen.getByText('￥36.6待支付')).toBeVisible();
    await expect(screen.locator('.row', { hasText: '优惠券' })).toBeVisible();
    await shot(page, 'order-detail-returned');

    await screen.getByRole('button', { name: '立即支付￥36.6' }).click();
    await expect(page.getByText('个人钱包')).toBeVisible();
    // The wallet's 1200 covers the 36.6, so the payment needs no cashier.
    await expect(page.getByText('（¥1200）')).toBeVisible();
    await shot(page, 'order-detail-pay-wallet');
    await page.locator('.pay').getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // The route changes some time after the message appears, hence the polling. The status is read
    // once, after the screen has moved on.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect(await orderStatus(page, no)).toBe(100);
  });

  // The button that opens the sheet and the one that confirms are tapped in quick succession by a
  // double tap, so the second tap must not count as a confirmation.
  test('a double tap on 立即支付 leaves the payment sheet open and pays nothing', async ({ page }) => {
    await signInAfresh(page, DEMO.approver);
    const no = await findOrder(page, 10, 30);
    const screen = await openDetail(page, no);
    const sheet = page.locator('.pay');
    const payButton = screen.getByRole('button', { name: '立即支付￥36.6' });
    // 250 ms apart: the second tap comes once the sheet has slid in, as a person's double tap does.
    const sent = await doubleTapInto(page, payButton, sheet.getByRole('button', { name: '确认支付' }), sheet.getByRole('button', { name: '关闭' }), 'payment/walletPay', 250);
    // Three things together show that nothing was paid: the sheet is still open, no walletPay
    // request was recorded, and the order still has status 30.
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible();
    expect(sent).toEqual([]);
    expect(await orderStatus(page, no)).toBe(30);
  });

  test('the simulated cashier: a cancelled payment keeps the sheet, a confirmed one completes the order', async ({ page, request }) => {
    // With an empty wallet the whole amount goes through the provider. The balance is set before
    // signing in, so the app starts with it.
    await setFacts(request, { phone: DEMO.approver, walletBalance: 0 });
    await signInAfresh(page, DEMO.approver);
    const no = await findOrder(page, 10, 30);
    const screen = await openDetail(page, no);
    await screen.getByRole('button', { name: '立即支付￥36.6' }).click();
    const sheet = page.locator('.pay');
    await expect(sheet.getByText('支付宝')).toBeVisible();
    await sheet.getByText('支付宝').click();
    await shot(page, 'order-detail-pay-providers');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const cashier = page.locator('.rd-cashier');
    await expect(cashier).toBeVisible();
    await shot(page, 'order-detail-cashier');
    await cashier.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('支付失败')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible();
    // A cancelled payment leaves the order at 30, so it can still be paid.
    expect(await orderStatus(page, no)).toBe(30);
    await shot(page, 'order-detail-cashier-cancelled');

    // The second attempt starts from the sheet left open and does not pick 支付宝 again, so the
    // earlier choice has to survive the cancellation.
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect(await orderStatus(page, no)).toBe(100);
  });

  test('a paid trip is summed up over the screen it returns to, with the figures of the order; its detail offers the summary again', async ({ page, request }) => {
    // A wallet of 20 against 36.6 leaves 16.6 for the provider, so the summary has to show both
    // parts.
    await setFacts(request, { phone: DEMO.approver, walletBalance: 20 });
    await signInAfresh(page, DEMO.approver);
    const no = await findOrder(page, 10, 30);
    const screen = await openDetail(page, no);
    await screen.getByRole('button', { name: '立即支付￥36.6' }).click();
    const sheet = page.locator('.pay');
    await sheet.getByText('支付宝').click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await page.locator('.rd-cashier').getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    const summary = page.getByRole('dialog', { name: '行程小结' });
    await expect(summary).toBeVisible();
    type Bill = { feeAmount: number; couponReductionAmount: number; payableAmount: number; walletPayAmount: number; thirdPayAmount: number; thirdPayTypeDesc: string };
    // The order is fetched after the payment, and the summary is compared with these figures
    // rather than with fixed texts.
    const order = await service<{ plateNumber: string; modelName: string; rentBranchName: string; returnBranchName: string; takeCarDate: string; returnVehicleDate: string; orderOriginalBillInfo: Bill }>(page, 'orderDetail', { orderNo: no });
    const bill = order.orderOriginalBillInfo;
    expect(bill.thirdPayAmount, 'part through the provider').toBeGreaterThan(0);
    // Two decimals, so 36.6 becomes ¥36.60.
    const yuan = (n: number) => '¥' + n.toFixed(2);
    // Finds the dd beside the dt whose whole text is the label; the anchors keep a label from
    // matching a longer one that contains it. The label goes into the expression unescaped, so it
    // must hold no special characters, and that includes the provider's name from the service.
    const line = (label: string) => summary.locator('.line', { has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) }).locator('dd');
    // An empty return branch stands for a car brought back where it was taken, so the rental
    // branch is expected in its place. The provider's line is labelled with the name the order
    // gives.
    const expected: [string, string][] = [
      ['车辆', `${order.plateNumber} ${order.modelName}`],
      ['取车网点', order.rentBranchName],
      ['还车网点', order.returnBranchName || order.rentBranchName],
      ['开始时间', order.takeCarDate],
      ['结束时间', order.returnVehicleDate],
      ['用车费用', yuan(bill.feeAmount)],
      ['钱包支付', yuan(bill.walletPayAmount)],
      [bill.thirdPayTypeDesc, yuan(bill.thirdPayAmount)],
      ['合计', yuan(bill.payableAmount)],
    ];
    for (const [label, value] of expected) await expect(line(label), label).toHaveText(value);
    // The sum of two fractions may be off in its last binary digits, so it is compared to within
    // half a cent.
    expect(bill.walletPayAmount + bill.thirdPayAmount).toBeCloseTo(bill.payableAmount, 2);
    // The dialog takes the keyboard focus when it opens.
    await expect(summary).toBeFocused();
    await shot(page, 'trip-summary-after-payment');
    await summary.getByRole('button', { name: '知道了' }).click();
    await expect(summary).toHaveCount(0);

    const done = await openDetail(page, no);
    await done.getByRole('button', { name: /行程小结/ }).click();
    await expect(summary).toBeVisible();
    // The summary and line locators are looked up anew at each use, so they serve the reopened
    // dialog too.
    await expect(line('合计')).toHaveText(yuan(bill.payableAmount));
    await expect(line(bill.thirdPayTypeDesc)).toHaveText(yuan(bill.thirdPayAmount));
    // Back closes the summary and keeps the detail.
    await page.goBack();
    await expect(summary).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
  });

  test('an official request waiting for approval counts down and is withdrawn', async ({ page }) => {
    await signInAfresh(page, '13800000011');
    const no = await findOrder(page, 20, 10);
    const screen = await openDetail(page, no);
    await expect(screen.locator('.tag', { hasText: '待审批' })).toBeVisible();
    await expect(screen.getByText('审批人电话')).toBeVisible();
    // The remaining time changes every second, so just its form is matched, such as "(09:41)撤回申请".
    const button = screen.getByRole('button', { name: /^\(\d\d:\d\d\)撤回申请$/ });
    await expect(button).toBeVisible();
    await shot(page, 'order-detail-official-waiting');
    await screen.getByText('13800000002').click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet.getByText('拨打电话')).toBeVisible();
    await expect(sheet.getByText('13800000002')).toBeVisible();
    await sheet.getByText('取消').click();
    // The sheet has to be gone before the next tap, or it would cover the button beneath it.
    await expect(sheet).toBeHidden();

    await button.click();
    await expect(page.getByText('确定撤回用车申请吗')).toBeVisible();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('撤回成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // A withdrawn request ends with the same status as a cancelled order.
    expect(await orderStatus(page, no)).toBe(-1);
  });

  test('a booked time-share order counts down to its start and is cancelled', async ({ page }) => {
    await signInAfresh(page, '13800000011');
    const no = await findOrder(page, 10, 10);
    const screen = await openDetail(page, no);
    await expect(screen.locator('.tag', { hasText: '未取车' })).toBeVisible();
    // The minutes must be 12 or 13: "(12:58)" passes, while "(14:00)" and "(11:59)" fail. This
    // checks the time itself and not just its form, so the step must come soon after the data is
    // set up.
    await expect(screen.getByRole('button', { name: /^\(1[23]:\d\d\)去开启行程$/ })).toBeVisible();
    await shot(page, 'order-detail-booked');

    await screen.getByRole('button', { name: '取消用车' }).click();
    await expect(page.getByText('确定取消订单吗')).toBeVisible();
    // Declining comes first and must leave the order at 10. The search is limited to the dialog
    // because the screen's own 取消用车 button also contains 取消.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
    expect(await orderStatus(page, no)).toBe(10);
    await screen.getByRole('button', { name: '取消用车' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect(await orderStatus(page, no)).toBe(-1);
  });

  test('other states: an unpaid package, an official debt, a trip not started, a history order', async ({ page }) => {
    await signInAfresh(page, '13800000012');
    let screen = await openDetail(page, await findOrder(page, 10, 10));
    await expect(screen.getByText('套餐租金')).toBeVisible();
    await expect(screen.getByRole('button', { name: /^\(\d\d:\d\d\)取消订单$/ })).toBeVisible();
    await expect(screen.getByRole('button', { name: '立即支付￥79' })).toBeVisible();
    await shot(page, 'order-detail-package-unpaid');
    await screen.getByRole('button', { name: '查看定价规则' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot(page, 'order-detail-price-rules');
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();

    // Signing in again switches the customer within the same test, so each state can come from a
    // customer who has it.
    await signInAfresh(page, '13800000014');
    screen = await openDetail(page, await findOrder(page, 20, 30));
    await expect(screen.getByText('贵单位账户余额不足')).toBeVisible();
    await shot(page, 'order-detail-official-debt');

    await signInAfresh(page, '13800000013');
    screen = await openDetail(page, await findOrder(page, 10, 20));
    await expect(screen.getByRole('button', { name: '结束使用' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '车辆控制' })).toBeVisible();
    await shot(page, 'order-detail-in-use');
    // Ending a trip that never started: the service takes the car back as an abnormal return.
    const inUse = await findOrder(page, 10, 20);
    await screen.getByRole('button', { name: '结束使用' }).click();
    await expect(page.getByText('确定结束订单吗')).toBeVisible();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    // The order is polled directly, since ending the trip takes a moment to reach the service.
    await expect.poll(() => orderStatus(page, inUse)).toBe(30);

    await signInAfresh(page, DEMO.verified);
    const overtime = await page.evaluate(async () => {
      // Typing data as never lets the same client serve two calls whose results are assigned to
      // different types.
      const app = (window as unknown as { rendaro: { $http: Record<string, (p: object) => Promise<{ data: never }>> } }).rendaro;
      const rows: { orderNo: string }[] = (await app.$http.getOrderList({ useCase: 10, pageIndex: 1, pageSize: 10 })).data;
      for (const r of rows) {
        // The code reads the overtime bill from the detail, so the orders are fetched one by one
        // until one has a fee. An order without such a bill, or with a fee of 0, is passed over.
        const o: { overtimeBillInfo?: { feeAmount: number } } = (await app.$http.orderDetail({ orderNo: r.orderNo })).data;
        if (o.overtimeBillInfo?.feeAmount) return r.orderNo;
      }
      return '';
    });
    screen = await openDetail(page, overtime);
    await expect(screen.getByText('超时时长')).toBeVisible();
    await shot(page, 'order-detail-package-overtime');
    await screen.getByRole('button', { name: '超时计费规则' }).click();
    await expect(page.getByRole('dialog')).toContainText('超时计费定价规则');
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    // Leaves the overtime detail first, so that the next one opened is the single screen with that
    // route.
    await page.evaluate(() => (window as unknown as { rendaro: { nav: { backToHome(): boolean } } }).rendaro.nav.backToHome());

    const his = await page.evaluate(async () => {
      const app = (window as unknown as { rendaro: { $http: Record<string, (p: object) => Promise<{ data: { orderNo: string }[] }>> } }).rendaro;
      // Past orders come from a call of their own, and this customer must have at least one.
      return (await app.$http.getHisOrderList({ useCase: 10, pageIndex: 1, pageSize: 10 })).data[0].orderNo;
    });
    screen = await openDetail(page, his, '&history=1');
    // Opened as history, the detail drops the pricing rules and shows how the order was paid.
    await expect(screen.getByText('定价规则')).toBeHidden();
    await expect(screen.getByText('钱包支付金额')).toBeVisible();
    await shot(page, 'order-detail-history');
  });
});
