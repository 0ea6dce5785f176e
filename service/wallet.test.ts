/*
 * Follows withdrawals and deposit refunds from application to outcome on the kit's clock. A test
 * signs in, applies, then either advances the clock by REFUND_WAIT or sets a test fact that
 * settles at once, and reads the result back through the wallet, application and transaction
 * lists. Between application and outcome the money is locked but still counted, and a second
 * application is refused. Facts live in the kit's world, so they last for the rest of a test but
 * not into the next.
 */
import { describe, expect, it } from 'vitest';
import type { DepositCharge, DepositRefundApply, WalletInfo, WalletTransaction } from '../src/core/types';
import { REFUND_WAIT } from './domain';
import { makeKit, type Kit } from './testkit';

/**
 * `wallet` asks the service afresh on each call, so tests can compare values before and after a
 * step.
 */
async function signedIn(phone = '13800000001') {
  const kit = makeKit();
  const token = await kit.login(phone);
  const wallet = async () => (await kit.call<WalletInfo>('getWalletInfo', {}, token)).data;
  return { kit, token, wallet };
}

/**
 * Facts travel as form text, hence 'true' in quotes.
 */
const setFacts = (kit: Kit, facts: Record<string, string>) =>
  kit.app.request('/__test/set', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(facts).toString() });

describe('withdrawals', () => {
  it('lock the balance until they are paid out after the wait, then list the withdrawal', async () => {
    const { kit, token, wallet } = await signedIn();
    const before = await wallet();
    // The withdrawal needs money to take: with a balance of 0 it would be refused, as the last
    // line of this test shows.
    expect(before.remainMoney).toBeGreaterThan(0);
    expect((await kit.call('refundWalletApply', {}, token)).success).toBe(true);
    expect((await kit.call('refundWalletApply', {}, token)).message).toBe('已有提现申请正在处理');
    // Stops one millisecond short of the wait, then adds the last one below. Together they pin the
    // boundary: locked at REFUND_WAIT - 1, paid out at exactly REFUND_WAIT.
    kit.advance(REFUND_WAIT - 1);
    expect(await wallet()).toMatchObject({ remainMoney: before.remainMoney, remainMoneyLock: true });
    kit.advance(1);
    expect(await wallet()).toMatchObject({ remainMoney: 0, remainMoneyLock: false });
    const tx = (await kit.call<WalletTransaction[]>('getWalletTransactionList', {}, token)).data;
    // The newest transaction comes first, and money leaving the wallet is listed as a negative
    // amount.
    expect(tx[0]).toMatchObject({ transactionTypeDesc: '余额提现', amount: -before.remainMoney });
    expect((await kit.call('refundWalletApply', {}, token)).message).toBe('账户余额不足，无法提现');
  });

  it('pay out no more than is left when the balance was spent meanwhile', async () => {
    const { kit, token, wallet } = await signedIn();
    await kit.call('refundWalletApply', {}, token);
    // Relies on the signed-in number being the first seeded customer. Writing the record directly
    // imitates spending during the lock without adding a transaction.
    kit.app.service.world().customers[0].remainMoney = 10;
    await setFacts(kit, { refundsAtOnce: 'true' });
    kit.advance(REFUND_WAIT);
    expect((await wallet()).remainMoney).toBe(0);
    const tx = (await kit.call<WalletTransaction[]>('getWalletTransactionList', {}, token)).data;
    // The payout is cut to the balance at that moment: 10 is left, so -10 is listed, not the
    // amount held when applying.
    expect(tx[0].amount).toBe(-10);
  });

  it('complete at once under the test fact', async () => {
    const { kit, token, wallet } = await signedIn();
    await setFacts(kit, { refundsAtOnce: 'true' });
    await kit.call('refundWalletApply', {}, token);
    // No clock advance here: the fact alone lets the withdrawal finish.
    expect(await wallet()).toMatchObject({ remainMoney: 0, remainMoneyLock: false });
  });
});

describe('deposit refunds', () => {
  const charges = async (kit: Kit, token: string) => (await kit.call<DepositCharge[]>('getDepositChargeList', {}, token)).data;
  const applies = async (kit: Kit, token: string) =>
    (await kit.call<DepositRefundApply[]>('getDepositRefundApplyList', { pageIndex: 1, pageSize: 10 }, token)).data;

  it('pay back the chosen payments after the wait and lift the lock', async () => {
    const { kit, token, wallet } = await signedIn();
    // Needs a customer with at least two refundable payments, one to refund and one to stay.
    const [first, second] = await charges(kit, token);
    const before = (await wallet()).depositMoney;
    expect((await kit.call('refundDepositApply', { billIds: String(first.billId) }, token)).success).toBe(true);
    // One application at a time, even for a different payment.
    expect((await kit.call('refundDepositApply', { billIds: String(second.billId) }, token)).message).toBe('已有保证金退还申请正在处理');
    // A payment under refund drops out of the list as soon as the application is made, before the
    // money is returned.
    expect((await charges(kit, token)).map((c) => c.billId)).toEqual([second.billId]);
    expect((await applies(kit, token))[0]).toMatchObject({ refundApplyStatus: 1, refundApplyStatusDesc: '退还中' });
    kit.advance(REFUND_WAIT);
    // The deposit falls by the chosen payment's amount, not to zero, and the lock ends in the same
    // step.
    expect(await wallet()).toMatchObject({ depositMoney: before - first.amount, depositMoneyLock: false });
    expect((await applies(kit, token))[0]).toMatchObject({ refundApplyStatus: 100, refundApplyStatusDesc: '已退还', amount: first.amount });
    const trades = (await kit.call<{ typeDesc: string; type: number; amount: number }[]>('getDepositTradeList', { pageIndex: 1, pageSize: 10 }, token)).data;
    expect(trades[0]).toMatchObject({ typeDesc: '保证金退还', type: 2, amount: first.amount });
    expect((await charges(kit, token)).map((c) => c.billId)).toEqual([second.billId]);
    // The list already left this payment out while the refund was pending, so its absence there
    // proves little; the world itself shows that the record is gone.
    expect(kit.app.service.world().depositCharges.some((c) => c.billId === first.billId)).toBe(false);
  });

  it('refused under the test fact release the payments and keep the deposit', async () => {
    const { kit, token, wallet } = await signedIn();
    const list = await charges(kit, token);
    const before = (await wallet()).depositMoney;
    // Both facts are needed: one decides the refusal, the other makes it happen without the wait.
    await setFacts(kit, { refuseNextDepositRefund: 'true', refundsAtOnce: 'true' });
    // Several payments go into one application as comma-separated bill ids.
    await kit.call('refundDepositApply', { billIds: list.map((c) => c.billId).join(',') }, token);
    expect(await wallet()).toMatchObject({ depositMoney: before, depositMoneyLock: false });
    expect((await applies(kit, token))[0]).toMatchObject({ refundApplyStatus: -1, refundApplyStatusDesc: '审核未通过' });
    // A full-length list shows that the refusal released every payment the application had held.
    expect(await charges(kit, token)).toHaveLength(list.length);
    // The fact is used up: the next refund goes through.
    kit.advance(1000);
    await kit.call('refundDepositApply', { billIds: String(list[0].billId) }, token);
    // `refundsAtOnce` is still set, so this refund reaches status 100 without advancing by
    // REFUND_WAIT; the refusal applied to one refund.
    expect((await applies(kit, token))[0].refundApplyStatus).toBe(100);
  });
});
