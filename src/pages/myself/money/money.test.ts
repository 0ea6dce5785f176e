import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { RecordingScreen, StubHome, recordingScreens } from '../../../../test/support/screens';
import { BALANCE, COUPON, DEPOSIT, MONEY, WITHDRAWALS } from '../wallet';
import { MoneyScreen } from './money';

const wallet = { remainMoney: 268.5, remainMoneyLock: true, depositMoney: 500, depositMoneyLock: false, couponNumber: 3 };
const bank = { bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012345678' };

async function open(replies: { wallet?: object; bank?: object | null } = {}) {
  const h = startApp({ screens: { ...recordingScreens(BALANCE, DEPOSIT, COUPON, WITHDRAWALS), [MONEY]: MoneyScreen } });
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
    expect(s.withDrawalsNum).toBe('林晓然\n华夏联合银行(6222****5678)');
  });

  it.each([
    ['no account registered', { wallet: { data: wallet }, bank: { data: null } }],
    ['both loads failed', { wallet: { success: false, message: '网络繁忙' }, bank: { success: false, message: '网络繁忙' } }],
  ])('keeps the initial texts when %s', async (_name, replies) => {
    const { screen, s } = await open(replies);
    expect(s.withDrawalsNum).toBe('未设置');
    expect(s.bankInfo).toBeNull();
    if ('data' in replies.wallet) return;
    expect([screen.remainText, screen.depositText]).toEqual(['¥0.00', '¥0.00']);
  });

  it('opens each row with the amounts and locks of the wallet record', async () => {
    const { h, screen } = await open();
    screen.openBalance();
    await h.settle();
    expect((h.nav.top() as RecordingScreen).query).toEqual({ balaceMoney: '268.5', balaceLock: 'true' });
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
    expect(s.withDrawalsNum).toBe('周明远\n云栖银行(1234****7890)');
  });
});
