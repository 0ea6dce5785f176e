/*
 * Drives rentals, deposits and official requests through the service's own calls, as a customer or
 * an approver would, on a clock that the tests move by hand. Booking picks a free car, `trip`
 * takes a personal rental from the pre-check to the return, and payment follows either from the
 * wallet or through the simulated provider's pages. Each test makes its own kit, so changes to
 * balances, prices or the clock do not reach the others. The steps within a test build on one
 * another: a car must be booked before it is started, and returned before it is paid for.
 */
import { describe, expect, it } from 'vitest';
import type { Order, PreCheckResult } from '../src/core/types';
import { paymentIdOf } from '../src/core/payment';
import { MINUTE } from './lib';
import { makeKit, type Kit } from './testkit';

/**
 * Spread into the pre-check and the booking alike, so both ask for the same price. It comes to
 * 0.50 a minute in the tests that leave prices alone: 30 minutes cost 15.
 */
const E3_TIMESHARE = { priceType: 10, priceId: 101 };

/**
 * Ids of the cars that branch 1 offers for one model, possibly none. Callers take the first to
 * book it, and ask again later to see whether a car has left the list or come back.
 */
async function freeVehicle(kit: Kit, token: string, modelId = 1) {
  const info = await kit.call<{ vehicleList: { vehicleId: number; modelId: number }[] }>('getBranchVehicleInfo', { branchId: 1 }, token);
  return info.data.vehicleList.filter((v) => v.modelId === modelId).map((v) => v.vehicleId);
}

/**
 * Checks success itself, so a failed read stops the test with the service's message and not with a
 * puzzling mismatch further on.
 */
async function detail(kit: Kit, token: string, orderNo: string): Promise<Order> {
  const r = await kit.call<Order>('orderDetail', { orderNo }, token);
  expect(r.success, r.message).toBe(true);
  return r.data;
}

/**
 * Reads the payment before settling it, so `info` shows the state as the payer would find it,
 * still pending on a first run. Neither reply is asserted, because some callers expect the
 * settlement to fail.
 */
async function settle(kit: Kit, paymentId: string) {
  const info = await (await kit.app.request(`/__pay/${paymentId}`)).json();
  const done = await (await kit.app.request(`/__pay/${paymentId}/settle`, { method: 'POST' })).json();
  return { info, done };
}

/** Books a personal time-share rental and drives it for `minutes`. */
async function trip(kit: Kit, token: string, vehicleId: number, minutes: number) {
  // The pre-check must pass first; the booking then repeats the same vehicle and price.
  const pre = await kit.call<PreCheckResult>('createOrderPreCheck', { vehicleId, ...E3_TIMESHARE, userCase: 10 }, token);
  expect(pre.data).toMatchObject({ checkResult: true });
  const created = await kit.call<string>('createOrder', { vehicleId, ...E3_TIMESHARE, userCase: 10, expectRentDuration: 0, rentReason: '' }, token);
  expect(created.success, created.message).toBe(true);
  const orderNo = created.data;
  // A booked car starts by itself 15 minutes after booking. The exact comparison works because the
  // kit's clock stands still between calls.
  expect(await detail(kit, token, orderNo)).toMatchObject({ orderStatus: 10, takeCarFlag: 0, autoStartTimeStamp: kit.clock.t + 15 * MINUTE });
  expect((await kit.call('carStartUse', { orderNo }, token)).success).toBe(true);
  expect(await detail(kit, token, orderNo)).toMatchObject({ orderStatus: 20, takeCarFlag: 1 });
  // This is the whole driving time: nothing else in here moves the clock, so the minutes charged
  // are exactly the ones given.
  kit.advance(minutes * MINUTE);
  expect((await kit.call('endUseCheck', { orderNo }, token)).data).toMatchObject({ inBranch: true, branch: { branchName: '云栖科技园' } });
  const end = await kit.call<{ abnormalReturn: boolean }>('carEndUse', { orderNo }, token);
  expect(end.success, end.message).toBe(true);
  // The order comes back returned but not yet paid; payment is left to the caller.
  return { orderNo, abnormal: end.data.abnormalReturn };
}

describe('the road of a rental', () => {
  it('books, drives, returns and pays from the wallet', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000001');
    const [vehicleId] = await freeVehicle(kit, token);
    // Thirty minutes is well past the two-minute mark below which a return is judged abnormal.
    const { orderNo, abnormal } = await trip(kit, token, vehicleId, 30);
    expect(abnormal).toBe(false);
    const returned = await detail(kit, token, orderNo);
    // 30 minutes at 0.50 make 15. Status 30 is a returned order with money still owed; it becomes
    // 100 once paid.
    expect(returned).toMatchObject({ orderStatus: 30, orderTime: 30, waitPayAmount: 15, orderOriginalBillInfo: { feeAmount: 15 } });
    // the car is free again and the rented one cannot be booked twice meanwhile
    expect(await freeVehicle(kit, token)).toContain(vehicleId);

    // 5 yuan off needs 20 spent: refused, and nothing is paid
    const fiver = kit.app.service.world().coupons.find((c) => c.customerId === 1 && c.couponName === '5元立减券')!;
    // The trip cost 15, below the 20 this coupon asks for, so the payment as a whole is refused
    // instead of going through without the coupon.
    expect((await kit.call('orderWallPay', { orderNo, couponId: fiver.couponId }, token)).message).toBe('该优惠券不适用于此订单');
    // Read right before the payment, so the difference afterwards is that one charge.
    const before = (await kit.call<{ remainMoney: number }>('getWalletInfo', {}, token)).data.remainMoney;
    expect((await kit.call('orderWallPay', { orderNo, couponId: '' }, token)).success).toBe(true);
    const after = (await kit.call<{ remainMoney: number }>('getWalletInfo', {}, token)).data.remainMoney;
    expect(before - after).toBeCloseTo(15);
    expect(await detail(kit, token, orderNo)).toMatchObject({ orderStatus: 100, waitPayAmount: 0, orderOriginalBillInfo: { walletPayAmount: 15, payableAmount: 15 } });
    // A second payment for the same order must be refused, or the wallet would be charged twice.
    expect((await kit.call('orderWallPay', { orderNo, couponId: '' }, token)).message).toBe('该订单无需支付');
  });

  it('prices a discounted trip and pays it from the wallet in whole cents', async () => {
    const kit = makeKit();
    const w = kit.app.service.world();
    // 30 minutes at 0.35 is 10.50, 85% of it 8.925: floats make that 8.92
    w.branches.find((b) => b.branchId === 1)!.personalDiscount = 0.85;
    // Changed before the booking, since an order record carries a unit price of its own.
    w.models.find((m) => m.modelId === 1)!.unitPrice.personalMinutePrice = 0.35;
    const token = await kit.login('13800000001');
    const [vehicleId] = await freeVehicle(kit, token);
    const { orderNo } = await trip(kit, token, vehicleId, 30);
    // The half cent rounds up: 8.925 becomes 8.93 both in the amount owed and in the bill, so the
    // two cannot drift apart.
    expect(await detail(kit, token, orderNo)).toMatchObject({ waitPayAmount: 8.93, orderOriginalBillInfo: { feeAmount: 8.93 } });
    expect((await kit.call('orderWallPay', { orderNo, couponId: '' }, token)).success).toBe(true);
    // Compared exactly, unlike the wallet check in the test before: 268.50 less 8.93 is 259.57,
    // and a leftover binary fraction in the stored balance would fail here.
    expect((await kit.call<{ remainMoney: number }>('getWalletInfo', {}, token)).data.remainMoney).toBe(259.57);
  });

  it('pays through the simulated provider with a coupon', async () => {
    const kit = makeKit();
    // an empty wallet, so the provider is asked for the whole amount
    kit.app.service.world().customers.find((c) => c.mobile === '13800000001')!.remainMoney = 0;
    const token = await kit.login('13800000001');
    const [vehicleId] = await freeVehicle(kit, token);
    // 61 minutes at 0.50 make 30.50, enough for the coupon that needs 20 spent.
    const { orderNo } = await trip(kit, token, vehicleId, 61);
    expect((await detail(kit, token, orderNo)).waitPayAmount).toBe(30.5);
    const usable = (await kit.call<{ couponId: number; couponName: string; usable: boolean; deductionInfo: { deductionMoney: number } | null }[]>('getUsableCouponList', { orderNo }, token)).data;
    const fiver = usable.find((c) => c.couponName === '5元立减券')!;
    expect(fiver).toMatchObject({ usable: true, deductionInfo: { deductionMoney: 5 } });
    // A coupon that does not fit the order is still listed, marked unusable; if it were missing,
    // this would fail too.
    expect(usable.find((c) => c.couponName === '套餐8元券')?.usable).toBe(false);

    const info = await kit.call<string>('orderThreePay', { orderNo, payType: 4, couponId: fiver.couponId }, token);
    // What the service returns is the text meant for the payment app; the payment's id has to be
    // dug out of it before the simulated pages can be opened.
    const id = paymentIdOf('alipay', info.data);
    expect(id).toMatch(/^PAY[0-9a-f]{24}$/);
    const { info: shown, done } = await settle(kit, id);
    // 30.50 less the 5 off is 25.50, and with nothing in the wallet the provider is asked for all
    // of it.
    expect(shown.data).toMatchObject({ provider: 'alipay', providerName: '支付宝', amount: 25.5, status: 'pending' });
    expect(done.success).toBe(true);
    expect(await detail(kit, token, orderNo)).toMatchObject({
      orderStatus: 100,
      orderOriginalBillInfo: { couponReductionAmount: 5, payableAmount: 25.5, thirdPayAmount: 25.5, thirdPayTypeDesc: '支付宝' },
    });
    // the same payment cannot be settled twice, and the coupon is spent
    expect((await settle(kit, id)).done.success).toBe(false);
    // Status 1 lists unused coupons, so the spent one has to be gone from it.
    expect((await kit.call<{ couponId: number }[]>('getCouponList', { couponStatus: 1 }, token)).data.map((c) => c.couponId)).not.toContain(fiver.couponId);
  });

  it('judges a trip shorter than two minutes abnormal and takes its reason', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000001');
    const [vehicleId] = await freeVehicle(kit, token);
    // One minute of driving falls under the two-minute limit, so the return itself succeeds but is
    // flagged.
    const { orderNo, abnormal } = await trip(kit, token, vehicleId, 1);
    expect(abnormal).toBe(true);
    // This reason type needs a remark. The refused report leaves the order open to another one,
    // which the next call sends with the remark filled in.
    const noRemark = await kit.call('addAbnormalReturnInfo', { rentOrderNo: orderNo, abnormalReturnType: 99, imgUrls: '', remark: '' }, token);
    expect(noRemark.message).toBe('请输入备注信息');
    expect((await kit.call('addAbnormalReturnInfo', { rentOrderNo: orderNo, abnormalReturnType: 99, imgUrls: '', remark: '车门打不开' }, token)).success).toBe(true);
  });

  it('refuses to return outside a return branch until the car is parked there', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000001');
    const [vehicleId] = await freeVehicle(kit, token);
    // A personal booking goes through without an expected duration or a reason, which `trip` sends
    // as 0 and empty.
    const orderNo = (await kit.call<string>('createOrder', { vehicleId, ...E3_TIMESHARE, userCase: 10 }, token)).data;
    await kit.call('carStartUse', { orderNo }, token);
    kit.advance(10 * MINUTE);
    // Test mode can fix the answer to where the car stands: "false" puts it outside any return
    // branch, "auto" hands the question back to the service.
    await kit.app.request('/__test/set', { method: 'POST', body: new URLSearchParams({ inBranch: 'false' }) });
    expect((await kit.call('endUseCheck', { orderNo }, token)).data).toEqual({ inBranch: false, branch: null });
    expect((await kit.call('carEndUse', { orderNo }, token)).success).toBe(false);
    await kit.app.request('/__test/set', { method: 'POST', body: new URLSearchParams({ inBranch: 'auto' }) });
    // The refused return did not end the trip, so the same order can be returned once the car is
    // in a branch.
    expect((await kit.call('carEndUse', { orderNo }, token)).success).toBe(true);
  });

  it('lets nobody else book a car that is taken', async () => {
    const kit = makeKit();
    const a = await kit.login('13800000001');
    const b = await kit.login('13800000011');
    const [vehicleId] = await freeVehicle(kit, a);
    expect((await kit.call('createOrder', { vehicleId, ...E3_TIMESHARE, userCase: 10 }, a)).success).toBe(true);
    // The second customer already holds the vehicle id and books it directly, so the service
    // itself has to refuse; hiding the car from the list would not be enough.
    const second = await kit.call('createOrder', { vehicleId, ...E3_TIMESHARE, userCase: 10 }, b);
    expect(second).toMatchObject({ success: false, message: '该车辆已被预订，请选择其他车辆' });
    expect(await freeVehicle(kit, b)).not.toContain(vehicleId);
  });
});

describe('the deposit', () => {
  it('is topped up to the level a long package needs through the provider', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000001');
    const [vehicleId] = await freeVehicle(kit, token);
    const monthly = { vehicleId, priceType: 20, priceId: 1005, userCase: 10 };
    // The package needs a deposit of 3000 and the customer has 500, so 2500 is missing. The reply
    // also names the level to charge, which is passed on to `depositCharge` below.
    expect((await kit.call('createOrderPreCheck', monthly, token)).data).toMatchObject({
      checkResult: false, depositNotEnough: true, needChargeDeposit: 2500, level: 2,
    });
    expect((await kit.call('depositCheck', { priceType: 20, priceId: 1005 }, token)).data).toEqual({ depositEnough: false, needChargeDeposit: 2500, level: 2 });
    // Booking checks the deposit again by itself, so skipping the pre-check does not get round it.
    expect((await kit.call('createOrder', monthly, token)).message).toBe('保证金不足，请先缴纳保证金');

    const info = await kit.call<string>('depositCharge', { level: 2, payType: 1 }, token);
    // For this provider the reply is JSON text and must be parsed first; the alipay one is handed
    // over as it is.
    const id = paymentIdOf('wxpay', JSON.parse(info.data));
    const { info: shown, done } = await settle(kit, id);
    expect(shown.data).toMatchObject({ provider: 'wxpay', amount: 2500 });
    expect(done.success).toBe(true);
    // 500 held and 2500 paid make 3000. The deposit rises once the payment is settled, not when
    // the charge is asked for.
    expect((await kit.call('getWalletInfo', {}, token)).data).toMatchObject({ depositMoney: 3000 });
    expect((await kit.call<{ amount: number; payTypeDesc: string }[]>('getDepositChargeList', {}, token)).data[0]).toMatchObject({ amount: 2500, payTypeDesc: '微信支付' });
    expect((await kit.call('createOrderPreCheck', monthly, token)).data).toMatchObject({ checkResult: true });
    // The level is now reached, so charging for it again is refused and no second payment is
    // opened.
    expect((await kit.call('depositCharge', { level: 2, payType: 1 }, token)).message).toBe('您的保证金余额已满足此档');
  });

  it('leaves the deposit alone when the cashier cancels', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000003');
    const id = paymentIdOf('alipay', (await kit.call<string>('depositCharge', { level: 1, payType: 4 }, token)).data);
    expect((await (await kit.app.request(`/__pay/${id}/cancel`, { method: 'POST' })).json()).success).toBe(true);
    // Cancelling is final: a late settlement of the same payment must fail, or the deposit would
    // grow after all.
    expect((await settle(kit, id)).done.success).toBe(false);
    expect((await kit.call('getWalletInfo', {}, token)).data).toMatchObject({ depositMoney: 0 });
  });
});

describe('official use', () => {
  // Use case 20 is official use. The expected duration is in hours, as the cost estimate checked
  // below shows.
  const official = (vehicleId: number) => ({ vehicleId, ...E3_TIMESHARE, userCase: 20, expectRentDuration: 3, rentReason: '拜访客户' });

  it('waits for the approver, then runs and is paid by the organisation', async () => {
    const kit = makeKit();
    const renter = await kit.login('13800000001');
    const approver = await kit.login('13800000002');
    const [vehicleId] = await freeVehicle(kit, renter);
    const orderNo = (await kit.call<string>('createOrder', official(vehicleId), renter)).data;
    const booked = await detail(kit, renter, orderNo);
    // The order already has the status of a booked one, so it is the empty `auditPassTime` that
    // tells it is still waiting for approval.
    expect(booked).toMatchObject({ orderStatus: 10, auditPassTime: '', orderAuditAppVO: { expectRentDuration: 3, rentApplyReason: '拜访客户', auditorName: '周明远' } });
    expect((await kit.call('carStartUse', { orderNo }, renter)).message).toBe('用车申请尚未审批通过');
    // This request and three others that the kit's world already holds for the approver.
    expect((await kit.call('getCustomerOrderInfo', {}, approver)).data).toMatchObject({ waitAuditNumber: 4 });

    const pending = (await kit.call<{ id: number; rentCustomerName: string }[]>('orderAuditList', { auditStatus: 10, pageIndex: 1, pageSize: 10 }, approver)).data;
    const mine = pending.find((a) => a.rentCustomerName === '林晓然')!;
    // Three hours at 27 an hour give the estimate of 81; one hour is then really driven and costs
    // 27.
    expect((await kit.call('orderAuditDetail', { auditId: mine.id }, approver)).data).toMatchObject({ orderNo, auditStatus: 10, expectRentCost: 81 });
    expect((await kit.call('orderAuditResult', { auditId: mine.id, pass: true, reason: '' }, approver)).success).toBe(true);
    // The second answer is the opposite one on purpose: a decision once made cannot be turned
    // round.
    expect((await kit.call('orderAuditResult', { auditId: mine.id, pass: false, reason: '' }, approver)).message).toBe('该申请已处理');

    const approved = await detail(kit, renter, orderNo);
    expect(approved.auditPassTime).not.toBe('');
    expect(approved.autoStartTimeStamp).toBe(kit.clock.t + 15 * MINUTE);
    expect((await kit.call('carStartUse', { orderNo }, renter)).success).toBe(true);
    kit.advance(60 * MINUTE);
    expect((await kit.call('carEndUse', { orderNo }, renter)).data).toEqual({ abnormalReturn: false });
    // The order is finished as soon as the car is back, without a payment call by the renter: the
    // organisation's account has covered the 27.
    expect(await detail(kit, renter, orderNo)).toMatchObject({
      orderStatus: 100, waitPayAmount: 0, orderDiscountCost: 27, orderOriginalBillInfo: { thirdPayAmount: 27, thirdPayTypeDesc: '单位账户' },
    });
  });

  it('is refused by itself when the approver lets the deadline pass', async () => {
    const kit = makeKit();
    const renter = await kit.login('13800000001');
    const approver = await kit.login('13800000002');
    const [vehicleId] = await freeVehicle(kit, renter);
    const orderNo = (await kit.call<string>('createOrder', official(vehicleId), renter)).data;
    const deadline = (await detail(kit, renter, orderNo)).orderAuditAppVO!.autoRefuseTimestamp;
    // A second before the deadline the request still waits; the deadline itself already counts as
    // passed. Setting the clock is enough, as the next read of the order shows the refusal.
    kit.clock.t = deadline - 1000;
    expect((await detail(kit, renter, orderNo)).orderStatus).toBe(10);
    kit.clock.t = deadline;
    expect(await detail(kit, renter, orderNo)).toMatchObject({ orderStatus: -1, orderAuditAppVO: { refuseReason: '超时未审批' } });
    const refused = (await kit.call<{ id: number; rentCustomerName: string }[]>('orderAuditList', { auditStatus: 20, pageIndex: 1, pageSize: 10 }, approver)).data;
    // The renter's name alone could match another refused request, so the audit record in the
    // world is consulted for the order number.
    const audit = refused.find((a) => a.rentCustomerName === '林晓然' && kit.app.service.world().audits.find((x) => x.id === a.id)?.orderNo === orderNo)!;
    expect((await kit.call('orderAuditDetail', { auditId: audit.id }, approver)).data).toMatchObject({ auditStatus: 20, reason: '超时未审批' });
    // An approval that comes too late must not revive the order, because its car has been released
    // and may be booked by somebody else.
    expect((await kit.call('orderAuditResult', { auditId: audit.id, pass: true, reason: '' }, approver)).message).toBe('该申请已处理');
    expect(await freeVehicle(kit, renter)).toContain(vehicleId);
  });
});
