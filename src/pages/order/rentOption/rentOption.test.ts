/*
 * Runs the rental option screen inside an app started by the harness, with scripted service
 * replies, a settable clock and recorded toasts, dialogs and payments. Most cases open the screen
 * through `openRentOption`, which sets the time and the prices before the screen loads, because
 * the packages are first judged usable on loading. They then choose a use and a row, call
 * `nextStep`, let pending work settle and read the service calls, the screen state and the top
 * screen. The window and text rules are also checked directly through the exported functions,
 * without an app.
 */
import { describe, expect, it } from 'vitest';
import { aPackagePrice, aUnitPrice } from '../../../../test/support/fixtures';
import { startApp } from '../../../../test/support/harness';
import { TOAST_MS } from '../../../../test/support/fakePlatform';
import { RecordingScreen, recordingScreens } from '../../../../test/support/screens';
import type { PackagePrice, UnitPrice } from '../../../core/types';
import {
  RentOptionScreen,
  chargeFill,
  fridayText,
  orderWindow,
  packagePriceText,
  timeShareText,
  windowText,
} from './rentOption';
import { cheng } from '../../../core/decimal';

/**
 * The confirmation is replaced by a recording screen, so a case can read the route and query it
 * was opened with.
 */
const CONFIRM = 'pages/order/confirm-order/confirm-order';
const ROUTE = 'pages/order/rentOption/rentOption';

const unit = aUnitPrice();
const fourHours = aPackagePrice({ packageId: 1, priceName: '4小时套餐' });
/**
 * The window runs from 19 to 23 on the same day, and the business price of 0 keeps this package
 * out of the official list.
 */
const night = aPackagePrice({ packageId: 2, priceName: '夜间套餐', hours: 10, personalPrice: 59, businessPrice: 0, startHour: 19, endHour: 23 });
/**
 * Start 18 less 2 advance hours opens ordering on Friday at 16:00, and end 9 closes it on Monday.
 * The start may be later than the end because the two hours belong to different days. Its business
 * price of 150 shows that the package type, not a missing price, keeps it out of the official
 * list.
 */
const weekend = aPackagePrice({ packageId: 3, priceName: '周末特惠', packageType: 30, hours: 0, personalPrice: 199, businessPrice: 150, startHour: 18, endHour: 9, advanceHours: 2 });
/**
 * With 0 hours, the price text takes its unit from the 30 days.
 */
const month = aPackagePrice({ packageId: 4, priceName: '月租套餐', packageType: 20, hours: 0, dayTimes: 30, personalPrice: 2599, businessPrice: 2399 });
const packages = [fourHours, night, weekend, month];

// Weekdays of December 2026 at the phone's local time (TZ Asia/Shanghai).
const WED = '2026-12-23';
/**
 * A Friday, the only weekday on which the early-use notice can arise.
 */
const FRI = '2026-12-25';
/**
 * The fixed offset pins the exact instant; the weekday and hour then read as intended only where
 * local time is also +08:00.
 */
const at = (day: string, hm: string) => `${day}T${hm}:00+08:00`;

/**
 * The image address has its own "?" and "&", so it must be encoded, or its "&x=2" would be read as
 * a separate parameter of this query.
 */
const QUERY =
  'modelId=1&code=' + encodeURIComponent('京AD10231·E3') + '&address=' + encodeURIComponent('云栖科技园网点') +
  '&surplusDistance=361&vehicleId=1&surplusPercent=0.86&imgUrl=' + encodeURIComponent('https://rent.test/files/cars/e3.svg?v=1&x=2');

/**
 * For `unitPriceAppVO`, null means that no time-share record exists while undefined selects the
 * default. That is why the reply is built with an explicit undefined check and not with `??`,
 * which would turn null into the default.
 */
async function openRentOption(opts: { time?: string; unitPriceAppVO?: UnitPrice | null; packageList?: PackagePrice[]; storage?: Record<string, unknown> } = {}) {
  const h = startApp({
    screens: { ...recordingScreens(CONFIRM), [ROUTE]: RentOptionScreen },
    storage: opts.storage,
  });
  // The clock has to be set before the screen opens, since loading computes each package's
  // `useable` flag from it.
  if (opts.time) h.clock.set(opts.time);
  h.service.on('getRentOption', {
    data: { unitPriceAppVO: opts.unitPriceAppVO === undefined ? unit : opts.unitPriceAppVO, packageList: opts.packageList ?? packages },
  });
  await h.open('pages/index/index');
  const screen = await h.open<RentOptionScreen>(`${ROUTE}?${QUERY}`);
  return { h, screen };
}

/**
 * The index belongs to the list of the current use tab, so look it up after `selectUse`. An
 * unknown name gives -1, the same number the screen uses for no package chosen.
 */
const rowOf = (screen: RentOptionScreen, name: string) => screen.currentList.findIndex((p) => p.priceName === name);

describe('loading', () => {
  it('until the prices arrive nothing is drawn but the loading state; a failure offers "重新加载", which draws the screen', async () => {
    const h = startApp({ screens: { ...recordingScreens(CONFIRM), [ROUTE]: RentOptionScreen } });
    // The one-time failure answers the first load; the standing reply, delayed by 400 ms, answers
    // the retry.
    h.service.once('getRentOption', { transportFailure: true });
    h.service.on('getRentOption', { after: 400, reply: { data: { unitPriceAppVO: unit, packageList: packages } } });
    await h.open('pages/index/index');
    const screen = await h.open<RentOptionScreen>(`${ROUTE}?${QUERY}`);
    expect([screen.state.laodFinsh, screen.options.state.failed]).toEqual([false, true]);
    // Not awaited, so that the loading state can be read before the clock reaches the delayed
    // reply.
    void screen.getRentOptionData();
    expect(screen.options.state).toEqual({ loading: true, failed: false, loaded: false });
    await h.tick(400);
    expect([screen.state.laodFinsh, screen.options.state.loaded, screen.state.packageList.length]).toEqual([true, true, packages.length]);
  });
});

describe('order window', () => {
  // In the names, S is `startHour`, E is `endHour` and A is `advanceHours`. For the weekend
  // special S − A is 18 − 2 = 16: hour 16 is open without a notice, 17 is open with one, and from
  // 18 the notice is gone. E is inclusive, so Monday at 9 is open and at 10 closed. A start or end
  // hour of 0 switches the window off altogether, even for a weekend special on a Wednesday.
  it.each([
    // weekday (0 Sunday), hour, package, open, early-use notice
    ['weekend special on Wednesday', 3, 10, weekend, false, false],
    ['weekend special on Tuesday evening', 2, 20, weekend, false, false],
    ['weekend special on Thursday', 4, 23, weekend, false, false],
    ['weekend special on Friday before S − A', 5, 15, weekend, false, false],
    ['weekend special on Friday at S − A exactly', 5, 16, weekend, true, false],
    ['weekend special on Friday between S − A and S', 5, 17, weekend, true, true],
    ['weekend special on Friday at S', 5, 18, weekend, true, false],
    ['weekend special on Saturday night', 6, 3, weekend, true, false],
    ['weekend special on Monday at E', 1, 9, weekend, true, false],
    ['weekend special on Monday after E', 1, 10, weekend, false, false],
    ['hour package before S', 3, 18, night, false, false],
    ['hour package at S', 3, 19, night, true, false],
    ['hour package at E', 3, 23, night, true, false],
    ['hour package after E', 3, 0, aPackagePrice({ packageId: 9, startHour: 8, endHour: 20 }), false, false],
    ['start hour 0: no window', 3, 10, aPackagePrice({ packageId: 9, startHour: 0, endHour: 5 }), true, false],
    ['start hour 0 on a weekend special: no window', 3, 10, aPackagePrice({ packageId: 9, packageType: 30, startHour: 0, endHour: 9 }), true, false],
    ['end hour 0: no window', 2, 2, aPackagePrice({ packageId: 9, startHour: 19, endHour: 0 }), true, false],
  ])('%s', (_name, weekday, hour, pkg, open, early) => {
    // The function takes the hour before the weekday, the reverse of the table's columns.
    expect(orderWindow(pkg, hour, weekday)).toEqual({ open, early });
  });

  it('on a Wednesday every weekend special is greyed and a tap says when it opens', async () => {
    const { h, screen } = await openRentOption({ time: at(WED, '10:00') });
    expect(screen.state.packageList.map((p) => [p.priceName, p.useable])).toEqual([
      ['4小时套餐', true],
      ['夜间套餐', false],
      ['周末特惠', false],
      ['月租套餐', true],
    ]);
    // A tap on a closed row only shows a toast. Its hour includes the advance time, 18 − 2 = 16,
    // and the selection stays at -1.
    screen.selectRow(rowOf(screen, '周末特惠'));
    expect(h.platform.toasts.at(-1)).toEqual({ title: '请在周五16:00后下单', icon: 'none', duration: 2000 });
    screen.selectRow(rowOf(screen, '夜间套餐'));
    expect(h.platform.toasts.at(-1)).toEqual({ title: '请在19:00后下单', icon: 'none', duration: 2000 });
    expect(screen.state.listItemSelect).toBe(-1);
  });

  it('the window is judged again at the tap, by the phone clock of that moment', async () => {
    // One minute before the window opens, so the flag computed on loading is false.
    const { h, screen } = await openRentOption({ time: at(WED, '18:59') });
    const i = rowOf(screen, '夜间套餐');
    expect(screen.state.packageList[i].useable).toBe(false);
    // Nothing is reloaded after the clock moves. The tap itself has to judge the window again and
    // correct the stale flag, or the row would stay closed until the screen was opened anew.
    h.clock.set(at(WED, '19:00'));
    screen.selectRow(i);
    expect(screen.state.listItemSelect).toBe(i);
    expect(screen.state.packageList[i].useable).toBe(true);
    expect(h.platform.toasts).toEqual([]);
  });

  it('Friday between S − A and S: the early-use notice; a closed tap then keeps that choice and notice', async () => {
    // 17:10 lies between 16:00 and 18:00, so the weekend special is open but early, while the
    // night package stays closed until 19:00.
    const { h, screen } = await openRentOption({ time: at(FRI, '17:10') });
    const w = rowOf(screen, '周末特惠');
    screen.selectRow(w);
    const notice = '周末特惠套餐在周五16:00前下单会产生提前用车费，自下单成功开始，按照每分钟计费，每分钟0.5元';
    expect(screen.state.indulgence).toBe(notice);
    screen.selectRow(rowOf(screen, '夜间套餐'));
    expect(h.platform.lastToast).toBe('请在19:00后下单');
    // The refused tap must leave both values alone, or the notice and the chosen package would no
    // longer belong together.
    expect([screen.state.listItemSelect, screen.state.indulgence]).toEqual([w, notice]);
    // Another open row clears the notice.
    screen.selectRow(rowOf(screen, '4小时套餐'));
    expect(screen.state.indulgence).toBe('');
  });

  it('Friday at S − A exactly: chosen without the notice, straight to the pre-check', async () => {
    const { h, screen } = await openRentOption({ time: at(FRI, '16:00') });
    screen.selectRow(rowOf(screen, '周末特惠'));
    expect(screen.state.indulgence).toBe('');
    h.service.on('createOrderPreCheck', { data: { checkResult: true } });
    // With an empty notice there is nothing to confirm, so this tap sends the check at once.
    screen.nextStep();
    await h.settle();
    expect(screen.state.showRentTip).toBe(false);
    expect(h.service.callsTo('createOrderPreCheck')).toHaveLength(1);
  });
});

describe('early-use notice', () => {
  it('shows before the pre-check until confirmed with its mark; then later taps go straight on', async () => {
    const { h, screen } = await openRentOption({ time: at(FRI, '17:30') });
    // The check is refused on purpose: a pass would open the confirmation, and the later taps
    // could not be tried on this screen.
    h.service.on('createOrderPreCheck', { data: { checkResult: false, depositNotEnough: false, errMessage: '该车辆已被预订，请选择其他车辆' } });
    screen.selectRow(rowOf(screen, '周末特惠'));
    screen.nextStep();
    // With a notice pending and no saved mark, the tap only opens the notice and sends nothing.
    expect(screen.state.showRentTip).toBe(true);
    expect(h.service.calls.filter((c) => c.op === 'createOrderPreCheck')).toHaveLength(0);

    // "我在想想" hides it and sends nothing.
    screen.closeRentTip();
    expect(screen.state.showRentTip).toBe(false);

    // The notice widget saves the mark when ticked, then reports confirm.
    screen.nextStep();
    await h.platform.storage.set('indulgence', { open: 0 });
    // Called directly, in the place of the widget's confirm event. It hides the notice and sends
    // the first check.
    await screen.preCheck();
    expect(screen.state.showRentTip).toBe(false);
    expect(h.service.callsTo('createOrderPreCheck')).toHaveLength(1);

    // The saved mark is now found, so the same choice, still early, goes on without the notice and
    // the count rises from 1 to 2.
    screen.nextStep();
    await h.settle();
    expect(screen.state.showRentTip).toBe(false);
    expect(h.service.callsTo('createOrderPreCheck')).toHaveLength(2);
  });
});

describe('pre-check', () => {
  // The second column is the use tab, 0 personal and 1 official, sent as `userCase` 10 and 20.
  // `priceId` is the time-share record's id for price type 10 and the package id for 20. The
  // values are expected as strings.
  it.each([
    ['personal time-share', 0, '分时租赁', { priceType: '10', priceId: '101', userCase: '10' }],
    ['personal package', 0, '月租套餐', { priceType: '20', priceId: '4', userCase: '10' }],
    ['official time-share', 1, '分时租赁', { priceType: '10', priceId: '101', userCase: '20' }],
    ['official package', 1, '4小时套餐', { priceType: '20', priceId: '1', userCase: '20' }],
  ])('%s sends its price and use', async (_n, use, row, params) => {
    const { h, screen } = await openRentOption({ time: at(WED, '10:00') });
    h.service.on('createOrderPreCheck', { data: { checkResult: true } });
    // The tab comes first because switching it resets the chosen row and can change the row's
    // index.
    screen.selectUse(use);
    // Time-share is not in the package list; it is what a selection of -1 stands for, so no tap is
    // needed.
    if (row !== '分时租赁') screen.selectRow(rowOf(screen, row));
    screen.nextStep();
    await h.settle();
    expect(h.service.callsTo('createOrderPreCheck').map((c) => c.params)).toEqual([{ vehicleId: '1', ...params }]);
    expect(h.platform.loadingTitles).toHaveLength(1);
  });

  it('passes: the choice goes into the app state and the confirmation opens with the received values', async () => {
    const { h, screen } = await openRentOption({ time: at(WED, '10:00') });
    h.service.on('createOrderPreCheck', { data: { checkResult: true, depositNotEnough: false } });
    screen.selectUse(1);
    screen.selectRow(rowOf(screen, '月租套餐'));
    screen.nextStep();
    await h.settle();
    // The stored choice is the package's own fields and its flag, joined by `lease` and the index
    // of the use tab.
    expect(h.globalData.carInfo).toEqual({ ...month, useable: true, lease: 1, selectedType: 1 });
    const top = h.nav.top() as RecordingScreen;
    expect(top.route).toBe(CONFIRM);
    // The values arrive decoded, including the image address with its own "?" and "&". `modelId`
    // is not passed on.
    expect(top.query).toEqual({
      code: '京AD10231·E3',
      address: '云栖科技园网点',
      surplusDistance: '361',
      vehicleId: '1',
      surplusPercent: '0.86',
      imgUrl: 'https://rent.test/files/cars/e3.svg?v=1&x=2',
    });
    // The package row itself keeps no trace of the choice.
    expect(screen.state.businesPackageList.find((p) => p.packageId === 4)).not.toHaveProperty('lease');
  });

  it('deposit short: the dialog, the payment in deposit mode, then on to the confirmation without a second check', async () => {
    const { h, screen } = await openRentOption({ time: at(WED, '10:00') });
    // Here `checkResult` is false as well; `depositNotEnough` is what leads to the deposit dialog
    // instead of a plain refusal.
    h.service
      .on('createOrderPreCheck', { data: { checkResult: false, depositNotEnough: true, needChargeDeposit: 2500, level: 2 } })
      .on('depositCharge', { data: '{"prepayid":"P1"}' });
    screen.selectRow(rowOf(screen, '月租套餐'));
    // The answer is set beforehand because the dialog opens and is answered while the pending work
    // settles.
    h.platform.answerModal(true);
    screen.nextStep();
    await h.settle();
    expect(h.platform.lastModal).toMatchObject({ title: '您的保证金不足，另需缴纳¥2500才能用车', cancelText: '再想想', confirmText: '缴纳保证金' });
    // The amount 2500 and level 2 come from the check's reply, are kept in the screen state and
    // reach the payment sheet as `money` and `depositLevel`.
    expect([screen.state.needChargeDeposit, screen.state.depositLevel, screen.state.showPayDia]).toEqual([2500, 2, true]);
    expect(screen.pay.state).toMatchObject({ show: true, money: 2500, wallMoney: 0, depositLevel: 2, payTitle: '缴纳保证金' });
    // While the sheet is open the screen stays on top; the confirmation waits for the payment.
    expect(h.nav.top()).toBe(screen);

    h.platform.answerPayment(true);
    await screen.pay.confirm();
    // The result is read once the toast time has passed on the fake clock.
    await h.tick(TOAST_MS);
    expect(h.service.callsTo('depositCharge').map((c) => c.params)).toEqual([{ level: '2', payType: '1' }]);
    expect([screen.pay.state.show, screen.state.showPayDia]).toEqual([false, false]);
    expect(h.globalData.carInfo).toMatchObject({ packageId: 4, lease: 1, selectedType: 0 });
    expect((h.nav.top() as RecordingScreen).route).toBe(CONFIRM);
    // Still the single check from before the payment, so paying leads on without asking the
    // service again.
    expect(h.service.callsTo('createOrderPreCheck')).toHaveLength(1);
  });

  it('deposit short and "再想想": nothing more happens; closing the payment sheet stays here', async () => {
    const { h, screen } = await openRentOption({ time: at(WED, '10:00') });
    h.service.on('createOrderPreCheck', { data: { checkResult: false, depositNotEnough: true, needChargeDeposit: 500, level: 1 } });
    // The answers are used in order: the first dialog is declined, and the second is accepted so
    // that there is a payment sheet to cancel.
    h.platform.answerModal(false, true);
    screen.nextStep();
    await h.settle();
    expect(screen.pay.state.show).toBe(false);
    screen.nextStep();
    await h.settle();
    // Cancelling has to clear two flags, the sheet's own `show` and the screen's `showPayDia`, and
    // must not open the confirmation.
    screen.pay.cancel();
    expect([screen.pay.state.show, screen.state.showPayDia]).toEqual([false, false]);
    expect(h.nav.top()).toBe(screen);
  });

  it('refused: the reason in a one-button dialog; the choice stays', async () => {
    const { h, screen } = await openRentOption({ time: at(WED, '10:00') });
    h.service.on('createOrderPreCheck', { data: { checkResult: false, depositNotEnough: false, errMessage: '您有未完成的个人用车订单，请先完成' } });
    screen.selectRow(rowOf(screen, '4小时套餐'));
    screen.nextStep();
    await h.settle();
    // The service's message becomes the dialog title, and with a single button there is nothing to
    // decide.
    expect(h.platform.lastModal).toMatchObject({ title: '您有未完成的个人用车订单，请先完成', showCancel: false, confirmText: '知道了' });
    expect(h.nav.top()).toBe(screen);
    expect(screen.state.listItemSelect).toBe(rowOf(screen, '4小时套餐'));
  });

  it('while the check is under way, further taps send nothing; after a failure the customer may try again', async () => {
    const { h, screen } = await openRentOption({ time: at(WED, '10:00') });
    // The first check uses up the failing reply; later ones get the standing reply that passes.
    h.service.once('createOrderPreCheck', { success: false, message: '网络繁忙' }).on('createOrderPreCheck', { data: { checkResult: true } });
    screen.nextStep();
    // Sent before the first check has answered, so it must be ignored, or a double tap would send
    // two checks.
    screen.nextStep();
    await h.settle();
    expect(h.service.callsTo('createOrderPreCheck')).toHaveLength(1);
    expect(h.platform.lastToast).toBe('网络繁忙');
    expect(h.nav.top()).toBe(screen);
    // The block on further taps has to end with the failed check too, otherwise this tap would
    // send nothing.
    screen.nextStep();
    await h.settle();
    expect(h.service.callsTo('createOrderPreCheck')).toHaveLength(2);
  });

  it('with no time-share record and no package chosen, "下一步" asks for a choice and sends nothing', async () => {
    const { h, screen } = await openRentOption({ time: at(WED, '10:00'), unitPriceAppVO: null });
    // The same -1 that otherwise stands for time-share means no choice here, because there is no
    // time-share record to fall back on.
    expect(screen.state.listItemSelect).toBe(-1);
    screen.nextStep();
    await h.settle();
    expect(h.platform.lastToast).toBe('请选择租赁方式');
    expect(h.service.callsTo('createOrderPreCheck')).toHaveLength(0);
  });
});

describe('rent options load and use tabs', () => {
  it('the official list holds packages with a business price, never the weekend special; a tab resets the choice', async () => {
    const { screen } = await openRentOption({ time: at(FRI, '17:00') });
    expect(screen.state.laodFinsh).toBe(true);
    // The night package drops out for its business price of 0, the weekend special for its type
    // although it costs 150.
    expect(screen.state.businesPackageList.map((p) => p.packageId)).toEqual([1, 4]);
    screen.selectRow(rowOf(screen, '周末特惠'));
    expect(screen.state.indulgence).not.toBe('');
    screen.selectUse(1);
    // The notice must go along with the choice, since it described a package that the official
    // list does not hold.
    expect([screen.state.itemSelect, screen.state.listItemSelect, screen.state.indulgence]).toEqual([1, -1, '']);
    expect(screen.currentList.map((p) => p.priceName)).toEqual(['4小时套餐', '月租套餐']);
  });

  // The tabs need something to offer on the official side: a business minute price, or a package
  // with a business price that is not a weekend special. A missing minute price counts like 0.
  it.each([
    ['no time-share record, no business price', null, [aPackagePrice({ packageId: 1, businessPrice: 0 })], false],
    ['time-share without a business minute price', { ...unit, businessMinutePrice: 0 }, [aPackagePrice({ packageId: 1, businessPrice: 0 })], false],
    ['a time-share record missing its business minute price', { ...unit, businessMinutePrice: undefined } as unknown as UnitPrice, [aPackagePrice({ packageId: 1, businessPrice: 0 })], false],
    ['only a weekend special with a business price', null, [weekend], false],
    ['a business minute price', unit, [], true],
    ['a package with a business price', null, [fourHours], true],
  ])('use tabs with %s: %s', async (_n, unitPriceAppVO, packageList, shown) => {
    const { screen } = await openRentOption({ unitPriceAppVO, packageList });
    expect(screen.showUseTabs).toBe(shown);
  });

  it('a failed load leaves the screen blank', async () => {
    const h = startApp({ screens: { ...recordingScreens(CONFIRM), [ROUTE]: RentOptionScreen } });
    // Here the service answers with a refusal, unlike the transport failure above; `laodFinsh`
    // must stay false and the message goes to a toast.
    h.service.on('getRentOption', { success: false, message: '车型不存在' });
    await h.open('pages/index/index');
    const screen = await h.open<RentOptionScreen>(`${ROUTE}?modelId=9`);
    expect(screen.state.laodFinsh).toBe(false);
    expect(h.platform.lastToast).toBe('车型不存在');
  });

  it('the question mark shows that row\'s pricing rules without choosing it', async () => {
    const { screen } = await openRentOption({ time: at(WED, '10:00') });
    // Takes the row's record and not its index, so no selection is involved and `listItemSelect`
    // stays at -1.
    screen.showTip(month);
    expect([screen.state.tipShow, screen.state.tipInfo, screen.state.listItemSelect]).toEqual([true, month, -1]);
    screen.closeTip();
    expect(screen.state.tipShow).toBe(false);
  });
});

describe('row texts', () => {
  // The columns are package, official use, price, window and Friday text. Official use picks the
  // business price, 45 instead of 49. The Friday hour is start less advance, 18 − 2 = 16, and is
  // not padded, hence "8:00" beside "09:00" in a window. With end hour 0 the weekend window
  // shrinks to "周五", and an hour package shows no window.
  it.each([
    [fourHours, false, '49元/4小时', '', ''],
    [fourHours, true, '45元/4小时', '', ''],
    [month, false, '2599元/30天', '', ''],
    [night, false, '59元/10小时', '19:00～23:00', ''],
    [weekend, false, '199元', '周五18:00～周一09:00', '周五16:00后可下单'],
    [aPackagePrice({ packageId: 9, packageType: 30, startHour: 8, endHour: 0, advanceHours: 0 }), false, '49元', '周五', '周五8:00后可下单'],
    [aPackagePrice({ packageId: 9, startHour: 7, endHour: 0 }), false, '49元/4小时', '', ''],
  ])('%#: price %s', (pkg, official, price, window, friday) => {
    expect([packagePriceText(pkg, official), windowText(pkg), fridayText(pkg)]).toEqual([price, window, friday]);
  });

  it('time-share price by use, and the charge bar fill of 120 units', () => {
    expect(timeShareText(unit, false)).toBe('0.5元/分钟 120元/天');
    expect(timeShareText(unit, true)).toBe('0.45元/分钟 108元/天');
    // The share is multiplied by 120 through the function passed in: 0.86 gives 103.2. An empty
    // value gives 0, and 1.5 would give 180 but is held at 120.
    expect([chargeFill(cheng, '0.86'), chargeFill(cheng, 0.07), chargeFill(cheng, ''), chargeFill(cheng, '1.5')]).toEqual([103.2, 8.4, 0, 120]);
  });
});
