/*
 * Runs the deposit screen over a real wallet screen and checks its level sheet, payment, paged
 * lists and refund button. `open` scripts the service from the given options, then opens the
 * wallet and the deposit screen on top of it, so that a payment can be followed into both. The
 * balance reaches the deposit screen through the route query and is therefore text at first.
 * `sheetView` condenses the sheet to a few values that the tests compare whole.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { recordingScreens } from '../../../../test/support/screens';
import { MoneyScreen } from '../money/money';
import { COUPON, DEPOSIT, DEPOSIT_TX, MONEY } from '../wallet';
import { DepositScreen, refundStatusColor } from './deposit';
import { TOAST_MS } from '../../../../test/support/fakePlatform';

/**
 * Level 1 needs 500 and level 2 needs 3000; the days appear in the text of both levels.
 */
const FEES = { depositFeeLevel1: 500, depositFeeLevel2: 3000, levelChangeDays: 30 };
/**
 * The remainder keeps the day to one digit after the leading 0, so any `i` gives a well-formed
 * time.
 */
const trade = (i: number) => ({ typeDesc: '缴纳保证金', type: 1, amount: 100 + i, dateTime: `2026-12-0${(i % 9) + 1} 10:00` });
/**
 * `from` continues the numbering across pages: `page(10, 10)` gives the rows with amounts 110 to
 * 119.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => trade(from + i));

/**
 * `fees` is a whole reply, not just its data, so a test can pass a failure. `trades` and `records`
 * receive the page number asked for and return that page's rows; left out, both lists are empty.
 */
interface Opts {
  money?: number | string;
  /**
   * Goes into the route query only; the wallet answer stays unlocked.
   */
  lock?: boolean;
  fees?: object;
  trades?: (pageIndex: number) => object[];
  records?: (pageIndex: number) => object[];
}

/** The deposit screen over the wallet. */
async function open(opts: Opts = {}) {
  // The refund and coupon routes get recording screens, so these tests check that the route opens
  // without running the real refund screen.
  const h = startApp({ screens: { ...recordingScreens(DEPOSIT_TX, COUPON), [MONEY]: MoneyScreen, [DEPOSIT]: DepositScreen } });
  h.service.on('getWalletInfo', { data: { remainMoney: 0, remainMoneyLock: false, depositMoney: opts.money ?? 0, depositMoneyLock: false, couponNumber: 0 } });
  h.service.on('getBankInfo', { data: null });
  h.service.on('getDepositLevelFee', opts.fees ?? { data: FEES });
  h.service.on('getDepositTradeList', (c) => ({ data: (opts.trades ?? (() => []))(Number(c.params.pageIndex)) }));
  h.service.on('getDepositRefundApplyList', (c) => ({ data: (opts.records ?? (() => []))(Number(c.params.pageIndex)) }));
  await h.open('pages/index/index');
  const wallet = await h.open<MoneyScreen>(MONEY);
  const screen = await h.open<DepositScreen>(`${DEPOSIT}?depositMoney=${opts.money ?? 0}&depositLock=${!!opts.lock}`);
  return { h, wallet, screen, s: screen.state, sheet: screen.depositPay };
}

/**
 * In `marks`, "-" is a level the balance already meets, "x" the chosen one and "o" one that is
 * free to choose. Met is tested first, so a met level never shows as chosen.
 */
const sheetView = (screen: DepositScreen) => ({
  dimmed: screen.depositPay.options.map((o) => o.met),
  marks: screen.depositPay.options.map((o) => (o.met ? '-' : o.chosen ? 'x' : 'o')).join(''),
  needs: screen.depositPay.options.map((o) => o.needText),
  canPay: screen.depositPay.canPay,
});

describe('level sheet', () => {
  const short = (n: string) => '您的保证金余额不足，另需支付¥' + n;
  const met = '您的保证金余额已满足此档';
  // Columns: balance, met levels, marks, need texts, whether payment is possible. A balance equal
  // to a fee meets it, so 500 moves the choice to level 2 with 3000 - 500 = 2500 to pay. At 120.5
  // the needs are 379.5 and 2879.5. Once both levels are met there is nothing to pay for.
  it.each([
    [0, [false, false], 'xo', [short('500'), short('3000')], true],
    [120.5, [false, false], 'xo', [short('379.5'), short('2879.5')], true],
    [500, [true, false], '-x', [met, short('2500')], true],
    [1200, [true, false], '-x', [met, short('1800')], true],
    [3000, [true, true], '--', [met, met], false],
    [3500, [true, true], '--', [met, met], false],
  ])('a balance of %s', async (money, dimmed, marks, needs, canPay) => {
    const { screen } = await open({ money });
    expect(sheetView(screen)).toEqual({ dimmed, marks, needs, canPay });
    expect(screen.depositPay.options.map((o) => o.useText)).toEqual(['支持30天(不含)以内用车下单', '支持30天(含)以上用车下单']);
  });

  it('lets the customer choose only a level the balance does not meet', async () => {
    const { screen, sheet } = await open({ money: 500 });
    // Level 1 is met at 500, so the tap is ignored and the choice stays at level 2.
    sheet.tapOption(1);
    expect(sheet.state.select).toBe(2);
    const low = await open({ money: 0 });
    low.sheet.tapOption(2);
    expect(low.sheet.state.select).toBe(2);
    // The tap in the second app leaves the first screen's choice as it was.
    expect(screen.depositPay.state.select).toBe(2);
  });

  it('without the fees shows the defaults, chooses nothing and "确认支付" does nothing', async () => {
    const { h, screen, s, sheet } = await open({ fees: { success: false, message: '网络繁忙' } });
    screen.openDepositPay();
    expect(sheet.options.map((o) => o.feeText)).toEqual(['¥500', '¥3000']);
    // The default fees are for display; with no level chosen, confirming neither closes the sheet
    // nor opens the payment dialog.
    expect(sheetView(screen).marks).toBe('oo');
    sheet.confirm();
    await h.settle();
    expect([s.showDepositPay, s.showPayDia]).toEqual([true, false]);
    expect(h.service.callsTo('depositCharge')).toEqual([]);
  });
});

describe('deposit payment', () => {
  it('pays the difference to the chosen level, then offers only level 2', async () => {
    const { h, wallet, screen, s, sheet } = await open({ money: 0 });
    screen.openDepositPay();
    expect(s.showDepositPay).toBe(true);
    sheet.confirm();
    // The difference comes out of the decimal subtraction as text: fee 500 less balance "0" gives
    // "500".
    expect(s).toMatchObject({ showDepositPay: false, showPayDia: true, depositLevel: 1, payMoney: '500' });
    expect(screen.pay.state).toMatchObject({ show: true, money: '500', wallMoney: 0, depositLevel: 1, payTitle: '缴纳保证金' });

    h.service.on('depositCharge', { data: '{"payment":"p1"}' });
    h.platform.answerPayment(true);
    const before = h.service.callsTo('getDepositTradeList').length;
    void screen.pay.confirm();
    await h.settle();
    // The balance is updated after the success toast has run its time.
    await h.tick(TOAST_MS);
    expect(h.service.callsTo('depositCharge').map((c) => c.params)).toEqual([{ level: '1', payType: '1' }]);
    // The scripted wallet would still answer 0, so 500 on both screens shows that the new balance
    // is worked out from the amount paid.
    expect([s.showPayDia, s.depositMoney, wallet.state.wallInfo.depositMoney]).toEqual([false, 500, 500]);
    // `slice(before)` leaves the calls made since the payment: one reload, from page 1.
    expect(h.service.callsTo('getDepositTradeList').slice(before).map((c) => c.params.pageIndex)).toEqual(['1']);

    screen.openDepositPay();
    expect(sheetView(screen).marks).toBe('-x');
    sheet.confirm();
    // The new balance of 500 meets level 1, so the sheet offers level 2 for 3000 - 500.
    expect(s).toMatchObject({ depositLevel: 2, payMoney: '2500' });
  });

  it('a cancelled payment keeps the balance; cancel closes the sheet first, then the dialog', async () => {
    const { h, screen, s, sheet } = await open({ money: 0 });
    screen.openDepositPay();
    sheet.cancel();
    expect([s.showDepositPay, s.showPayDia]).toEqual([false, false]);
    screen.openDepositPay();
    // Confirming closes the sheet as it opens the dialog, so the later `pay.cancel()` finds only
    // the dialog to close.
    sheet.confirm();
    h.service.on('depositCharge', { data: 'alipay-order' });
    screen.pay.choose('alpay');
    h.platform.answerPayment(false);
    await screen.pay.confirm();
    expect(h.platform.lastToast).toBe('支付失败');
    screen.pay.cancel();
    // The balance is still the text "0" from the route query: a failed payment does not touch it.
    expect([s.showPayDia, s.depositMoney]).toEqual([false, '0']);
  });
});

describe('deposit lists', () => {
  it('pages the tab shown, 10 a page, until a first page comes back empty', async () => {
    // Trades fill two pages and are empty from page 3 on; the refund records are empty from the
    // start.
    const { h, screen, s } = await open({ trades: (p) => (p <= 2 ? page(10, (p - 1) * 10) : []), records: () => [] });
    expect(h.service.callsTo('getDepositTradeList').map((c) => c.params)).toEqual([{ pageIndex: '1', pageSize: '10' }]);
    expect([s.depositArray.length, s.currPage, s.depositData]).toEqual([10, 1, true]);
    // An empty first page ends the records list, while `empty` speaks for the tab shown, which has
    // trades.
    expect([s.recordData, screen.empty]).toEqual([false, false]);
    screen.selectTab(1);
    expect(screen.empty).toBe(true);
    screen.onReachBottom();
    // Still the one call made at loading: reaching the bottom of an ended list asks for nothing.
    expect(h.service.callsTo('getDepositRefundApplyList')).toHaveLength(1);
    screen.selectTab(0);
    screen.onReachBottom();
    await h.settle();
    expect([s.depositArray.length, s.currPage]).toEqual([20, 2]);
    // A later empty page changes nothing; the same page is asked for again.
    screen.onReachBottom();
    await h.settle();
    screen.onReachBottom();
    await h.settle();
    expect(h.service.callsTo('getDepositTradeList').map((c) => c.params.pageIndex)).toEqual(['1', '2', '3', '3']);
    expect([s.depositArray.length, s.currPage, s.depositData]).toEqual([20, 2, true]);
  });

  it('a page that failed is asked for again, and the page number waits for it', async () => {
    const { h, screen, s } = await open({ trades: (p) => page(10, (p - 1) * 10) });
    // Set after the first page has loaded, so it is page 2 that fails.
    h.service.once('getDepositTradeList', { success: false, message: '网络繁忙' });
    screen.onReachBottom();
    await h.settle();
    expect([s.depositArray.length, s.currPage]).toEqual([10, 1]);
    screen.onReachBottom();
    await h.settle();
    expect([s.depositArray.length, s.currPage]).toEqual([20, 2]);
  });

  // The last row shows that `type` 1 overrides the status: -1 would be red otherwise.
  it.each([
    [{ refundApplyStatus: 1, type: 0 }, 'orange'],
    [{ refundApplyStatus: -1, type: 0 }, 'red'],
    [{ refundApplyStatus: 100, type: 0 }, 'normal'],
    [{ refundApplyStatus: -1, type: 1 }, 'normal'],
  ] as const)('refund state %j shows in %s', (row, colour) => {
    expect(refundStatusColor(row)).toBe(colour);
  });

  it('signs transactions by their type', async () => {
    const { screen } = await open();
    // Type 1 is money in; another type gets a minus. The amount itself is positive in both rows.
    expect([screen.tradeAmount(trade(0)), screen.tradeAmount({ ...trade(0), type: 2 })]).toEqual(['+100.00', '-100.00']);
  });
});

describe('refund button', () => {
  // Columns: balance, lock, expected toast, route on top afterwards. The locked case shows no
  // toast and stays put, although its balance would allow a refund.
  it.each([
    ['a locked deposit', 500, true, undefined, DEPOSIT],
    ['an empty deposit', 0, false, '账户保证金不足，无法提现', DEPOSIT],
    ['a deposit', 500, false, undefined, DEPOSIT_TX],
  ])('with %s', async (_name, money, lock, toast, top) => {
    const { h, screen } = await open({ money, lock });
    screen.applyRefund();
    await h.settle();
    expect(h.platform.lastToast).toBe(toast);
    expect(h.nav.top()!.route).toBe(top);
  });
});
