/*
 * Covers the account form check on its own, then the withdrawal account screen over real wallet,
 * balance and application screens. The service remembers what was saved, so screens that reload
 * the account afterwards receive the new one. Tests tap the button, let requests and timers run,
 * and look at the requests, the toasts and the screens underneath.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { recordingScreens } from '../../../../test/support/screens';
import { BalanceScreen } from '../balance/balance';
import { BalanceTxScreen } from '../balance-tx/balance-tx';
import { MoneyScreen } from '../money/money';
import { BALANCE, BALANCE_TX, COUPON, MONEY, WITHDRAWALS } from '../wallet';
import { WithdrawalsScreen, accountFormError } from './withdrawals';
import { TOAST_MS } from '../../../../test/support/fakePlatform';

const bank = { bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012345678' };
/**
 * The keys match the screen's state, so the object can be assigned straight onto it. The card has
 * ten digits, the shortest length accepted.
 */
const form = { bankType: '华夏联合银行', bankDetail: '林晓然', bankNum: '6222600012' };

describe('account form checks', () => {
  it.each([
    ['all empty', { bankType: '', bankDetail: '', bankNum: '' }, '请填写开户银行'],
    ['no holder', { ...form, bankDetail: '', bankNum: '' }, '请填写开户名称'],
    ['no card', { ...form, bankNum: '' }, '请填写银行卡卡号'],
    ['nine digits', { ...form, bankNum: '622260001' }, '请正确填写银行卡卡号'],
    ['ten digits', form, ''],
    ['thirty digits', { ...form, bankNum: '6'.repeat(30) }, ''],
  ])('%s', (_name, f, error) => {
    expect(accountFormError(f)).toBe(error);
  });
});

/** The account screen over `below` (routes), answering `getBankInfo` with `record`. */
async function open(record: object | null, below: string[] = [MONEY]) {
  // The screens underneath are the real ones, because saving calls their getBankData and the tests
  // read the result from their state.
  const h = startApp({
    screens: {
      ...recordingScreens(COUPON),
      [MONEY]: MoneyScreen,
      [BALANCE]: BalanceScreen,
      [BALANCE_TX]: BalanceTxScreen,
      [WITHDRAWALS]: WithdrawalsScreen,
    },
  });
  let saved: object | null = record;
  // Answered by a function so that each request sees the current value of saved, not the one
  // present at registration.
  h.service.on('getBankInfo', () => ({ data: saved }));
  h.service.on('getWalletInfo', { data: { remainMoney: 10, remainMoneyLock: false, depositMoney: 0, depositMoneyLock: false, couponNumber: 0 } });
  h.service.on('getWalletTransactionList', { data: [] });
  h.service.on('saveBankInfo', (call) => {
    // Stores the account under the field names that getBankInfo answers with, so the next request
    // returns what was just sent.
    saved = { bankName: call.params.bankName, accountName: call.params.accountName, cardCode: call.params.cardCode };
    return {};
  });
  await h.open('pages/index/index');
  // Routes are opened in order, so the last one in below lies directly under the account screen.
  for (const r of below) await h.open(r);
  const screen = await h.open<WithdrawalsScreen>(WITHDRAWALS);
  return { h, screen, s: screen.state };
}

describe('withdrawal account', () => {
  it('shows a registered account, and "编辑" opens the form without sending anything', async () => {
    const { h, screen, s } = await open(bank);
    expect(s).toMatchObject({ btnType: 2, bankType: '华夏联合银行', bankDetail: '林晓然', bankNum: '6222600012345678' });
    expect(screen.btnText).toBe('编辑');
    // In showing mode the tap just switches btnType from 2 to 1; a second tap would save.
    await screen.tap();
    expect([s.btnType, screen.btnText]).toEqual([1, '保存']);
    h.nav.pop();
    expect(h.service.callsTo('saveBankInfo')).toEqual([]);
  });

  it('checks the form first and sends nothing while a field is missing', async () => {
    const { h, screen, s } = await open(null);
    // With no saved account the screen stays in its initial editing mode.
    expect(s.btnType).toBe(1);
    // Filling in the bank alone moves the first failing check on to the account holder.
    s.bankType = '华夏联合银行';
    await screen.tap();
    expect(h.platform.toasts.map((t) => [t.title, t.duration])).toEqual([['请填写开户名称', 1500]]);
    expect(h.service.callsTo('saveBankInfo')).toEqual([]);
  });

  it('saves, updates the wallet below and pops once the toast has shown', async () => {
    const { h, screen, s } = await open(null);
    Object.assign(s, form);
    // Taken before saving, since the account screen is popped later and below(1) would then mean
    // another screen.
    const wallet = h.nav.below(1) as MoneyScreen;
    void screen.tap();
    // The second tap comes while the first save is still running; the guard lets one request
    // through.
    void screen.tap();
    await h.settle();
    expect(h.service.callsTo('saveBankInfo').map((c) => c.params)).toEqual([
      { bankCode: '', bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012' },
    ]);
    // The wallet shows the account after asking for it again, with the ten-digit card masked to
    // its first and last four digits.
    expect(wallet.state.withDrawalsNum).toBe('林晓然\n华夏联合银行(6222****0012)');
    expect(h.platform.toasts.map((t) => [t.title, t.duration])).toEqual([['账户信息保存成功', undefined]]);
    // One millisecond before the toast ends the screen is still open; the next tick pops it.
    await h.tick(TOAST_MS - 1);
    expect(h.nav.top()).toBe(screen);
    await h.tick(1);
    expect(h.nav.top()).toBe(wallet);
  });

  it('from the withdrawal application renews it and the wallet deeper down', async () => {
    // The wallet now lies three levels below the account screen, with balance and application in
    // between.
    const { h, screen, s } = await open(null, [MONEY, `${BALANCE}?balaceMoney=10&balaceLock=false`, `${BALANCE_TX}?txNum=10`]);
    // pages() lists the stack from the bottom: home, wallet, balance, application.
    const [, wallet, , application] = h.nav.pages() as [unknown, MoneyScreen, unknown, BalanceTxScreen];
    Object.assign(s, form);
    await screen.tap();
    await h.settle();
    expect(application.state.bankInfo).toMatchObject({ cardCode: '6222600012' });
    // The application is reached as the screen directly below, the wallet by a search for its
    // route.
    expect(wallet.state.withDrawalsNum).toBe('林晓然\n华夏联合银行(6222****0012)');
  });

  it('a refused save keeps the form and its inputs', async () => {
    const { h, screen, s } = await open(null);
    // Replaces the accepting answer that open() registered.
    h.service.on('saveBankInfo', { success: false, message: '请正确填写银行卡卡号' });
    Object.assign(s, form);
    void screen.tap();
    await h.tick(2000);
    expect(h.nav.top()).toBe(screen);
    expect(s).toMatchObject({ btnType: 1, ...form });
    // The guard has been released, so the customer can correct the form and save again.
    expect(screen.guard.busy).toBe(false);
  });
});
