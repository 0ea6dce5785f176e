/*
 * Drives the order detail screen inside an app started by the harness, with scripted service
 * answers and a clock the tests move by hand. Most tests go through `openDetail`, which registers
 * the answers, builds the page stack and opens the screen; they then act on the screen and read
 * its state, the routes and the recorded service calls. `settle` lets pending promises finish,
 * while `h.tick` moves time for countdowns and for steps that wait out a toast. A fresh app is
 * started for every case, so call counts begin at zero.
 */
import { describe, expect, it } from 'vitest';
import { startApp, settle, type Harness } from '../../../../test/support/harness';
import { TOAST_MS } from '../../../../test/support/fakePlatform';
import { RecordingScreen, StubHome, recordingScreens } from '../../../../test/support/screens';
import type { Order } from '../../../core/types';
import { appVisibilityChanged } from '../../../shell/visibility';
import { CAR_CONTROL, OrderDetailScreen, ROUTE } from './order-detail';
import { aBill, anAudit, anOrder, aPackage } from '../../../../test/support/fixtures';
import { summaryShelf } from '../tripSummary';

const LIST = 'pages/myself/useCar-order/useCar-order';
const COUPON = 'pages/myself/coupon/coupon';
const ABNORMAL = 'pages/order/abnormalReturn/abnormalReturn';
/**
 * The order number in every route, request and list row here; `listRow` and the screen have to
 * agree on it for the row to be found.
 */
const NO = 'R202612230001';

/** The app with the order detail screen and recording screens around it. */
function start(): Harness {
  // Home and the order detail have their own classes; the four neighbours are recording screens,
  // which let a test read the route and query they were opened with.
  return startApp({
    screens: { 'pages/index/index': StubHome, [ROUTE]: OrderDetailScreen, ...recordingScreens(LIST, CAR_CONTROL, COUPON, ABNORMAL) },
  });
}

/** Opens the order detail above `below` (routes), answering `orderDetail` with the current `order`. */
async function openDetail(order: Order | (() => Order), opts: { below?: string[]; query?: string; coupons?: unknown[] } = {}) {
  // The answers are registered before any screen opens, because the order detail sends its first
  // request while it is being opened.
  const h = start();
  // A function is asked again on every load, so a test can change what the next reload returns; a
  // plain order stays the same.
  h.service.on('orderDetail', () => ({ data: typeof order === 'function' ? order() : order }));
  h.service.on('getUsableCouponList', { data: opts.coupons ?? [] });
  await h.open('pages/index/index');
  // These go on top of home in the given order, so the first one ends up at index 1 of the stack.
  for (const r of opts.below ?? []) await h.open(r);
  // `opts.query` is appended as it is, after the order number, so it has to begin with `&`.
  const screen = await h.open<OrderDetailScreen>(`${ROUTE}?orderId=${NO}${opts.query ?? ''}`);
  return { h, screen, s: screen.state };
}

/** An order list below the order detail, holding this order's row. */
async function listRow(h: Harness, useCase = 10) {
  // Index 1 is the page directly above home, so LIST must be the first entry of `below`; otherwise
  // the row would land in another screen's state.
  const list = h.nav.pages()[1] as RecordingScreen;
  // The row starts at 30, so a handed back 100 or -1 shows up as a change, and an untouched row is
  // recognised by still being 30.
  const row = { orderNo: NO, orderStatus: 30 };
  (useCase === 10 ? list.state.personListArray : list.state.officialListArray).push(row);
  return row;
}

/**
 * Bottom to top: home comes first and the visible screen last.
 */
const routes = (h: Harness) => h.nav.pages().map((p) => p.route);

describe('loading', () => {
  it('loads a current order, its status text and tags; a cancelled one shows its reason', async () => {
    const { h, s, screen } = await openDetail(anOrder({ orderStatus: -1, cancelReasonDesc: '用户取消' }));
    // The query's `orderId` is sent to the service as `orderNo`.
    expect(h.service.callsTo('orderDetail').map((c) => c.params)).toEqual([{ orderNo: NO }]);
    expect(s.loadFinsh).toBe(true);
    expect(s.orderStatueText).toBe('已取消');
    // A cancelled order puts the reason in parentheses before the status text and shows no tags.
    expect(screen.statusLine).toEqual({ tags: false, text: '(用户取消)已取消' });
    expect([screen.useCaseText, screen.returnSitesText]).toEqual(['个人出行', '共2个网点']);
    expect(h.service.callsTo('getUsableCouponList')).toEqual([]);
  });

  it('shows the tags before the status text of a live order', async () => {
    const { s, screen } = await openDetail(anOrder({ orderStatus: 20, overtimeFlag: 1 }));
    expect(s.ordertypeDescArr).toEqual(['未取车', '已超时']);
    expect(screen.statusLine).toEqual({ tags: true, text: '使用中' });
  });

  it('keeps the largest usable deduction and never lowers it', async () => {
    // The amount sits in `discountInfo` for type 1 and in `deductionInfo` for type 2. The unusable
    // 20 is there to be passed over, so the largest of 6 and 8 wins.
    const coupons = [
      { couponId: 1, couponType: 1, usable: true, discountInfo: { deductionMoney: 6 } },
      { couponId: 2, couponType: 2, usable: true, deductionInfo: { deductionMoney: 8 } },
      { couponId: 3, couponType: 2, usable: false, deductionInfo: { deductionMoney: 20 } },
    ];
    const { h, s, screen } = await openDetail(anOrder({ orderStatus: 30, waitPayAmount: 30.5 }), { coupons });
    expect(h.service.callsTo('getUsableCouponList').map((c) => c.params)).toEqual([{ orderNo: NO }]);
    expect(s.useNumber).toBe(8);
    // The reload now offers just 2. `useNumber` stays at 8, since a later load may raise the value
    // but not lower it.
    h.service.on('getUsableCouponList', { data: [{ couponId: 1, couponType: 1, usable: true, discountInfo: { deductionMoney: 2 } }] });
    screen.loadOrderDetail();
    await settle();
    expect(s.useNumber).toBe(8);
  });

  it('loads coupons only for personal orders with something to pay', async () => {
    // Each row gives the order and the number of coupon requests expected. A booked package
    // (status 10) is paid up front and so asks for coupons, while a booked time-share order does
    // not, even with an amount of 5 on it.
    for (const [over, wanted] of [
      [{ priceType: 20, orderStatus: 10, waitPayAmount: 99 }, 1],
      [{ priceType: 20, orderStatus: 30, waitPayAmount: 12 }, 1],
      [{ priceType: 10, orderStatus: 10, waitPayAmount: 5 }, 0],
      [{ priceType: 10, orderStatus: 30, waitPayAmount: 0 }, 0],
      [{ useCase: 20, orderStatus: 30, waitPayAmount: 5 }, 0],
    ] as const) {
      const { h } = await openDetail(anOrder(over));
      // The row is passed as the message, so a failure inside the loop tells which order caused
      // it.
      expect(h.service.callsTo('getUsableCouponList').length, JSON.stringify(over)).toBe(wanted);
    }
  });

  it('loads a history order with its own operation, without coupons or countdown', async () => {
    const h = start();
    // Being a personal package with 5 to pay, this order would ask for coupons if loaded as a
    // current one; the history flag alone prevents it.
    h.service.on('getHisOrderDetail', { data: anOrder({ orderStatus: 10, autoStartTimeStamp: h.clock.now() + 60000, waitPayAmount: 5, priceType: 20 }) });
    await h.open('pages/index/index');
    const screen = await h.open<OrderDetailScreen>(`${ROUTE}?orderId=${NO}&history=1`);
    expect(screen.state.oldOrder).toBe(true);
    expect(screen.state.loadFinsh).toBe(true);
    expect(screen.timerCount).toBe(0);
    // Comparing the whole list of operations also proves that the ordinary `orderDetail` was not
    // called beside the history one.
    expect(h.service.calls.map((c) => c.op)).toEqual(['getHisOrderDetail']);
  });

  it('loads nothing without an order number, and a failed load leaves the screen blank', async () => {
    const h = start();
    await h.open('pages/index/index');
    // Without `orderId` in the query no request leaves the screen, and it simply stays in its
    // unloaded state.
    const none = await h.open<OrderDetailScreen>(ROUTE);
    expect(h.service.calls).toEqual([]);
    expect(none.state.loadFinsh).toBe(false);
    h.service.on('orderDetail', { success: false, message: '订单不存在' });
    const failed = await h.open<OrderDetailScreen>(`${ROUTE}?orderId=X1`);
    expect(h.platform.lastToast).toBe('订单不存在');
    expect(failed.state).toMatchObject({ loadFinsh: false });
    // A failed load must end `loading` as well as set `failed`, or the screen would appear to be
    // loading for good.
    expect(failed.detail.state).toMatchObject({ loading: false, failed: true });
  });
});

describe('countdown', () => {
  it('a package cancelled in 90 s counts down, reaches 00:00 and reloads one second later', async () => {
    let order = anOrder({ priceType: 20, packagePriceAppVO: aPackage, waitPayAmount: 99 });
    // A function is passed because `order` is reassigned twice below, and each reload has to see
    // the latest object.
    const { h, s, screen } = await openDetail(() => order);
    // The service answered with the timestamp relative to the phone's clock at the load.
    order = { ...order, autoCancelTimeStamp: h.clock.now() + 90000 };
    screen.loadOrderDetail();
    await settle();
    // Loading starts the timer but writes no text; the first text appears with the first tick, one
    // second later.
    expect(s.liveCountTimes).toBe('');
    await h.tick(1000);
    // 90 s less the one that passed is 89 s, shown as 01:29.
    expect(s.liveCountTimes).toBe('01:29');
    expect(screen.actions.buttons[0].text).toBe('(01:29)取消订单');
    const before = h.service.callsTo('orderDetail').length;
    // 1 s and 89 s make the full 90, so the text reaches 00:00. The reload is not due until a
    // second after that.
    await h.tick(89000);
    expect(s.liveCountTimes).toBe('00:00');
    expect(h.service.callsTo('orderDetail').length).toBe(before);
    order = { ...order, orderStatus: -1, autoCancelTimeStamp: 0, cancelReasonDesc: '超时未支付' };
    // One millisecond short of that second nothing has been sent; the next tick of 1 ms crosses it
    // and triggers exactly one more load.
    await h.tick(999);
    expect(h.service.callsTo('orderDetail').length).toBe(before);
    await h.tick(1);
    expect(h.service.callsTo('orderDetail').length).toBe(before + 1);
    expect(s.orderStatus).toBe(-1);
    expect(screen.timerCount).toBe(0);
    expect(screen.actions.kind).toBe('none');
  });

  it('a timestamp in the past starts nothing and the buttons carry no prefix', async () => {
    // The past timestamp is needed before `openDetail` starts its own app, so another app is
    // started first just to read its clock.
    const h0 = start();
    const past = h0.clock.now() - 5000;
    const { h, s, screen } = await openDetail(anOrder({ autoStartTimeStamp: past }));
    expect(screen.timerCount).toBe(0);
    await h.tick(3000);
    expect(s.liveCountTimes).toBe('');
    expect(screen.actions.buttons.map((x) => x.text)).toEqual(['取消用车', '去开启行程']);
  });

  it.each([
    ['missing', undefined],
    ['zero', 0],
  ])('a booked time-share order without autoStartTimeStamp (%s) starts no countdown', async (_name, stamp) => {
    // The stamp comes after the spread so that `undefined` replaces the fixture's value. The
    // cancel time does lie ahead, but it must not be used as a fallback for a time-share order.
    const { h, s, screen } = await openDetail({ ...anOrder({ autoCancelTimeStamp: Date.parse('2026-12-23T10:15:00+08:00') }), autoStartTimeStamp: stamp as number });
    expect(screen.timerCount).toBe(0);
    await h.tick(2000);
    expect(s.liveCountTimes).toBe('');
    // A missing or zero stamp must not count as a countdown that has already run out, which would
    // reload the order.
    expect(h.service.callsTo('orderDetail').length).toBe(1);
  });

  // The timestamp that applies lies one hour ahead, the others two: the text tells which one counts.
  const H1 = Date.parse('2026-12-23T11:00:01+08:00');
  // The odd second makes up for the one tick in the test: the clock starts at 10:00:00, so after 1
  // s the first stamp is exactly 01:00:00 away, and this one would read 02:00:00.
  const H2 = Date.parse('2026-12-23T12:00:01+08:00');
  it.each([
    ['personal time-share: charging start', { autoStartTimeStamp: H1, autoCancelTimeStamp: H2 }, '(01:00:00)去开启行程'],
    ['personal package: automatic cancel', { priceType: 20, waitPayAmount: 99, autoStartTimeStamp: H2, autoCancelTimeStamp: H1 }, '(01:00:00)取消订单'],
    ['official waiting: automatic refusal', { useCase: 20, orderAuditAppVO: anAudit({ autoRefuseTimestamp: H1 }), autoStartTimeStamp: H2 }, '(01:00:00)撤回申请'],
    ['official approved time-share: charging start', { useCase: 20, orderAuditAppVO: anAudit({ autoRefuseTimestamp: H2 }), auditPassTime: '2026-12-23 10:01', autoStartTimeStamp: H1 }, '(01:00:00)去开启行程'],
    ['official package to pay: automatic cancel', { useCase: 20, priceType: 20, orderAuditAppVO: anAudit({ autoRefuseTimestamp: H2 }), auditPassTime: '2026-12-23 10:01', waitPayAmount: 88, autoStartTimeStamp: H2, autoCancelTimeStamp: H1 }, '(01:00:00)取消订单'],
  ] as [string, Partial<Order>, string][])('counts to the first timestamp that applies: %s', async (_name, over, text) => {
    // Every row gets the package record, and `over` is spread last so that a row can still replace
    // it.
    const { h, screen } = await openDetail(anOrder({ packagePriceAppVO: aPackage, ...over }));
    await h.tick(1000);
    expect(screen.actions.buttons.map((x) => x.text)).toContain(text);
  });

  it('runs one timer per screen across reloads, and stops when the screen goes back or is popped from above', async () => {
    const { h, screen } = await openDetail(anOrder({ autoStartTimeStamp: Date.parse('2026-12-23T10:15:00+08:00') }), { below: [LIST] });
    expect(screen.timerCount).toBe(1);
    // Two reloads overlap, neither awaited. Each answer restarts the countdown, so the previous
    // timer has to go or the count would rise above 1.
    screen.loadOrderDetail();
    screen.loadOrderDetail();
    await settle();
    expect(screen.timerCount).toBe(1);
    await h.tick(1000);
    expect(screen.state.liveCountTimes).toBe('14:59');
    h.nav.back();
    expect(routes(h)).toEqual(['pages/index/index', LIST]);
    // `pending` covers the whole clock, so this also catches a timer the screen has lost track of.
    expect(h.clock.pending).toBe(0);

    const again = await h.open<OrderDetailScreen>(`${ROUTE}?orderId=${NO}`);
    expect(again.timerCount).toBe(1);
    // With another screen on top, the order detail is removed from underneath without handling the
    // back itself; its timer must still be stopped.
    await h.open(COUPON);
    h.nav.backToHome();
    expect(h.clock.pending).toBe(0);
  });

  it('a load answered after the screen went back starts no countdown', async () => {
    const h = start();
    await h.open('pages/index/index');
    await h.open(LIST);
    const held: (() => void)[] = [];
    const order = anOrder({ autoStartTimeStamp: Date.parse('2026-12-23T10:15:00+08:00') });
    // Requests are caught at the HTTP level and held until the test releases them, so the body has
    // to be the full JSON envelope rather than just the order.
    h.platform.http.request = () =>
      new Promise((resolve) => held.push(() => resolve({ status: 200, body: JSON.stringify({ success: true, code: 10000, data: order }) })));
    const screen = await h.open<OrderDetailScreen>(`${ROUTE}?orderId=${NO}`);
    // The screen is gone before its answer arrives. Starting a timer then would leave it running
    // with no screen to stop it.
    h.nav.back();
    expect(routes(h)).toEqual(['pages/index/index', LIST]);
    held.forEach((answer) => answer());
    await settle();
    expect(screen.timerCount).toBe(0);
    expect(h.clock.pending).toBe(0);
  });
});

describe('coupon and payment', () => {
  // A function, so every load gets a new object and nothing a screen does to one order carries
  // over into the next.
  const returned = () => anOrder({ orderStatus: 30, takeCarFlag: 1, orderTime: 61, orderDiscountCost: 30.5, waitPayAmount: 30.5 });

  it('the coupon screen hands back a coupon of 5 on 30.5: the screen reloads, keeps it, shows and pays 25.5', async () => {
    const { h, s, screen } = await openDetail(returned);
    screen.chooseCoupon();
    await settle();
    const coupon = h.nav.top() as RecordingScreen;
    expect(coupon.route).toBe(COUPON);
    // An empty `couponId` tells the coupon screen that nothing has been chosen yet.
    expect(coupon.query).toEqual({ orderNo: NO, couponId: '' });
    // The recording screen makes no choice of its own, so the test writes one into the order
    // detail, one below the top, before popping.
    Object.assign((h.nav.below(1) as OrderDetailScreen).state, { couponId: 3, couponMoney: 5 });
    h.nav.pop();
    await settle();
    expect(h.service.callsTo('orderDetail').length).toBe(2);
    // The reload must not wipe the choice just handed back, and the reload flag is cleared so that
    // it runs once.
    expect(s).toMatchObject({ couponId: 3, couponMoney: 5, needRefash: false });
    // 30.5 to pay less the coupon's 5 gives 25.5, the same amount the tag and the payment dialog
    // show.
    expect(screen.actions.buttons[0].text).toBe('立即支付￥25.5');
    expect(s.ordertypeDescArr).toEqual(['￥25.5待支付']);

    h.service.on('getWalletInfo', { data: { remainMoney: 100 } }).on('orderWallPay', { data: null });
    await screen.goPay();
    await settle();
    expect(s.payVisible).toBe(true);
    expect(screen.payDialog.state).toMatchObject({ show: true, money: '25.5', wallMoney: 100, orderId: NO, couponId: 3 });
    await screen.payDialog.confirm();
    await settle();
    expect(h.service.callsTo('orderWallPay').map((c) => c.params)).toEqual([{ orderNo: NO, couponId: '3' }]);
    // Leaving waits until the success toast has been shown. There is no list below here, so the
    // screen goes home.
    await h.tick(TOAST_MS);
    expect(routes(h)).toEqual(['pages/index/index']);
  });

  it('sends an empty coupon while none was chosen and 0 once the choice was withdrawn', async () => {
    const { h, s, screen } = await openDetail(returned);
    // With nothing in the wallet the payment goes through `orderThreePay`, whose data is a JSON
    // string for the platform's payment.
    h.service.on('getWalletInfo', { data: { remainMoney: 0 } }).on('orderThreePay', { data: '{"prepayid":"wx1"}' });
    await screen.goPay();
    h.platform.answerPayment(false);
    await screen.payDialog.confirm();
    await settle();
    expect(h.platform.lastToast).toBe('支付失败');
    screen.closePay();
    // Withdrawing a coupon leaves 0, not an empty string. The two must stay distinct: the requests
    // carry '' when none was ever chosen and '0' after a withdrawal.
    Object.assign(s, { couponId: 0, couponMoney: 0 });
    await screen.goPay();
    h.platform.answerPayment(false);
    await screen.payDialog.confirm();
    await settle();
    expect(h.service.callsTo('orderThreePay').map((c) => c.params.couponId)).toEqual(['', '0']);
    expect(screen.payDialog.state.money).toBe('30.5');
  });

  it('a payment finished while the app was in the background: the order reloads, the dialog hides, success goes on to the list', async () => {
    const { h, s, screen } = await openDetail(returned, { below: [LIST] });
    const row = await listRow(h);
    h.service.on('getWalletInfo', { data: { remainMoney: 0 } }).on('orderThreePay', { data: '{"prepayid":"wx1"}' });
    // The app goes to the background and comes back while the payment is still pending, and only
    // then is success reported. The reload on return therefore runs in the middle of the payment.
    h.platform.payment.requestPayment = async () => {
      appVisibilityChanged(h.app, true);
      await settle();
      appVisibilityChanged(h.app, false);
      await settle();
      return true;
    };
    await screen.goPay();
    await screen.payDialog.confirm();
    await settle();
    // One load from opening and one from coming back to the foreground; the success that follows
    // must still work with the dialog already hidden.
    expect(h.service.callsTo('orderDetail').length).toBe(2);
    expect(s.payVisible).toBe(false);
    expect(screen.payDialog.state.show).toBe(false);
    expect(h.platform.lastToast).toBe('支付成功');
    await h.tick(TOAST_MS);
    expect(row.orderStatus).toBe(100);
    expect(routes(h)).toEqual(['pages/index/index', LIST]);
  });

  it('once paid, the settled record is read again and its summary shows over the list it returns to', async () => {
    let paid = false;
    const settled = aBill({ feeAmount: 30.5, payableAmount: 30.5, walletPayAmount: 30.5 });
    const { h, screen } = await openDetail(() => (paid ? anOrder({ orderStatus: 100, orderTime: 61, orderOriginalBillInfo: settled }) : returned()), { below: [LIST] });
    await listRow(h);
    // Paying flips the flag, so any load after this call returns the completed order with its
    // bill, as needed for the summary.
    h.service.on('getWalletInfo', { data: { remainMoney: 100 } }).on('orderWallPay', () => {
      paid = true;
      return { data: null };
    });
    await screen.goPay();
    // Opening the dialog alone puts nothing on the shelf; the summary comes after the payment.
    expect(summaryShelf(h.app).summary).toBeNull();
    await screen.payDialog.confirm();
    await h.tick(TOAST_MS);
    expect(routes(h)).toEqual(['pages/index/index', LIST]);
    expect(summaryShelf(h.app).summary).toMatchObject({ fares: [{ label: '用车费用', value: '¥30.50' }], shares: [{ label: '钱包支付', value: '¥30.50' }], total: '¥30.50' });
  });

  it('a completed order offers the summary of what it loaded; an unpaid one does not', async () => {
    const done = anOrder({ orderStatus: 100, orderOriginalBillInfo: aBill({ feeAmount: 12, payableAmount: 12, thirdPayAmount: 12, thirdPayTypeDesc: '支付宝' }) });
    const { h, screen } = await openDetail(done);
    expect(screen.offersSummary).toBe(true);
    screen.showSummary();
    expect(summaryShelf(h.app).summary).toMatchObject({ shares: [{ label: '支付宝', value: '¥12.00' }], total: '¥12.00' });
    const { h: h2, screen: unpaid } = await openDetail(returned);
    expect(unpaid.offersSummary).toBe(false);
    // Calling it directly on an unpaid order has no effect, so the rule does not depend on the
    // view hiding the button.
    unpaid.showSummary();
    expect(summaryShelf(h2.app).summary).toBeNull();
  });

  it('after paying a booked personal package the screen is replaced by car control, in return-to-home mode with it', async () => {
    for (const [query, expected] of [
      ['&needBackToHome=1', { orderNo: NO, orderStatus: '10', needBackToHome: '1' }],
      ['', { orderNo: NO, orderStatus: '10' }],
    ] as const) {
      const { h, screen } = await openDetail(anOrder({ priceType: 20, packagePriceAppVO: aPackage, waitPayAmount: 99 }), { below: [LIST], query });
      h.service.on('getWalletInfo', { data: { remainMoney: 200 } }).on('orderWallPay', { data: null });
      await screen.goPay();
      await screen.payDialog.confirm();
      await h.tick(TOAST_MS);
      // Car control takes the place of the order detail instead of going on top, so going back
      // from it leads to the list.
      expect(routes(h)).toEqual(['pages/index/index', LIST, CAR_CONTROL]);
      expect(h.nav.top()!.query).toEqual(expected);
      expect(screen.meta.alive).toBe(false);
    }
  });

  it('does not open the dialog when the wallet cannot be read, and opens it once for a double tap', async () => {
    const { h, s, screen } = await openDetail(returned);
    // Just the first wallet read fails; the answer registered further down serves the later ones.
    h.service.once('getWalletInfo', { success: false, message: '网络繁忙' });
    // The race keeps the test from hanging should `goPay` stay pending after the failure.
    await Promise.race([screen.goPay(), settle()]);
    await settle();
    expect(s).toMatchObject({ payVisible: false });
    expect(screen.guard.busy).toBe(false);
    h.service.on('getWalletInfo', { data: { remainMoney: 1 } });
    void screen.goPay();
    void screen.goPay();
    await settle();
    // One failed read and one for the double tap: the second tap is dropped while the first is
    // still under way.
    expect(h.service.callsTo('getWalletInfo').length).toBe(2);
    expect(s.payVisible).toBe(true);
    screen.payDialog.cancel();
    expect(s.payVisible).toBe(false);
  });
});

describe('cancel and withdraw', () => {
  it.each([
    ['cancel', 'cancelOrder', '确定取消订单吗', '取消成功', anOrder()],
    ['withdraw', 'orderAuditCancel', '确定撤回用车申请吗', '撤回成功', anOrder({ useCase: 20, orderAuditAppVO: anAudit() })],
  ] as const)('%s: asks, sends once, then hands -1 back to the list once the toast has shown', async (action, op, title, toast, order) => {
    const { h, screen } = await openDetail(order, { below: [LIST] });
    const row = await listRow(h, order.useCase);
    // The refusal covers one question. The first tap must send nothing, and the taps after it are
    // answered with yes.
    h.platform.answerModal(false);
    screen.tapAction(action);
    await settle();
    expect(h.platform.lastModal?.title).toBe(title);
    expect(h.service.callsTo(op)).toEqual([]);
    h.service.on(op, { data: null });
    screen.tapAction(action);
    screen.tapAction(action);
    await settle();
    expect(h.service.callsTo(op).map((c) => c.params)).toEqual([{ orderNo: NO }]);
    // One refused question and one accepted: the second of the two quick taps did not even ask.
    expect(h.platform.modals.length).toBe(2);
    expect(h.platform.lastToast).toBe(toast);
    // A millisecond before the toast ends the screen is still there; the last one hands -1 to the
    // row and leaves.
    await h.tick(TOAST_MS - 1);
    expect(routes(h)).toContain(ROUTE);
    await h.tick(1);
    expect(row.orderStatus).toBe(-1);
    expect(routes(h)).toEqual(['pages/index/index', LIST]);
  });

  it('a failed cancel keeps the screen and lets the user try again', async () => {
    const { h, screen } = await openDetail(anOrder());
    h.service.on('cancelOrder', { success: false, message: '订单当前状态不可取消' });
    void screen.cancelOrder();
    await settle();
    expect(h.platform.lastToast).toBe('订单当前状态不可取消');
    // A guard left busy would make every later tap on cancel do nothing.
    expect(screen.guard.busy).toBe(false);
    // Time moves on so that a departure scheduled in spite of the failure would show up here.
    await h.tick(2000);
    expect(routes(h)).toContain(ROUTE);
  });
});

describe('end use', () => {
  it.each([
    ['personal: reloads at once', 10, false, 0],
    ['official: reloads 1500 ms later', 20, false, 1500],
  ] as const)('%s', async (_name, useCase, _abnormal, delay) => {
    const { h, screen } = await openDetail(anOrder({ useCase, orderStatus: 20, auditPassTime: 'x' }));
    h.service.on('carEndUse', { data: { abnormalReturn: false } });
    screen.tapAction('endUse');
    await settle();
    expect(h.platform.lastModal?.title).toBe('确定结束订单吗');
    expect(h.platform.lastToast).toBe('订单结束成功');
    expect(h.platform.loadingVisible).toBe(false);
    // For official use the count is still 1, the load from opening, until the delay has passed;
    // for personal use the second load has already happened.
    if (delay) {
      expect(h.service.callsTo('orderDetail').length).toBe(1);
      await h.tick(delay);
    }
    expect(h.service.callsTo('orderDetail').length).toBe(2);
  });

  it('an abnormal return opens the abnormal return screen for the order', async () => {
    const { h, screen } = await openDetail(anOrder({ orderStatus: 20 }));
    h.service.on('carEndUse', { data: { abnormalReturn: true } });
    screen.tapAction('endUse');
    await settle();
    expect(h.nav.top()!.route).toBe(ABNORMAL);
    // This screen takes the order number as `id`, not `orderId` or `orderNo`, and query values
    // arrive as strings.
    expect(h.nav.top()!.query).toEqual({ id: NO, useCase: '10' });
    expect(h.platform.loadingVisible).toBe(false);
  });
});

describe('car control', () => {
  it('pops back to car control when it is below, even in return-to-home mode', async () => {
    const { h, screen } = await openDetail(anOrder({ orderStatus: 20 }), { below: [CAR_CONTROL], query: '&needBackToHome=1' });
    screen.tapAction('carControl');
    // The existing car control is reused: a push would have left two of them in the stack, and
    // return-to-home mode does not override this.
    expect(routes(h)).toEqual(['pages/index/index', CAR_CONTROL]);
  });

  it('otherwise pushes it, and reloads on the way back', async () => {
    const { h, screen } = await openDetail(anOrder());
    screen.tapAction('carControl');
    await settle();
    expect(h.nav.top()!.route).toBe(CAR_CONTROL);
    expect(h.nav.top()!.query).toEqual({ orderNo: NO, orderStatus: '10' });
    // The flag is set when leaving for car control, so that coming back reloads an order whose
    // status may have changed there.
    expect(screen.state.needRefash).toBe(true);
    h.nav.pop();
    await settle();
    expect(h.service.callsTo('orderDetail').length).toBe(2);
  });
});

describe('back', () => {
  it('from a completed order opened from the list: sets the row to 100 and returns to the list', async () => {
    const { h } = await openDetail(anOrder({ orderStatus: 100, orderOriginalBillInfo: aBill({ payableAmount: 3 }) }), { below: [LIST] });
    const row = await listRow(h);
    h.nav.back();
    expect(row.orderStatus).toBe(100);
    expect(routes(h)).toEqual(['pages/index/index', LIST]);
  });

  it('from a returned order opened from home: home', async () => {
    // The page below is not the order list, so the back does not stop there but goes on to home.
    const { h } = await openDetail(anOrder({ orderStatus: 30, waitPayAmount: 3 }), { below: [COUPON] });
    h.nav.back();
    expect(routes(h)).toEqual(['pages/index/index']);
  });

  it('from a booked order: the ordinary pop, the list row untouched', async () => {
    const { h } = await openDetail(anOrder(), { below: [LIST] });
    const row = await listRow(h);
    h.nav.back();
    expect(routes(h)).toEqual(['pages/index/index', LIST]);
    // 30 is the value the row was created with; a booked order hands no status back.
    expect(row.orderStatus).toBe(30);
  });

  it('the back key first closes the payment sheet or the pricing rules, keeping the countdown', async () => {
    const { h, s, screen } = await openDetail(anOrder({ priceType: 20, packagePriceAppVO: aPackage, waitPayAmount: 99, autoCancelTimeStamp: Date.parse('2026-12-23T10:10:00+08:00') }));
    h.service.on('getWalletInfo', { data: { remainMoney: 0 } });
    await screen.goPay();
    // The first back closes the payment sheet, the second the pricing rules, and the third finally
    // leaves. The countdown runs on through the first two.
    h.nav.back();
    expect(s.payVisible).toBe(false);
    screen.showPriceRules();
    h.nav.back();
    expect(s.tipShow).toBe(false);
    expect(routes(h)).toContain(ROUTE);
    expect(screen.timerCount).toBe(1);
    h.nav.back();
    expect(routes(h)).toEqual(['pages/index/index']);
  });

  it('in return-to-home mode: all the way home', async () => {
    // With a list below, a returned order would otherwise stop there; the flag takes it past both
    // pages to home.
    const { h } = await openDetail(anOrder({ orderStatus: 30, waitPayAmount: 3 }), { below: [LIST, COUPON], query: '&needBackToHome=1' });
    await listRow(h);
    h.nav.back();
    expect(routes(h)).toEqual(['pages/index/index']);
  });
});

describe('pricing rules', () => {
  it('shows the order record by price type and the overtime record from a panel', async () => {
    const { s, screen } = await openDetail(anOrder());
    screen.showPriceRules();
    // This order is time-share, so the rules come from `unitPriceAppVO`; `showTip` below shows
    // whatever record it is handed.
    expect(s).toMatchObject({ tipShow: true, remakeInfo: anOrder().unitPriceAppVO });
    screen.closeTip();
    expect(s.tipShow).toBe(false);
    screen.showTip({ priceName: '超时计费', remark: '按分时计费' });
    expect(s.remakeInfo).toEqual({ priceName: '超时计费', remark: '按分时计费' });
  });
});
