/*
 * Checks the signs and decimals of transaction amounts on the plain function, then the balance
 * screen in a started app. The withdrawal screen is replaced by a recording one, so its query can
 * be read. The cases show when withdraw opens it and when it stays, and that a hand-back replaces
 * the amount and lock taken from the route.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../../../test/support/screens';
import { NumFormat } from '../../../core/decimal';
import { BALANCE, BALANCE_TX } from '../wallet';
import { BalanceScreen, amountText } from './balance';

async function open(query: string, list: object = { data: [] }) {
  const h = startApp({ screens: { ...recordingScreens(BALANCE_TX), [BALANCE]: BalanceScreen } });
  // The list reply must be set before opening, because onLoad requests the transactions.
  h.service.on('getWalletTransactionList', list);
  await h.open('pages/index/index');
  const screen = await h.open<BalanceScreen>(`${BALANCE}?${query}`);
  return { h, screen, s: screen.state };
}

describe('transaction amounts', () => {
  // Zero is shown with a minus and is not money in. 1.239 gives "+1.23", so further decimals are
  // cut, not rounded.
  it.each([
    [0, '-0.00', false],
    [-25.5, '-25.50', false],
    [20, '+20.00', true],
    [1.239, '+1.23', true],
  ])('%s shows as %s', (amount, text, moneyIn) => {
    expect(amountText({ NumFormat }, amount)).toEqual({ text, moneyIn });
  });
});

describe('balance', () => {
  it('starts from the handed amount and lists the transactions in the order received', async () => {
    const rows = [
      { transactionTypeDesc: '活动奖励', transactionDate: '2026-12-22 10:00', amount: 20 },
      { transactionTypeDesc: '订单支付', transactionDate: '2026-12-21 10:00', amount: -26 },
    ];
    const { h, screen, s } = await open('balaceMoney=268.5&balaceLock=false', { data: rows });
    expect(h.service.callsTo('getWalletTransactionList').map((c) => c.params)).toEqual([{}]);
    expect([screen.moneyText, screen.buttonText]).toEqual(['¥268.50', '全部提现']);
    // The rows come newest first and must stay so; the screen does not sort them.
    expect(s.detailArray.map((r) => screen.amountOf(r).text)).toEqual(['+20.00', '-26.00']);
  });

  it('opens the withdrawal of the whole balance', async () => {
    const { h, screen } = await open('balaceMoney=268.5&balaceLock=false');
    screen.withdraw();
    await h.settle();
    expect(h.nav.top()!.route).toBe(BALANCE_TX);
    // The amount travels in the route, so it arrives as text.
    expect((h.nav.top() as RecordingScreen).query).toEqual({ txNum: '268.5' });
  });

  // "0.00" is non-empty text and would pass a plain truth test, so the amount has to be compared
  // as a number. A locked balance is refused without a toast, as its button already reads "提现中".
  it.each([
    ['a zero balance', 'balaceMoney=0&balaceLock=false', '账户余额不足，无法提现'],
    ['a zero balance as text', 'balaceMoney=0.00&balaceLock=false', '账户余额不足，无法提现'],
    ['a locked balance', 'balaceMoney=268.5&balaceLock=true', undefined],
  ])('refuses %s', async (_name, query, toast) => {
    const { h, screen } = await open(query);
    screen.withdraw();
    await h.settle();
    expect(h.nav.top()!.route).toBe(BALANCE);
    expect(h.platform.lastToast).toBe(toast);
    if (toast) expect(h.platform.toasts[0].duration).toBe(2000);
  });

  it('shows "提现中" while locked and takes a fresh record on the hand-back', async () => {
    const { h, screen, s } = await open('balaceMoney=268.5&balaceLock=true');
    expect(screen.buttonText).toBe('提现中');
    // The new record differs from the route in both amount and lock, so the check fails if either
    // is left unread.
    h.service.on('getWalletInfo', { data: { remainMoney: 0, remainMoneyLock: false, depositMoney: 500, depositMoneyLock: false, couponNumber: 0 } });
    screen.loadMoneyData();
    await h.settle();
    expect([s.balaceMoney, s.balaceLock, screen.buttonText]).toEqual([0, false, '全部提现']);
  });
});
