/*
 * Checks the wallet screen against scripted wallet and bank account replies. The open helper
 * answers both requests at once unless a test overrides them, and recording screens stand in for
 * the four destinations so that the query passed to them can be read. The cases cover formatting,
 * the combined load status, retrying, reloading and navigation.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { RecordingScreen, StubHome, recordingScreens } from '../../../../test/support/screens';
import { BALANCE, COUPON, DEPOSIT, MONEY, WITHDRAWALS } from '../wallet';
import { MoneyScreen } from './money';

const wallet = { remainMoney: 268.5, remainMoneyLock: true, depositMoney: 500, depositMoneyLock: false, couponNumber: 3 };
const bank = { bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012345678' };

async function open(replies: { wallet?: object; bank?: object | null } = {}) {
  const h = startApp({ screens: { ...recordingScreens(BALANCE, DEPOSIT, COUPON, WITHDRAWALS), [MONEY]: MoneyScreen } });
  // The presence of the key decides, so a test can replace one reply and keep the default for the
  // other.
  h.service.on('getWalletInfo', 'wallet' in replies ? replies.wallet! : { data: wallet });
  h.service.on('getBankInfo', 'bank' in replies ? replies.bank! : { data: bank });
  await h.open('pages/index/index');
  const screen = await h.open<MoneyScreen>(MONEY);
  return { h, screen, s: screen.state };
}

describe('wallet', () => {
  it('shows both accounts, the coupons and the masked withdrawal account, over a closed drawer', async () => {
    const { h, screen, s } = await open();
    expect((h.nav.bottom() as StubHome).state.drawerOpen).toBe(false);
    expect([screen.remainText, screen.depositText, screen.couponText]).toEqual(['¥268.50', '¥500.00', '3张未使用']);
    // The card number keeps its first and last four digits: 6222600012345678 becomes 6222****5678.
    expect(s.withDrawalsNum).toBe('林晓然\n华夏联合银行(6222****5678)');
  });

  it('with no account registered says "未设置": the service said so', async () => {
    const { screen, s } = await open({ wallet: { data: wallet }, bank: { data: null } });
    expect(s.withDrawalsNum).toBe('未设置');
    expect(s.bankInfo).toBeNull();
    // A reply without an account still counts as loaded; that is what separates "none registered"
    // from "not known yet".
    expect(screen.bank.state.loaded).toBe(true);
  });

  it('until the replies arrive nothing counts as shown, and the rows that carry a figure open nothing', async () => {
    const h = startApp({ screens: { ...recordingScreens(BALANCE, DEPOSIT, COUPON, WITHDRAWALS), [MONEY]: MoneyScreen } });
    // The two delays differ so that the state between them can be seen: at 400 ms the wallet is in
    // and the account is not.
    h.service.on('getWalletInfo', { after: 400, reply: { data: wallet } });
    h.service.on('getBankInfo', { after: 600, reply: { data: bank } });
    await h.open('pages/index/index');
    const screen = await h.open<MoneyScreen>(MONEY);
    expect([screen.status, screen.wallet.state.loaded, screen.bank.state.loaded]).toEqual([{ loading: true, failed: false, loaded: false }, false, false]);
    // Both calls return early because the wallet record has not loaded, so no amount of 0 is
    // passed on by mistake.
    screen.openBalance();
    screen.openDeposit();
    await h.tick(400);
    expect(h.nav.top()!.route).toBe(MONEY);
    // The combined status waits for the slower load, which takes another 200 ms.
    expect([screen.wallet.state.loaded, screen.status.loaded]).toEqual([true, false]);
    await h.tick(200);
    expect(screen.status).toEqual({ loading: false, failed: false, loaded: true });
  });

  it('a failed first load is a failure, and "重新加载" asks again for what did not come', async () => {
    const { h, screen } = await open({ wallet: { data: wallet }, bank: { transportFailure: true } });
    expect(screen.status).toEqual({ loading: false, failed: true, loaded: false });
    // Replaces the failing reply before the retry.
    h.service.on('getBankInfo', { data: bank });
    screen.retry();
    await h.settle();
    expect(screen.status).toEqual({ loading: false, failed: false, loaded: true });
    // One wallet call and two bank calls show that retry skips the load that had already arrived.
    expect([h.service.callsTo('getWalletInfo').length, h.service.callsTo('getBankInfo').length]).toEqual([1, 2]);
    expect(screen.state.withDrawalsNum).toBe('林晓然\n华夏联合银行(6222****5678)');
  });

  it('a reload that fails after the figures came keeps them', async () => {
    const { h, screen } = await open();
    h.service.on('getWalletInfo', { success: false, message: '网络繁忙' });
    screen.loadMoneyData();
    await h.settle();
    // The failed reload does not touch wallInfo, and since the wallet had loaded once, the status
    // does not turn to failed.
    expect([screen.status.failed, screen.remainText]).toEqual([false, '¥268.50']);
  });

  it('opens each row with the amounts and locks of the wallet record', async () => {
    const { h, screen } = await open();
    screen.openBalance();
    await h.settle();
    // Query values arrive as strings, and the amount is the raw 268.5, not the formatted ¥268.50.
    expect((h.nav.top() as RecordingScreen).query).toEqual({ balaceMoney: '268.5', balaceLock: 'true' });
    // Returns to the wallet so that the next top screen is the one opened by the next call.
    h.nav.pop();
    screen.openDeposit();
    await h.settle();
    expect((h.nav.top() as RecordingScreen).query).toEqual({ depositMoney: '500', depositLock: 'false' });
    h.nav.pop();
    screen.openCoupon();
    await h.settle();
    expect(h.nav.top()!.route).toBe(COUPON);
  });

  it('rebuilds the account text from a handed record', async () => {
    const { s, screen } = await open({ bank: { data: null } });
    screen.setBankInfo({ bankName: '云栖银行', accountName: '周明远', cardCode: '1234567890' });
    // The mask is four asterisks whatever it hides: here they replace just the two digits 56.
    expect(s.withDrawalsNum).toBe('周明远\n云栖银行(1234****7890)');
  });
});
