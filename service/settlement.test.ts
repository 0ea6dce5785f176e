/*
 * Checks what happens when a cashier payment is settled after its purpose was met, or its amount
 * changed, since it was created. Each row of DOUBLES builds that state through the service's own
 * operations, plus direct edits of the world where a balance must be forced, and hands back the id
 * of a payment still pending. The shared test then settles that id, compares the world before and
 * after, and settles once more. A separate case covers a top-up whose price moved. Every test
 * makes its own kit, so the edits don't reach the next one.
 */
import { describe, expect, it } from 'vitest';
import type { DepositCharge } from '../src/core/types';
import { paymentIdOf } from '../src/core/payment';
import { makeKit, type Kit } from './testkit';

/**
 * Returns the parsed reply whether or not the payment went through, so callers must look at
 * `success` or `message` themselves.
 */
const settle = async (kit: Kit, id: string) => (await kit.app.request(`/__pay/${id}/settle`, { method: 'POST' })).json();

/**
 * Creates a pending payment without settling it. The payment id is taken out of the reply's data
 * by paymentIdOf, which needs the same provider that payType 4 selects. A refused operation fails
 * here with the service's message, not later with a confusing id.
 */
async function provider(kit: Kit, token: string, op: 'depositCharge' | 'orderThreePay', params: Record<string, string | number>) {
  const r = await kit.call<string>(op, { payType: 4, ...params }, token);
  expect(r.success, r.message).toBe(true);
  return paymentIdOf('alipay', r.data);
}

/**
 * Gives the live record, not a copy: assigning to its fields changes the world directly, with no
 * bill or transaction written.
 */
const customer = (kit: Kit, phone: string) => kit.app.service.world().customers.find((c) => c.username === phone)!;

async function firstOrderToPay(kit: Kit, token: string) {
  const rows = (await kit.call<{ orderNo: string }[]>('getOrderList', { useCase: 10, pageIndex: 1, pageSize: 10 }, token)).data;
  return rows[0].orderNo;
}

/**
 * Status 20 marks an order still waiting for payment; a seeded world without one makes the lookup
 * throw.
 */
async function otherOrderToPay(kit: Kit, token: string) {
  const rows = (await kit.call<{ orderNo: string; status: number }[]>('getCompensationList', { pageIndex: 1, pageSIze: 10 }, token)).data;
  return rows.find((r) => r.status === 20)!.orderNo;
}

/** Each sets up a world where a second payment of the same thing is pending, and returns its id. */
const DOUBLES: [string, string, (kit: Kit, token: string) => Promise<string>, string][] = [
  [
    'two top-ups of the same level',
    '13800000003',
    async (kit, token) => {
      const first = await provider(kit, token, 'depositCharge', { level: 1 });
      // Both payments must exist before either is settled. Created after the first had settled,
      // the second would not be a payment overtaken by events.
      const second = await provider(kit, token, 'depositCharge', { level: 1 });
      expect((await settle(kit, first)).success).toBe(true);
      return second;
    },
    '保证金已达到该档，本次支付未扣款',
  ],
  [
    'a top-up created before a deposit refund',
    '13800000001',
    async (kit, token) => {
      const topUp = await provider(kit, token, 'depositCharge', { level: 2 });
      const [charge] = (await kit.call<DepositCharge[]>('getDepositChargeList', {}, token)).data;
      // The refund request has to follow the top-up, so that the pending payment meets a refund
      // already in progress when it is settled.
      expect((await kit.call('refundDepositApply', { billIds: String(charge.billId) }, token)).success).toBe(true);
      return topUp;
    },
    '保证金退还处理中，本次支付未扣款',
  ],
  [
    'a rental order paid twice through the cashier',
    '13800000012',
    async (kit, token) => {
      const orderNo = await firstOrderToPay(kit, token);
      const first = await provider(kit, token, 'orderThreePay', { orderNo, couponId: 0 });
      const second = await provider(kit, token, 'orderThreePay', { orderNo, couponId: 0 });
      expect((await settle(kit, first)).success).toBe(true);
      // the wallet's share went with the first; give it money the second could take
      customer(kit, '13800000012').remainMoney = 100;
      return second;
    },
    '该订单已支付，本次支付未扣款',
  ],
  [
    'an other order paid twice through the cashier',
    '13800000001',
    async (kit, token) => {
      // With an empty wallet the cashier has to carry the whole price; a wallet that covers the
      // order is refused on this path.
      customer(kit, '13800000001').remainMoney = 0;
      const orderNo = await otherOrderToPay(kit, token);
      const first = await provider(kit, token, 'orderThreePay', { orderNo });
      const second = await provider(kit, token, 'orderThreePay', { orderNo });
      expect((await settle(kit, first)).success).toBe(true);
      return second;
    },
    '该订单已支付，本次支付未扣款',
  ],
  [
    'an other order paid from the wallet while its cashier payment waits',
    '13800000001',
    async (kit, token) => {
      customer(kit, '13800000001').remainMoney = 0;
      const orderNo = await otherOrderToPay(kit, token);
      const pending = await provider(kit, token, 'orderThreePay', { orderNo });
      // The money arrives after the cashier payment was created, so the wallet can now pay the
      // same order while that payment is still pending.
      customer(kit, '13800000001').remainMoney = 500;
      expect((await kit.call('orderWallPay', { orderNo, couponId: 0 }, token)).success).toBe(true);
      return pending;
    },
    '该订单已支付，本次支付未扣款',
  ],
];

describe('a second payment of what is already paid', () => {
  it.each(DOUBLES)('%s settles nothing, is cancelled and says why', async (_name, phone, setUp, why) => {
    const kit = makeKit();
    const token = await kit.login(phone);
    const second = await setUp(kit, token);
    // Taken after the set-up, so it holds the first payment's effects and the second one still as
    // pending.
    const before = kit.snapshot();
    const reply = await settle(kit, second);
    expect(reply).toMatchObject({ success: false, message: why });
    const rec = kit.app.service.world().payments.get(second)!;
    expect(rec.status).toBe('cancelled');
    // nothing else moved: no money, no bill, no deposit record
    rec.status = 'pending';
    // The status was put back to pending just above, so equal strings prove that the cancellation
    // was the one change settling made.
    expect(kit.snapshot()).toBe(before);
    // Undoes that temporary edit; otherwise the next settle would meet a pending payment instead
    // of a cancelled one.
    rec.status = 'cancelled';
    // and it stays refused
    expect((await settle(kit, second)).message).toBe('该支付单已取消');
  });

  it('a top-up whose level moved under it asks to pay again instead of topping up the wrong amount', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000003');
    const id = await provider(kit, token, 'depositCharge', { level: 2 });
    // 500 is the level 1 deposit and below the 3000 of level 2, so the level is still unreached.
    // The refusal is therefore about the changed amount, not the "already reached" one from the
    // table above.
    customer(kit, '13800000003').depositMoney = 500;
    expect(await settle(kit, id)).toMatchObject({ success: false, message: '保证金金额已变化，请重新缴纳' });
    expect(customer(kit, '13800000003').depositMoney).toBe(500);
  });
});
