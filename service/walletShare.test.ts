/*
 * Checks how a price is split between coupon, wallet and cashier. Tests fix the wallet balance,
 * start a provider payment, compare the amount the cashier shows, then settle and read the order's
 * bill and the wallet again. The wallet's share is worked out when the payment starts but taken
 * when it settles, so a balance that shrinks in between matters. The last group checks a seeded
 * order's prices and involves no payment.
 */
import { describe, expect, it } from 'vitest';
import type { CompensationDetail, Coupon, Order, WalletInfo } from '../src/core/types';
import { paymentIdOf } from '../src/core/payment';
import { makeKit, type Kit } from './testkit';

/**
 * Reads the balance through the API, as the customer would see it, not from the record setWallet
 * writes.
 */
const wallet = async (kit: Kit, token: string) => (await kit.call<WalletInfo>('getWalletInfo', {}, token)).data.remainMoney;

/**
 * Overwrites the balance in the live world without recording a transaction. It works before
 * sign-in too, since the customers are seeded when the kit is made.
 */
function setWallet(kit: Kit, phone: string, remainMoney: number) {
  kit.app.service.world().customers.find((c) => c.mobile === phone)!.remainMoney = remainMoney;
}

/** Starts a provider payment of `orderNo` and returns its id and the amount the cashier shows. */
async function startThirdPay(kit: Kit, token: string, orderNo: string, couponId = 0) {
  // Nothing is settled here. The amount is read back from the cashier's own endpoint, so tests
  // check what the payer would be asked for.
  const r = await kit.call<string>('orderThreePay', { orderNo, payType: 4, couponId }, token);
  expect(r.success, r.message).toBe(true);
  const id = paymentIdOf('alipay', r.data);
  const shown = await (await kit.app.request(`/__pay/${id}`)).json();
  return { id, amount: shown.data.amount as number };
}

/**
 * Reduces the reply to its success flag, so a refused payment gives false instead of throwing.
 */
const settle = async (kit: Kit, id: string) => (await (await kit.app.request(`/__pay/${id}/settle`, { method: 'POST' })).json()).success as boolean;

async function otherOrderToPay(kit: Kit, token: string) {
  const rows = (await kit.call<{ orderNo: string; status: number }[]>('getCompensationList', { pageIndex: 1, pageSIze: 10 }, token)).data;
  return rows.find((r) => r.status === 20)!.orderNo;
}

describe('a payment the wallet covers in part', () => {
  // Columns: name, wallet before, cashier amount, expected fee breakdown, wallet after. The order
  // costs 150, so a wallet of 30 leaves 150 - 30 = 120 for the cashier.
  it.each([
    ['wallet 30 of 150: the cashier charges 120', 30, 120, { walletPayAmount: 30, thirdPayAmount: 120, thirdPayTypeDesc: '支付宝' }, 0],
    ['an empty wallet: the cashier charges it all', 0, 150, { thirdPayAmount: 150, thirdPayTypeDesc: '支付宝' }, 0],
  ])('other order, %s', async (_name, balance, cashier, feeInfo, left) => {
    const kit = makeKit();
    setWallet(kit, '13800000001', balance);
    const token = await kit.login('13800000001');
    const orderNo = await otherOrderToPay(kit, token);
    const { id, amount } = await startThirdPay(kit, token, orderNo);
    expect(amount).toBe(cashier);
    // nothing leaves the wallet until the provider's part is paid
    expect(await wallet(kit, token)).toBe(balance);
    expect(await settle(kit, id)).toBe(true);
    const detail = (await kit.call<CompensationDetail>('getCompensationDetail', { orderNo }, token)).data;
    expect(detail).toMatchObject({ status: 100, statusDesc: '已支付' });
    // toEqual compares the whole object: with an empty wallet `walletPayAmount` must be missing,
    // and a value of 0 would fail.
    expect(detail.feeInfo).toEqual(feeInfo);
    expect(await wallet(kit, token)).toBe(left);
  });

  it('rental booking with a coupon: the coupon comes off first, then the wallet, then the cashier', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000012');
    const booked = (await kit.call<{ orderNo: string; orderStatus: number; useCase: number }[]>('getOrderList', { useCase: 10, pageIndex: 1, pageSize: 10 }, token)).data[0];
    const coupons = (await kit.call<Coupon[]>('getUsableCouponList', { orderNo: booked.orderNo }, token)).data;
    const pct85 = coupons.find((c) => c.couponName === '新人85折券')!;
    // The 85% coupon takes 15% off the fee of 79: 79 × 0.15 = 11.85.
    expect(pct85).toMatchObject({ usable: true, discountInfo: { deductionMoney: 11.85 } });
    const { id, amount } = await startThirdPay(kit, token, booked.orderNo, pct85.couponId);
    // 79 - 11.85 = 67.15 after the coupon; the wallet's 15 then leaves 52.15. Taking the wallet
    // first would give a different discount if the coupon were applied to the remainder.
    expect(amount).toBe(52.15);
    expect(await settle(kit, id)).toBe(true);
    const order = (await kit.call<Order>('orderDetail', { orderNo: booked.orderNo }, token)).data;
    expect(order.waitPayAmount).toBe(0);
    // The three parts add up to the fee: 11.85 + 15 + 52.15 = 79.
    expect(order.orderOriginalBillInfo).toMatchObject({ feeAmount: 79, couponReductionAmount: 11.85, walletPayAmount: 15, thirdPayAmount: 52.15 });
    expect(await wallet(kit, token)).toBe(0);
  });

  it('a wallet spent meanwhile fails the payment and leaves the order unpaid', async () => {
    const kit = makeKit();
    setWallet(kit, '13800000001', 30);
    const token = await kit.login('13800000001');
    const orderNo = await otherOrderToPay(kit, token);
    const { id } = await startThirdPay(kit, token, orderNo);
    // The payment was started counting on 30 from the wallet, and 10 can no longer cover that
    // share.
    setWallet(kit, '13800000001', 10);
    expect(await settle(kit, id)).toBe(false);
    expect((await kit.call<CompensationDetail>('getCompensationDetail', { orderNo }, token)).data.status).toBe(20);
    // A failed settlement takes no partial share: the 10 stays and the order keeps status 20.
    expect(await wallet(kit, token)).toBe(10);
  });

  it('a wallet that covers it all is refused on the provider path', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000001');
    // Here the seeded balance is left alone; it is enough for the order, so nothing remains for a
    // provider to charge.
    const r = await kit.call('orderThreePay', { orderNo: await otherOrderToPay(kit, token), payType: 1, couponId: 0 }, token);
    expect(r.message).toBe('支付金额为0，请使用钱包支付');
  });
});

describe('seeded demo customers', () => {
  it('the official order of 13800000014 stands on a model with official prices', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000014');
    const row = (await kit.call<{ orderNo: string }[]>('getOrderList', { useCase: 20, pageIndex: 1, pageSize: 10 }, token)).data[0];
    const order = (await kit.call<Order>('orderDetail', { orderNo: row.orderNo }, token)).data;
    // A missing price object fails as well, because the optional chain gives undefined, which is
    // not a number above 0.
    expect(order.unitPriceAppVO?.businessMinutePrice).toBeGreaterThan(0);
    expect(order.unitPriceAppVO?.businessFullDayPrice).toBeGreaterThan(0);
  });
});
