/*
 * Builds the real stack of wallet, balance and withdrawal application, because a successful
 * application reloads the two screens below it. The tests cover the texts shown, the cases in
 * which nothing may be sent, and one full run on the harness clock. They also check that the guard
 * drops repeated taps but opens again after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { recordingScreens } from '../../../../test/support/screens';
import { BalanceScreen } from '../balance/balance';
import { MoneyScreen } from '../money/money';
import { BALANCE, BALANCE_TX, COUPON, MONEY, WITHDRAWALS } from '../wallet';
import { BalanceTxScreen } from './balance-tx';

const bank = { bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012345678' };

/** Wallet, balance and the withdrawal application, with `between` routes under the balance. */
async function open(opts: { bank?: object | null; between?: string[] } = {}) {
  const h = startApp({
    screens: { ...recordingScreens(WITHDRAWALS, COUPON), [MONEY]: MoneyScreen, [BALANCE]: BalanceScreen, [BALANCE_TX]: BalanceTxScreen },
  });
  h.service.on('getWalletInfo', { data: { remainMoney: 268.5, remainMoneyLock: false, depositMoney: 500, depositMoneyLock: false, couponNumber: 0 } });
  // Leaving bank out gives the default account, while null stands for a service that answers that
  // no account is set.
  h.service.on('getBankInfo', { data: opts.bank === undefined ? bank : opts.bank });
  h.service.on('getWalletTransactionList', { data: [] });
  await h.open('pages/index/index');
  const wallet = await h.open<MoneyScreen>(MONEY);
  // These screens lie between wallet and balance, so the wallet is not directly under the balance.
  for (const r of opts.between ?? []) await h.open(r);
  const balance = await h.open<BalanceScreen>(`${BALANCE}?balaceMoney=268.5&balaceLock=false`);
  const screen = await h.open<BalanceTxScreen>(`${BALANCE_TX}?txNum=268.5`);
  const calls = () => h.service.calls.map((c) => c.op);
  return { h, wallet, balance, screen, s: screen.state, calls };
}

describe('withdrawal application', () => {
  it('shows the amount, the available text and the masked account', async () => {
    const { screen, s } = await open();
    expect([screen.amountText, screen.availableText]).toEqual(['¥   268.50', '可提现金额：268.5元']);
    expect(s.withDrawalsNum).toBe('林晓然\n华夏联合银行(6222****5678)');
  });

  it('before the account has arrived, or after its load failed, "提交申请" asks nothing and sends nothing', async () => {
    const { h, screen } = await open();
    // open() has already loaded an account, so the test clears it and loads again with a slow
    // reply; submit then runs while the answer is still on its way.
    h.service.on('getBankInfo', { after: 500, reply: { data: null } });
    screen.state.bankInfo = null;
    screen.bank.reset();
    screen.getBankData();
    await screen.submit();
    expect(h.platform.lastModal).toBeUndefined();
    h.service.on('getBankInfo', { transportFailure: true });
    await h.tick(500);
    screen.bank.reset();
    screen.getBankData();
    await h.settle();
    expect(screen.bank.state.failed).toBe(true);
    // After a failed load bankInfo is null just as for a customer without an account, but loaded
    // is false, so submit must not ask for an account.
    await screen.submit();
    expect([h.platform.lastModal, h.service.callsTo('refundWalletApply').length]).toEqual([undefined, 0]);
  });

  it('without an account asks for one first and opens the account screen', async () => {
    const { h, screen } = await open({ bank: null });
    // No answer is prepared, and the harness then confirms the question, which leads on to the
    // account screen.
    await screen.submit();
    await h.settle();
    expect(h.platform.lastModal?.title).toBe('请先设置提现账户信息');
    expect(h.nav.top()!.route).toBe(WITHDRAWALS);
    expect(h.service.callsTo('refundWalletApply')).toEqual([]);
  });

  it('sends nothing when the question is answered "再想想"', async () => {
    const { h, screen, s } = await open();
    // The answer has to be set before submit, which waits for it.
    h.platform.answerModal(false);
    await screen.submit();
    expect(h.platform.lastModal).toMatchObject({ title: '余额将退回到提现账户，确认提交吗', cancelText: '再想想' });
    expect(h.service.callsTo('refundWalletApply')).toEqual([]);
    expect(s.txNum).toBe('268.5');
  });

  it.each([[[]], [[COUPON]]])('sends once, updates the balance and the wallet below (between: %j) and pops 1500 ms later', async (between) => {
    const { h, screen, balance, wallet } = await open({ between });
    h.service.on('refundWalletApply', { after: 300, reply: {} });
    // The service's answers change only after the screens have opened, so the new lock and row can
    // come only from the reloads made after the application.
    h.service.on('getWalletInfo', { data: { remainMoney: 268.5, remainMoneyLock: true, depositMoney: 500, depositMoneyLock: false, couponNumber: 0 } });
    h.service.on('getWalletTransactionList', { data: [{ transactionTypeDesc: '余额提现', transactionDate: '2026-12-24 10:00', amount: -268.5 }] });
    void screen.submit();
    await h.tick(100);
    // The second tap comes while the first run is still going, and the guard drops it.
    void screen.submit();
    await h.tick(300);
    expect(h.platform.lastToast).toBe('提现申请提交成功');
    expect(balance.state).toMatchObject({ balaceLock: true, detailArray: [{ transactionTypeDesc: '余额提现' }] });
    expect(wallet.state.wallInfo.remainMoneyLock).toBe(true);
    await h.tick(1000);
    // The request is done by now, but the guard is held until the screen leaves, so this tap is
    // dropped too.
    void screen.submit();
    // 1000 and 499 ms after the toast check the screen is still open; one more millisecond
    // completes the 1500.
    await h.tick(499);
    expect(h.nav.top()).toBe(screen);
    await h.tick(1);
    expect(h.nav.top()).toBe(balance);
    expect(h.service.callsTo('refundWalletApply')).toHaveLength(1);
    // A single question shows that the extra taps were stopped before asking, not just before
    // sending.
    expect(h.platform.modals).toHaveLength(1);
  });

  it('stays open after a refused application and may send again', async () => {
    const { h, screen } = await open();
    // Only the first call is refused. The refusal ends the run before the guard is held, so the
    // second submit gets through.
    h.service.once('refundWalletApply', { success: false, message: '已有提现申请正在处理' });
    void screen.submit();
    await h.settle();
    expect(JSON.stringify(h.platform.lastModal)).toContain('申请失败，已有提现申请正在处理');
    expect(h.nav.top()).toBe(screen);
    h.service.on('refundWalletApply', {});
    await screen.submit();
    expect(h.service.callsTo('refundWalletApply')).toHaveLength(2);
  });
});
