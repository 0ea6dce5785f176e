// Rental orders and official requests: finished ones of every kind, and open ones in every state.
import type { Bill } from '../../src/core/types';
import { subYuan } from '../../src/core/decimal';
import { DAY, HOUR, MINUTE } from '../lib';
import { blankTrip, emptyBill, type AuditRec, type OrderRec } from '../records';
import { nextId, nextOrderNo, type World } from '../world';

/**
 * The picked fields have no default and must be given. packageId is a shorthand that seedOrder
 * turns into the full pkg object.
 */
type OrderSeed = Partial<OrderRec> &
  Pick<OrderRec, 'customerId' | 'vehicleId' | 'useCase' | 'status' | 'createdAt'> & { packageId?: number };

/** Builds a seeded order with the price records of its vehicle's model. */
export function seedOrder(w: World, s: OrderSeed): OrderRec {
  // The vehicle and its model must already be in the world; an unknown id throws on the next
  // property access.
  const vehicle = w.vehicles.find((v) => v.vehicleId === s.vehicleId)!;
  const model = w.models.find((m) => m.modelId === vehicle.modelId)!;
  // The package is searched for within this vehicle's own model. An id from another model isn't
  // found, and the order would then be priced by time, with priceType 10.
  const pkg = s.packageId ? model.packages.find((p) => p.packageId === s.packageId)! : null;
  // Later spreads win: the blank trip fills whatever the seed leaves out, and the seed can replace
  // any value above it. Prices are taken from the model at this moment.
  const o: OrderRec = {
    orderNo: nextOrderNo(w, s.createdAt),
    priceType: pkg ? 20 : 10,
    unitPrice: model.unitPrice,
    pkg,
    ...blankTrip(vehicle.branchId),
    ...s,
  };
  w.orders.push(o);
  // Orders in status 10 or 20 hold their vehicle. A vehicle stores one order number, so a second
  // open order on it would overwrite the first; give each open order its own vehicle. A returned
  // order awaiting payment (30) no longer holds one.
  if (o.status === 10 || o.status === 20) vehicle.orderNo = o.orderNo;
  return o;
}

/**
 * Links both ways: the audit stores the order number and the order gets the audit id. Customer 2
 * is the approver and must exist.
 */
export function seedAudit(w: World, o: OrderRec, a: Partial<AuditRec> & { status: number }): AuditRec {
  const auditor = w.customers.find((c) => c.id === 2)!;
  // The defaults describe an undecided request that is refused automatically 30 minutes after the
  // order was made. Values in a replace them, but status has no default.
  const rec: AuditRec = {
    id: nextId(w),
    orderNo: o.orderNo,
    auditorId: auditor.id,
    auditorName: auditor.name,
    auditorMobile: auditor.mobile,
    createdAt: o.createdAt,
    auditAt: 0,
    reason: '',
    autoRefuseAt: o.createdAt + 30 * MINUTE,
    expectRentDuration: 4,
    expectRentCost: 108,
    rentApplyReason: '客户拜访',
    ...a,
  };
  w.audits.push(rec);
  o.auditId = rec.id;
  return rec;
}

/**
 * Builds a settled bill. An order still to be paid uses emptyBill directly, together with
 * waitPayAmount.
 */
export function paidBill(fee: number, opts: Partial<Bill> = {}): Bill {
  const b: Bill = { ...emptyBill(fee), ...opts };
  // Overwrites any payableAmount passed in opts, so it always agrees with the fee and coupon: 31
  // less 5 gives 26.
  b.payableAmount = subYuan(b.feeAmount, b.couponReductionAmount);
  // With no payment part given, or a part of 0, the wallet pays everything. If a part is given,
  // nothing is filled in, so the caller's parts must add up to the payable amount themselves.
  if (!opts.walletPayAmount && !opts.thirdPayAmount) b.walletPayAmount = b.payableAmount;
  return b;
}

/**
 * Vehicles, models and customers have to be in place first. Run it before seedOthers and
 * seedInvoices, which look these orders up by customer, status and the invoiced flag.
 */
export function seedOrders(w: World, now: number) {
  const ago = (d: number, h = 0) => now - d * DAY - h * HOUR;
  // 13800000001: finished orders of every kind, nothing open, so a new rental can start at once.
  seedOrder(w, {
    customerId: 1, vehicleId: 1, useCase: 10, status: 100, createdAt: ago(3, 5),
    chargingStartAt: ago(3, 5), takeCarAt: ago(3, 5) + 2 * MINUTE, returnAt: ago(3, 4), returnBranchId: 2,
    orderTime: 62, orderDiscountCost: 31, bill: paidBill(31, { couponReductionAmount: 5 }),
  });
  // Brought back 4 days and 1 hour ago, ahead of the planned end at 3 days and 9 hours, so there
  // is no overtime bill. Of the 399 paid, 20 has been refunded.
  seedOrder(w, {
    customerId: 1, vehicleId: 3, useCase: 10, status: 100, createdAt: ago(6, 9), packageId: 2002,
    chargingStartAt: ago(6, 9), takeCarAt: ago(6, 9) + 5 * MINUTE, returnAt: ago(4, 1), planEndAt: ago(3, 9), returnBranchId: 1,
    orderTime: 2 * 1440 + 460, orderDiscountCost: 399,
    bill: paidBill(399, { thirdPayAmount: 399, thirdPayTypeDesc: '微信支付' }), refundAmount: 20, refundChannel: '微信支付',
  });
  // The package covers four hours and the car came back 35 minutes late, so orderTime is 240 + 35
  // = 275. The 17.5 for overtime has a bill of its own, apart from the package price of 49.
  seedOrder(w, {
    customerId: 1, vehicleId: 6, useCase: 10, status: 100, createdAt: ago(9, 3), packageId: 1001,
    chargingStartAt: ago(9, 3), takeCarAt: ago(9, 3) + 3 * MINUTE, returnAt: ago(9, 3) + 4 * HOUR + 35 * MINUTE, planEndAt: ago(9, 3) + 4 * HOUR,
    returnBranchId: 1, orderTime: 275, orderDiscountCost: 49, overtimeDuration: 35, overtimeFeeAmount: 17.5,
    bill: paidBill(49), overtimeBill: paidBill(17.5),
  });
  // Created an hour before the trip starts, which leaves room for the approval ten minutes before
  // the start. The three hours give the orderTime of 180.
  const offDone = seedOrder(w, {
    customerId: 1, vehicleId: 5, useCase: 20, status: 100, createdAt: ago(12, 6),
    chargingStartAt: ago(12, 5), takeCarAt: ago(12, 5), returnAt: ago(12, 2), returnBranchId: 1,
    orderTime: 180, orderDiscountCost: 144, bill: paidBill(144, { thirdPayAmount: 144, thirdPayTypeDesc: '单位账户' }),
  });
  seedAudit(w, offDone, { status: 100, auditAt: ago(12, 5) - 10 * MINUTE, expectRentDuration: 3, expectRentCost: 144, rentApplyReason: '客户拜访' });
  // A refused request is a pair: the order is cancelled with status -1 and its audit has status 20
  // with a reason. It has no bill and no trip times.
  const offRefused = seedOrder(w, {
    customerId: 1, vehicleId: 9, useCase: 20, status: -1, createdAt: ago(15, 2), packageId: 4002, cancelReasonDesc: '审批未通过',
  });
  seedAudit(w, offRefused, { status: 20, auditAt: ago(15, 1), reason: '行程与工作无关', expectRentDuration: 24, expectRentCost: 219, rentApplyReason: '周末出游' });
  seedOrder(w, { customerId: 1, vehicleId: 2, useCase: 10, status: -1, createdAt: ago(18, 4), cancelReasonDesc: '用户取消' });
  for (let i = 0; i < 4; i++) {
    // Starts lie nine days and one hour apart, from 100 days back. Only the first two are marked
    // as invoiced; seedInvoices puts exactly those on invoice 601, so changing the flag or the fee
    // changes that invoice.
    seedOrder(w, {
      customerId: 1, vehicleId: 1 + i, useCase: 10, status: 100, createdAt: ago(100 + i * 9, i), archived: true,
      chargingStartAt: ago(100 + i * 9, i), takeCarAt: ago(100 + i * 9, i), returnAt: ago(100 + i * 9, i) + 45 * MINUTE,
      returnBranchId: 1, orderTime: 45, orderDiscountCost: 22.5, bill: paidBill(22.5), invoiced: i < 2,
    });
  }
  // Archived too, but not marked as invoiced, so it stays out of invoice 601.
  const hisOff = seedOrder(w, {
    customerId: 1, vehicleId: 5, useCase: 20, status: 100, createdAt: ago(120), archived: true,
    chargingStartAt: ago(120), takeCarAt: ago(120), returnAt: ago(120) + 2 * HOUR, returnBranchId: 1,
    orderTime: 120, orderDiscountCost: 96, bill: paidBill(96, { thirdPayAmount: 96, thirdPayTypeDesc: '单位账户' }),
  });
  seedAudit(w, hisOff, { status: 100, auditAt: ago(120) - 5 * MINUTE, expectRentDuration: 2, expectRentCost: 96 });

  // 13800000002 (approver): a returned order to pay, an official trip in progress.
  seedOrder(w, {
    customerId: 2, vehicleId: 7, useCase: 10, status: 30, createdAt: ago(0, 3),
    chargingStartAt: ago(0, 3), takeCarAt: ago(0, 3) + MINUTE, returnAt: ago(0, 2) - 1 * MINUTE, returnBranchId: 2,
    orderTime: 61, orderDiscountCost: 36.6, bill: emptyBill(36.6), waitPayAmount: 36.6,
  });
  // Status 20 without a return time: the trip is running and holds vehicle 15. The package of 179
  // is already paid, and the planned end is eight hours after the start.
  const offGoing = seedOrder(w, {
    customerId: 2, vehicleId: 15, useCase: 20, status: 20, createdAt: ago(0, 2), packageId: 4001,
    chargingStartAt: ago(0, 1), takeCarAt: ago(0, 1), planEndAt: ago(0, 1) + 8 * HOUR,
    orderDiscountCost: 179, bill: paidBill(179, { thirdPayAmount: 179, thirdPayTypeDesc: '单位账户' }),
  });
  seedAudit(w, offGoing, { status: 100, auditAt: ago(0, 1) - 20 * MINUTE, expectRentDuration: 8, expectRentCost: 179, rentApplyReason: '项目现场' });
  seedOrder(w, {
    customerId: 2, vehicleId: 11, useCase: 10, status: 100, createdAt: ago(20), packageId: 2001,
    chargingStartAt: ago(20), takeCarAt: ago(20), returnAt: ago(20) + 3 * HOUR, planEndAt: ago(20) + 4 * HOUR,
    returnBranchId: 4, orderTime: 180, orderDiscountCost: 59, bill: paidBill(59, { thirdPayAmount: 59, thirdPayTypeDesc: '支付宝' }),
  });

  // Colleagues: open orders in every state, and requests waiting for 13800000002.
  seedOrder(w, { customerId: 11, vehicleId: 13, useCase: 10, status: 10, createdAt: now - 2 * MINUTE, autoStartAt: now + 13 * MINUTE });
  // An undecided request needs status 10 on both the order and its audit. The order holds vehicle
  // 14 in the meantime and has no bill yet.
  const wait1 = seedOrder(w, { customerId: 11, vehicleId: 14, useCase: 20, status: 10, createdAt: now - 5 * MINUTE });
  seedAudit(w, wait1, { status: 10, autoRefuseAt: now + 25 * MINUTE, expectRentDuration: 5, expectRentCost: 165, rentApplyReason: '送合同' });
  // The package price of 79 has to be paid before the trip, so the bill is unpaid and
  // waitPayAmount repeats its amount. The order lapses 15 minutes after it was created: 3 already
  // gone and 12 to go.
  seedOrder(w, {
    customerId: 12, vehicleId: 16, useCase: 10, status: 10, createdAt: now - 3 * MINUTE, packageId: 3002,
    waitPayAmount: 79, bill: emptyBill(79), autoCancelAt: now + 12 * MINUTE,
  });
  const wait2 = seedOrder(w, { customerId: 12, vehicleId: 17, useCase: 20, status: 10, createdAt: now - 8 * MINUTE, packageId: 1002 });
  // Overrides the 30-minute default, so the three waiting requests run out at different times: 25,
  // 50 and 85 minutes from now.
  seedAudit(w, wait2, { status: 10, autoRefuseAt: now + 50 * MINUTE, expectRentDuration: 24, expectRentCost: 109, rentApplyReason: '外地出差' });
  // Charging began by itself 15 minutes after the order was made, at autoStartAt. takeCarAt is not
  // given, so this is a car being charged for before pickup.
  seedOrder(w, {
    customerId: 13, vehicleId: 18, useCase: 10, status: 20, createdAt: now - 40 * MINUTE,
    autoStartAt: now - 25 * MINUTE, chargingStartAt: now - 25 * MINUTE,
  });
  const wait3 = seedOrder(w, { customerId: 13, vehicleId: 10, useCase: 20, status: 10, createdAt: now - 12 * MINUTE });
  seedAudit(w, wait3, { status: 10, autoRefuseAt: now + 85 * MINUTE, expectRentDuration: 30, expectRentCost: 540, rentApplyReason: '设备巡检' });
  // An official trip that is returned but unpaid. In status 30 it doesn't occupy vehicle 11.
  const offDebt = seedOrder(w, {
    customerId: 14, vehicleId: 11, useCase: 20, status: 30, createdAt: ago(1, 4),
    chargingStartAt: ago(1, 4), takeCarAt: ago(1, 4), returnAt: ago(1, 3), returnBranchId: 5,
    orderTime: 60, orderDiscountCost: 31.35, bill: emptyBill(31.35), waitPayAmount: 31.35,
  });
  // The expected cost of 30 is an estimate and differs from the actual 31.35.
  seedAudit(w, offDebt, { status: 100, auditAt: ago(1, 4) - 10 * MINUTE, expectRentDuration: 1, expectRentCost: 30 });
  // decided requests for the approver's other tabs
  for (let i = 0; i < 3; i++) {
    // Customers 11 to 13 take vehicles 2 to 4. Each request was approved five minutes before its
    // one-hour trip began.
    const done = seedOrder(w, {
      customerId: 11 + i, vehicleId: 2 + i, useCase: 20, status: 100, createdAt: ago(5 + i, 2),
      chargingStartAt: ago(5 + i, 1), takeCarAt: ago(5 + i, 1), returnAt: ago(5 + i), returnBranchId: 1,
      orderTime: 60, orderDiscountCost: 27, bill: paidBill(27, { thirdPayAmount: 27, thirdPayTypeDesc: '单位账户' }),
    });
    seedAudit(w, done, { status: 100, auditAt: ago(5 + i, 1) - 5 * MINUTE, expectRentDuration: 1 + i, expectRentCost: 27 });
  }
  for (let i = 0; i < 2; i++) {
    const no = seedOrder(w, { customerId: 12 + i, vehicleId: 8 + i, useCase: 20, status: -1, createdAt: ago(7 + i), cancelReasonDesc: '审批未通过' });
    // No expected cost or purpose is given, so seedAudit's defaults of 108 and 客户拜访 apply.
    seedAudit(w, no, {
      status: 20, auditAt: ago(7 + i) + 10 * MINUTE, reason: i === 0 ? '非工作时间' : '超时未审批',
      autoRefuseAt: ago(7 + i) + 30 * MINUTE, expectRentDuration: 6,
    });
  }
}
