/*
 * Drives the order confirmation screen inside a test app with recorded service calls, toasts,
 * dialogs and navigation, and checks what the customer sees and what is sent. The tests, apart
 * from the price texts, open the screen through one helper, which hands it the chosen price option
 * and normally ticks the agreement. Service replies and dialog answers are set up before the tap
 * that needs them; settling or advancing the clock then lets the pending steps run. The order of
 * the recorded calls is the main evidence, since an order must follow the agreement, the duration,
 * the pricing rules and, for personal use, the deposit check.
 */
import { describe, expect, it } from 'vitest';
import { aPackagePrice, aUnitPrice } from '../../../../test/support/fixtures';
import { startApp } from '../../../../test/support/harness';
import { TOAST_MS } from '../../../../test/support/fakePlatform';
import { RecordingScreen, recordingScreens } from '../../../../test/support/screens';
import type { PackagePrice } from '../../../core/types';
import { ConfirmOrderScreen, getTCText } from './confirm-order';

const ROUTE = 'pages/order/confirm-order/confirm-order';
const CONTROL = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';

const unit = aUnitPrice();
const fourHours = aPackagePrice({ packageId: 1001, priceName: '4小时套餐', remark: '4小时内不限里程' });
/**
 * Spreads the four-hour package, then overrides it: with hours 0 and dayTimes 30 the length must
 * come from the days, "30天".
 */
const month = aPackagePrice({ ...fourHours, packageId: 1005, priceName: '月租套餐', packageType: 20, hours: 0, dayTimes: 30, personalPrice: 2599, businessPrice: 2399 });

/**
 * lease 0 is time-share and 1 a package; selectedType 0 is personal use, sent as userCase '10',
 * and 1 official use, sent as '20'.
 */
const timeShare = (selectedType: number) => ({ ...unit, lease: 0, selectedType });
const pkg = (p: PackagePrice, selectedType: number) => ({ ...p, useable: true, lease: 1, selectedType });

/**
 * The values hold Chinese text and a web address, so each is encoded before it is joined into the
 * query. Numbers arrive as strings: 361 is read back as '361'.
 */
const QUERY = 'code=' + encodeURIComponent('京AD10231·E3') + '&address=' + encodeURIComponent('云栖科技园网点') + '&surplusDistance=361&vehicleId=1&surplusPercent=0.86&imgUrl=' + encodeURIComponent('https://rent.test/files/cars/e3.svg');

/**
 * Opens the screen with the agreement ticked unless agree is false. Entries in opts.storage are
 * spread last, so they add to the stored branch list or replace it.
 */
async function openConfirm(carInfo: Record<string, unknown>, opts: { storage?: Record<string, unknown>; agree?: boolean } = {}) {
  const h = startApp({
    screens: { ...recordingScreens(CONTROL, DETAIL), [ROUTE]: ConfirmOrderScreen },
    storage: { returnBranchList: ['云栖科技园网点', '望湖广场网点'], ...opts.storage },
  });
  await h.open('pages/index/index');
  // The price option travels in globalData, not in the query, so it must be set before the screen
  // opens.
  h.globalData.carInfo = carInfo;
  const screen = await h.open<ConfirmOrderScreen>(`${ROUTE}?${QUERY}`);
  if (opts.agree !== false) screen.toggleAgree();
  return { h, screen };
}

/**
 * With this entry stored, confirmOrder goes on without the pricing rules dialog. Here open: 0
 * counts as the mark, unlike car control's optionTip, which needs open to be 1.
 */
const marked = { tipOpen: { open: 0 } };
/**
 * Names of the service calls in the order they were made, so a comparison also proves that nothing
 * else was sent.
 */
const ops = (h: { service: { calls: { op?: string }[] } }) => h.service.calls.map((c) => c.op);

describe('order confirmation texts', () => {
  // The hour window appears when both ends are set, padded to two digits: 7 and 20 give
  // "(07:00-20:00)". An endHour of 0 leaves it out. Package type 30 shows the price and window
  // without a length, and its window may run past midnight, as 18 to 9 does.
  it.each([
    ['personal time-share', timeShare(0), '0.5元/分钟 120元/天'],
    ['official time-share', timeShare(1), '0.45元/分钟 108元/天'],
    ['personal hour package', pkg(fourHours, 0), '49元/4小时'],
    ['official day package', pkg(month, 1), '2399元/30天'],
    ['package with a window', pkg({ ...fourHours, hours: 10, startHour: 7, endHour: 20 }, 0), '49元/10小时(07:00-20:00)'],
    ['package with a start hour only', pkg({ ...fourHours, startHour: 19, endHour: 0 }, 0), '49元/4小时'],
    ['weekend special', pkg({ ...fourHours, packageType: 30, personalPrice: 199, startHour: 18, endHour: 9 }, 0), '199元(18:00-09:00)'],
  ])('getTCText of a %s', (_n, info, text) => {
    expect(getTCText(info)).toBe(text);
  });

  it('load: the query, the chosen option, the return branches; an official package shows its length', async () => {
    const { screen } = await openConfirm(pkg(month, 1));
    const s = screen.state;
    expect([s.carCode, s.address, s.surplusDistance, s.vehicleId, s.imgUrl]).toEqual(['京AD10231·E3', '云栖科技园网点', '361', '1', 'https://rent.test/files/cars/e3.svg']);
    expect(s.returnBranchList).toEqual(['云栖科技园网点', '望湖广场网点']);
    expect([screen.useText, screen.leaseText, screen.durationTitle, s.durTime]).toEqual(['公务用车', '月租套餐', '时长', '30天']);
    // The charge of 0.86 from the query fills 103.2 units, which is 0.86 × 120.
    expect(screen.chargeWidth).toBe(103.2);
    const hours = await openConfirm(pkg(fourHours, 1));
    expect(hours.screen.state.durTime).toBe('4小时');
    const personal = await openConfirm(timeShare(0));
    // A personal order has no duration to show, so durTime keeps the number 0 rather than a text.
    expect([personal.screen.useText, personal.screen.leaseText, personal.screen.state.durTime]).toEqual(['个人用车', '分时租赁', 0]);
  });
});

// In these rows the field keeps the leading ASCII digits, 15 at most, after trimming spaces. "2.5"
// becomes "2" and "-1" becomes empty; "1e2" stays "1" although Number() would read it as 100.
// Trimming alone gives no message, but dropping any other character does.
describe('the hours field takes whole hours only', () => {
  // What the customer has in the field, then types; what it keeps, and whether it says why.
  it.each([
    ['', '3', '3', false],
    ['3', '30', '30', false],
    ['2', '2.', '2', true],
    ['2', '2.5', '2', true],
    ['', '2.5', '2', true],
    ['', '-1', '', true],
    ['1', '1e2', '1', true],
    ['', '１２', '', true],
    ['', ' 4 ', '4', false],
    ['', '1234567890123456', '123456789012345', true],
  ])('with "%s", typing to "%s" keeps "%s"', async (before, typed, kept, refused) => {
    const { h, screen } = await openConfirm(timeShare(1));
    // Set directly on the state, so the starting value cannot add a toast of its own to the list
    // checked below.
    screen.state.durTime = before;
    screen.setDurTime(typed);
    expect(screen.state.durTime).toBe(kept);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(refused ? ['用车时长只能填写整数小时'] : []);
  });

  it('what reaches the service after refused keys is a whole number', async () => {
    const { h, screen } = await openConfirm(timeShare(1), { storage: marked });
    h.service.on('createOrder', { data: 'R3' });
    // The refused "2." leaves "2" in the field, and typing goes on from there to "25".
    for (const typed of ['2', '2.', '25']) screen.setDurTime(typed);
    screen.confirmOrder();
    await h.settle();
    expect(h.service.callsTo('createOrder')[0].params).toMatchObject({ expectRentDuration: '25' });
  });
});

describe('"确认下单"', () => {
  it('checks the agreement, then the official duration, then the pricing rules mark, in that order', async () => {
    const { h, screen } = await openConfirm(timeShare(1), { agree: false });
    screen.confirmOrder();
    expect(h.platform.lastToast).toBe('请先勾选协议');
    screen.toggleAgree();
    // Empty, zero and blank all count as no duration. The blank is trimmed without a refusal
    // toast, so the last message is the one asking for the hours.
    for (const typed of ['', '0', ' ']) {
      screen.setDurTime(typed);
      screen.confirmOrder();
      expect(h.platform.lastToast).toBe('请填写用车时长');
    }
    expect(screen.state.tipShow).toBe(false);
    screen.setDurTime('3');
    screen.confirmOrder();
    expect([screen.state.tipShow, screen.state.tipShowType]).toEqual([true, 1]);
    // One toast for the agreement and three for the durations; the valid "3" adds none, because
    // the dialog opens instead.
    expect(h.platform.toasts).toHaveLength(4);
    expect(h.service.calls).toEqual([]);
  });

  it('pricing rules confirmation: "我在想想" only hides; un-ticking the agreement meanwhile stops "继续下单"', async () => {
    const { h, screen } = await openConfirm(timeShare(0));
    screen.confirmOrder();
    expect(screen.state.tipShow).toBe(true);
    screen.closeTip();
    expect(screen.state.tipShow).toBe(false);
    screen.confirmOrder();
    // The agreement is ticked on opening, so this call un-ticks it while the dialog is up.
    // gotoOrder has to check it again, not rely on the check made by confirmOrder.
    screen.toggleAgree();
    screen.gotoOrder();
    expect(screen.state.tipShow).toBe(false);
    expect(h.platform.lastToast).toBe('请先勾选协议');
    // Settling first gives a wrongly started request time to be recorded; without it the empty
    // list would prove little.
    await h.settle();
    expect(h.service.calls).toEqual([]);
  });

  it('"继续下单" with the mark ticked stores it; later orders skip the dialog', async () => {
    const { h, screen } = await openConfirm(timeShare(0));
    // The refused creation keeps the customer on this screen, so a second order can be tried and
    // shown to skip the dialog.
    h.service.on('depositCheck', { data: { depositEnough: true } }).on('createOrder', { success: false, message: '该车辆已被预订' });
    screen.confirmOrder();
    // The dialog stores the ticked mark, then reports gotoOrder.
    await h.platform.storage.set('tipOpen', { open: 0 });
    screen.gotoOrder();
    await h.settle();
    expect(ops(h)).toEqual(['depositCheck', 'createOrder']);
    screen.confirmOrder();
    await h.settle();
    expect(screen.state.tipShow).toBe(false);
    expect(ops(h)).toEqual(['depositCheck', 'createOrder', 'depositCheck', 'createOrder']);
  });
});

describe('creating the order', () => {
  it('personal time-share: deposit check, the order, then car control in return-to-home mode', async () => {
    const { h, screen } = await openConfirm(timeShare(0), { storage: marked });
    h.service.on('depositCheck', { data: { depositEnough: true } }).on('createOrder', { data: 'R20261223001' });
    screen.confirmOrder();
    await h.settle();
    expect(h.service.callsTo('depositCheck').map((c) => c.params)).toEqual([{ priceType: '10', priceId: '101' }]);
    expect(h.service.callsTo('createOrder').map((c) => c.params)).toEqual([
      { vehicleId: '1', priceType: '10', priceId: '101', userCase: '10', expectRentDuration: '0', rentReason: '' },
    ]);
    const top = h.nav.top() as RecordingScreen;
    // needBackToHome makes car control's back handler go home instead of returning to this screen.
    expect([top.route, top.query]).toEqual([CONTROL, { needBackToHome: '1', orderNo: 'R20261223001' }]);
    expect(h.platform.loadingTitles).toHaveLength(2);
  });

  it('a personal package opens the order detail, not car control', async () => {
    const { h, screen } = await openConfirm(pkg(month, 0), { storage: marked });
    h.service.on('depositCheck', { data: { depositEnough: true } }).on('createOrder', { data: 'R2' });
    screen.confirmOrder();
    await h.settle();
    expect(h.service.callsTo('depositCheck')[0].params).toEqual({ priceType: '20', priceId: '1005' });
    const top = h.nav.top() as RecordingScreen;
    expect([top.route, top.query]).toEqual([DETAIL, { orderId: 'R2', needBackToHome: '1' }]);
  });

  // The params column holds what differs between the two cases; the fields common to official
  // orders are added in the assertion.
  it.each([
    ['official time-share sends the typed hours', timeShare(1), '5', { priceType: '10', priceId: '101', expectRentDuration: '5' }],
    ['official package sends duration 0 although it shows its length', pkg(fourHours, 1), undefined, { priceType: '20', priceId: '1001', expectRentDuration: '0' }],
  ])('%s, with the reason, never checks the deposit, and opens the order detail', async (_n, info, typed, params) => {
    const { h, screen } = await openConfirm(info, { storage: marked });
    h.service.on('createOrder', { data: 'R3' });
    if (typed) screen.setDurTime(typed);
    screen.setReason('去机场接客户，顺便送材料');
    // The reason is cut to its first 10 characters, the comma included, so the last two are
    // dropped.
    expect(screen.state.reason).toBe('去机场接客户，顺便送');
    screen.confirmOrder();
    await h.settle();
    expect(ops(h)).toEqual(['createOrder']);
    expect(h.service.callsTo('createOrder')[0].params).toEqual({ vehicleId: '1', userCase: '20', rentReason: '去机场接客户，顺便送', ...params });
    expect((h.nav.top() as RecordingScreen).route).toBe(DETAIL);
    // After a successful creation the form is emptied, so an old duration or reason cannot slip
    // into another order.
    expect([screen.state.durTime, screen.state.reason]).toEqual([0, '']);
  });

  it('deposit short: the dialog, the payment, then the deposit check again before the order', async () => {
    const { h, screen } = await openConfirm(pkg(month, 0), { storage: marked });
    // The first deposit check gets the once reply, 2500 short; the later one gets the standing
    // reply, so the same check passes after the payment.
    h.service
      .once('depositCheck', { data: { depositEnough: false, needChargeDeposit: 2500, level: 2 } })
      .on('depositCheck', { data: { depositEnough: true, needChargeDeposit: 0, level: 2 } })
      .on('depositCharge', { data: '{"prepayid":"P9"}' })
      .on('createOrder', { data: 'R4' });
    h.platform.answerModal(true);
    screen.confirmOrder();
    await h.settle();
    expect(h.platform.lastModal).toMatchObject({ title: '您的保证金不足，另需缴纳¥2500才能用车', cancelText: '再想想', confirmText: '缴纳保证金' });
    expect(screen.pay.state).toMatchObject({ show: true, money: 2500, wallMoney: 0, depositLevel: 2, payTitle: '缴纳保证金' });
    expect(screen.state.showPayDia).toBe(true);
    // Accepting the dialog only opens the payment panel; the charge is not sent until the customer
    // confirms there.
    expect(ops(h)).toEqual(['depositCheck']);

    h.platform.answerPayment(true);
    await screen.pay.confirm();
    // The panel's closing and the second deposit check are looked at once the payment toast's time
    // has passed.
    await h.tick(TOAST_MS);
    expect(screen.pay.state.show).toBe(false);
    expect(ops(h)).toEqual(['depositCheck', 'depositCharge', 'depositCheck', 'createOrder']);
    expect((h.nav.top() as RecordingScreen).route).toBe(DETAIL);
  });

  it('deposit short and "再想想": no payment, no order', async () => {
    const { h, screen } = await openConfirm(timeShare(0), { storage: marked });
    h.service.on('depositCheck', { data: { depositEnough: false, needChargeDeposit: 500, level: 1 } });
    h.platform.answerModal(false);
    screen.confirmOrder();
    await h.settle();
    expect(screen.pay.state.show).toBe(false);
    expect(ops(h)).toEqual(['depositCheck']);
  });

  it('a deposit check reply without data does nothing', async () => {
    const { h, screen } = await openConfirm(timeShare(0), { storage: marked });
    h.service.on('depositCheck', { data: null });
    screen.confirmOrder();
    await h.settle();
    expect(ops(h)).toEqual(['depositCheck']);
    expect(h.platform.modals).toEqual([]);
    // The guard must be free again after an empty reply, otherwise the button would stay inert.
    expect(screen.guard.busy).toBe(false);
  });

  it('no double order: while the deposit check or the creation is under way, further taps send nothing', async () => {
    const { h, screen } = await openConfirm(timeShare(0), { storage: marked });
    h.service.on('depositCheck', { data: { depositEnough: true } }).on('createOrder', { data: 'R5' });
    screen.confirmOrder();
    screen.confirmOrder();
    // Checked before settling, while the first deposit check is still unanswered, so the second
    // tap is known to have been dropped.
    expect(ops(h)).toEqual(['depositCheck']);
    await h.settle();
    expect(ops(h)).toEqual(['depositCheck', 'createOrder']);
    expect((h.nav.top() as RecordingScreen).route).toBe(CONTROL);
  });

  it('a tap during the creation sends nothing; a failed creation shows its dialog and may be tried again', async () => {
    const { h, screen } = await openConfirm(timeShare(1), { storage: marked });
    screen.setDurTime('2');
    // The first creation gets no reply and stays under way until it times out; the next one is
    // refused by the service. This covers both kinds of failure in one run.
    h.service.once('createOrder', { noReply: true }).on('createOrder', { success: false, message: '该车辆已被预订，请选择其他车辆' });
    screen.confirmOrder();
    await h.settle();
    screen.confirmOrder();
    // The dialog's way in is held back as well, not just the main button.
    screen.gotoOrder();
    await h.settle();
    expect(ops(h)).toEqual(['createOrder']);
    // After 15 seconds the unanswered request fails with a toast, and the next tap may send again.
    await h.tick(15000);
    expect(h.platform.lastToast).toBe('请求失败，请重试～');
    screen.confirmOrder();
    await h.settle();
    expect(ops(h)).toEqual(['createOrder', 'createOrder']);
    // The service's message is put after "下单失败，" in the dialog title, so the customer learns the
    // reason.
    expect(h.platform.lastModal).toMatchObject({ title: '下单失败，该车辆已被预订，请选择其他车辆', confirmText: '知道了' });
    expect(h.nav.top()).toBe(screen);
    expect(screen.guard.busy).toBe(false);
  });
});
