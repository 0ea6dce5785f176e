/*
 * Drives the refund screen inside a started app, with wallet and deposit screens beneath it and a
 * scripted service answering their calls. `open` builds that stack and returns the screens with
 * `sent`, which lists the bill ids of each application made. The tests tap payments, submit, and
 * move the clock in steps to look at the moments between request, reply, toast and leaving. Bank
 * account and lock live in variables inside `open`, so what one call changes is seen by later
 * calls of the same test.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { TOAST_MS } from '../../../../test/support/fakePlatform';
import { recordingScreens } from '../../../../test/support/screens';
import { DepositScreen } from '../deposit/deposit';
import { MoneyScreen } from '../money/money';
import { COUPON, DEPOSIT, DEPOSIT_TX, MONEY, WITHDRAWALS } from '../wallet';
import { WithdrawalsScreen } from '../withdrawals/withdrawals';
import { DepositTxScreen } from './deposit-tx';

/**
 * The notice text joins these three fields with line breaks, in this order.
 */
const bank = { bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012345678' };
/**
 * The amounts add up to the 500.2 the wallet reports. Their fractions matter: in plain floating
 * point 200.1 - 199.9 is not exactly 0.2, so a sum kept without decimal arithmetic would show on
 * the button.
 */
const charges = [
  { billId: 9001, payTypeDesc: '微信支付', payTime: '2026-10-25 10:00', amount: 300.1 },
  { billId: 9002, payTypeDesc: '支付宝', payTime: '2026-11-09 10:00', amount: 199.9 },
  { billId: 9003, payTypeDesc: '微信支付', payTime: '2026-11-19 10:00', amount: 0.2 },
];

/** Wallet, deposit and refund screens, with `between` routes under the deposit screen. */
async function open(opts: { bank?: object | null; between?: string[] } = {}) {
  const h = startApp({
    screens: {
      ...recordingScreens(COUPON),
      [MONEY]: MoneyScreen,
      [DEPOSIT]: DepositScreen,
      [DEPOSIT_TX]: DepositTxScreen,
      [WITHDRAWALS]: WithdrawalsScreen,
    },
  });
  // `null` means a customer without an account, so only `undefined` falls back to the default;
  // `??` would turn `null` into `bank`.
  let account: object | null = opts.bank === undefined ? bank : opts.bank;
  let locked = false;
  // A function rather than a fixed reply, so that `locked` is read at each call and a wallet
  // reload after an application reports the lock.
  h.service.on('getWalletInfo', () => ({ data: { remainMoney: 0, remainMoneyLock: false, depositMoney: 500.2, depositMoneyLock: locked, couponNumber: 0 } }));
  h.service.on('getBankInfo', () => ({ data: account }));
  // Saving replaces `account`, so the next `getBankInfo` returns the new one.
  h.service.on('saveBankInfo', (c) => {
    account = { bankName: c.params.bankName, accountName: c.params.accountName, cardCode: c.params.cardCode };
    return {};
  });
  h.service.on('getDepositLevelFee', { data: { depositFeeLevel1: 500, depositFeeLevel2: 3000, levelChangeDays: 30 } });
  h.service.on('getDepositTradeList', { data: [] });
  h.service.on('getDepositRefundApplyList', { data: [] });
  h.service.on('getDepositChargeList', { data: charges });
  // The lock is set when the request comes in, but the reply waits 300, which leaves time for
  // further taps while the call is under way.
  h.service.on('refundDepositApply', () => {
    locked = true;
    return { after: 300, reply: {} };
  });
  // Opening order matters: the refund screen takes the bank account from the wallet screen below
  // it when it loads, and later looks up the deposit and wallet screens by route.
  await h.open('pages/index/index');
  const wallet = await h.open<MoneyScreen>(MONEY);
  for (const r of opts.between ?? []) await h.open(r);
  const deposit = await h.open<DepositScreen>(`${DEPOSIT}?depositMoney=500.2&depositLock=false`);
  const screen = await h.open<DepositTxScreen>(DEPOSIT_TX);
  // Each entry is the comma-joined string of one application, so the array length is the number of
  // applications sent.
  const sent = () => h.service.callsTo('refundDepositApply').map((c) => c.params.billIds);
  return { h, wallet, deposit, screen, s: screen.state, sent };
}

describe('choosing payments', () => {
  it('loads the payments unchosen and takes the account from the wallet', async () => {
    const { s } = await open();
    expect(s.chargeList.map((c) => c.select)).toEqual([false, false, false]);
    expect(s.bankTipCon).toBe('华夏联合银行\n林晓然\n6222600012345678');
  });

  it('keeps the sum by decimal arithmetic as payments are chosen and unchosen', async () => {
    const { screen, s } = await open();
    // Each step holds the row tapped, the button text, the chosen ids in order and the way the
    // payment was made. That last text is filled only while exactly one payment is chosen, so it
    // returns at the fifth step, when 9003 alone is left.
    const steps: [number, string, number[], string][] = [
      [0, '申请退还¥300.1', [9001], '微信支付'],
      [1, '申请退还¥500', [9001, 9002], ''],
      [2, '申请退还¥500.2', [9001, 9002, 9003], ''],
      [0, '申请退还¥200.1', [9002, 9003], ''],
      [1, '申请退还¥0.2', [9003], '微信支付'],
      [2, '申请退还¥0', [], ''],
    ];
    for (const [row, text, ids, desc] of steps) {
      screen.selectItem(row);
      expect([screen.btnText, s.selectArr, s.tkDesc]).toEqual([text, ids, desc]);
    }
  });
});

describe('confirming a refund', () => {
  it('asks for a choice first', async () => {
    const { h, screen, sent } = await open();
    await screen.submit();
    expect(h.platform.toasts.map((t) => [t.title, t.duration])).toEqual([['请勾选支付记录', 2000]]);
    expect(sent()).toEqual([]);
  });

  // With no account set, this also shows that a single payment does not need one.
  it('one payment: names its way back, sends once through the call and the delay, hands back and pops', async () => {
    const { h, screen, deposit, wallet, sent } = await open({ bank: null });
    screen.selectItem(1);
    void screen.submit();
    // The guard is still running the first submit, so this second tap opens no second modal.
    void screen.submit();
    await h.settle();
    expect(h.platform.modals.map((m) => [m.title, m.cancelText])).toEqual([['保证金199.9将优先退回到支付宝确认申请退还吗', '再想想']]);
    // 100 of the 300 have passed, so the next submit falls inside the request; the following 200
    // bring the reply.
    await h.tick(100);
    void screen.submit();
    await h.tick(200);
    expect(h.platform.lastToast).toBe('提现申请提交成功');
    // Both locks come from `getWalletInfo` being asked again by each screen, not from a value
    // passed to them.
    expect(deposit.state.depositLock).toBe(true);
    expect(wallet.state.wallInfo.depositMoneyLock).toBe(true);
    // The application is done but the screen has not left yet. `guard.hold()` keeps the guard
    // closed through this delay, so the fourth submit is dropped too; the pop has happened by 1500
    // after the toast.
    await h.tick(1000);
    void screen.submit();
    await h.tick(500);
    expect(h.nav.top()).toBe(deposit);
    expect(sent()).toEqual(['9002']);
    expect(h.platform.modals).toHaveLength(1);
  });

  it('several with an account: the notice, then all chosen in the order chosen', async () => {
    const { h, screen, s, sent } = await open();
    // Row 2 before row 0, so the ids must go out as 9003,9001 rather than in list order.
    screen.selectItem(2);
    screen.selectItem(0);
    // Showing the notice ends the guarded run, which leaves the guard free for `bankTipConfirm`.
    await screen.submit();
    expect(s.showBankTip).toBe(true);
    expect(h.platform.modals).toEqual([]);
    // The first back closes the notice and is used up by that, so the refund screen stays on top.
    h.nav.back();
    expect([s.showBankTip, h.nav.top()]).toEqual([false, screen]);
    await screen.submit();
    void screen.bankTipConfirm();
    // Dropped by the guard, as the single entry in `sent()` shows.
    void screen.bankTipConfirm();
    await h.tick(300);
    expect(s.showBankTip).toBe(false);
    expect(sent()).toEqual(['9003,9001']);
  });

  it('several without an account: sends nothing and offers to set one', async () => {
    const { h, screen, sent } = await open({ bank: null });
    screen.selectItem(0);
    screen.selectItem(1);
    await screen.submit();
    await h.settle();
    expect(h.platform.lastModal).toMatchObject({ title: '您没有设置提现账号，无法进行多笔保证金提现', cancelText: '再想想', confirmText: '去设置' });
    // Confirming the modal leads to the account screen; the application itself is not sent from
    // here.
    expect(h.nav.top()!.route).toBe(WITHDRAWALS);
    expect(sent()).toEqual([]);
  });

  it('a refused application keeps the screen and its choices', async () => {
    const { h, screen, s, sent } = await open({ bank: null });
    // `once` replaces the answer for the next call only. The refusal stops `apply` at its request,
    // so nothing is reloaded or popped and the guard opens again.
    h.service.once('refundDepositApply', { success: false, message: '您有未完成的订单，暂不可退还保证金' });
    screen.selectItem(0);
    void screen.submit();
    await h.tick(2000);
    expect(JSON.stringify(h.platform.lastModal)).toContain('申请失败，您有未完成的订单');
    expect([h.nav.top(), s.selectArr, screen.guard.busy]).toEqual([screen, [9001], false]);
    // The refused request still counts as a call, so it is listed.
    expect(sent()).toEqual(['9001']);
  });
});

describe('hand-backs', () => {
  // The second case puts a coupon screen between wallet and deposit, which fails if the wallet is
  // taken to lie directly under the deposit screen instead of being found by route.
  it.each([[[]], [[COUPON]]])('reach the deposit and the wallet screens (between: %j)', async (between) => {
    const { h, screen, deposit, wallet } = await open({ between });
    const loads = () => [h.service.callsTo('getDepositTradeList').length, h.service.callsTo('getDepositRefundApplyList').length];
    // Taken after opening, because loading the deposit screen has already asked for both lists
    // once.
    const before = loads();
    screen.selectItem(0);
    void screen.submit();
    await h.settle();
    await h.tick(300);
    expect(loads()).toEqual([before[0] + 1, before[1] + 1]);
    expect([deposit.state.depositLock, wallet.state.wallInfo.depositMoneyLock]).toEqual([true, true]);
  });

  it('a new account from the account screen renews the notice and the wallet', async () => {
    const { h, screen, s, wallet } = await open({ bank: null });
    screen.openWithdrawals();
    await h.settle();
    const form = h.nav.top() as WithdrawalsScreen;
    // These become bank name, account name and card number in the saved account, as the notice
    // text below shows.
    Object.assign(form.state, { bankType: '云栖银行', bankDetail: '周明远', bankNum: '1234567890' });
    await form.tap();
    await h.tick(TOAST_MS);
    expect(h.nav.top()).toBe(screen);
    expect(s.bankTipCon).toBe('云栖银行\n周明远\n1234567890');
    // The wallet masks the middle of the number: 1234567890 keeps its first and last four digits,
    // and four asterisks stand for the two digits between.
    expect(wallet.state.withDrawalsNum).toBe('周明远\n云栖银行(1234****7890)');
  });
});
