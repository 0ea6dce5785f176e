/*
 * Runs a rental from the pre-check through booking, cancelling, starting, controlling and ending
 * the trip to the report on an abnormal return. Status 10 is an order not yet under way and 20 one
 * in use; most handlers first load the customer's own order and then test that status. Booking
 * ties the vehicle to the order through vehicle.orderNo and then takes one of three paths:
 * approval for use case 20, payment for a personal package, or a timed start for a personal unit
 * price. The values in w.facts let a test steer where the car stands and whether a return is
 * abnormal.
 */
import { addYuan, subYuan } from '../../src/core/decimal';
import type { PackagePrice, PreCheckResult } from '../../src/core/types';
import { Fail, paginate } from '../lib';
import { readImagePaths } from '../pictures';
import {
  AUDIT_WAIT,
  FREE_WAIT,
  MIN_TRIP,
  PAY_WAIT,
  advanceFee,
  auditOf,
  cancel,
  finishTrip,
  isVerified,
  levelFee,
  neededLevel,
  openOrders,
  orderRow,
  orderView,
  ownOrder,
  packageOpen,
  planEnd,
  packagePrice,
  timeShareCost,
  topOrgan,
  waitingApproval,
} from '../domain';
import { blankTrip, emptyBill, type CustomerRec, type ModelRec, type OrderRec, type VehicleRec } from '../records';
import { nextId, nextOrderNo, type World } from '../world';
import { signed, type Handlers, type SignedCtx } from './kit';

/**
 * 7 unlocks and 8 locks; 4 and 9 are accepted but change no state in carControl.
 */
const CONTROL_TYPES = [7, 8, 4, 9] as const;

/**
 * A request resolved to real records. pkg is null exactly when priceType is 10, and code below
 * relies on that to tell the two pricing kinds apart.
 */
interface Choice {
  vehicle: VehicleRec;
  model: ModelRec;
  priceType: 10 | 20;
  pkg: PackagePrice | null;
  useCase: 10 | 20;
}

/**
 * Turns request ids into records and throws on bad ones. The price must belong to this vehicle's
 * own model, so a package of another model is rejected. The field name for the use case is a
 * parameter: both callers pass 'userCase', whereas the order lists read 'useCase'.
 */
function readChoice({ w, p }: SignedCtx, useCaseName: string): Choice {
  const vehicle = w.vehicles.find((v) => v.vehicleId === p.int('vehicleId', '车辆'));
  if (!vehicle) throw new Fail('车辆不存在');
  const model = w.models.find((m) => m.modelId === vehicle.modelId)!;
  const priceType = p.oneOf('priceType', '租赁类型', [10, 20] as const);
  const priceId = p.int('priceId', '租赁方案');
  const useCase = p.oneOf(useCaseName, '用车类型', [10, 20] as const);
  let pkg: PackagePrice | null = null;
  if (priceType === 10) {
    if (priceId !== model.unitPrice.unitPriceId) throw new Fail('租赁方案不存在');
  } else {
    pkg = model.packages.find((x) => x.packageId === priceId) ?? null;
    if (!pkg) throw new Fail('租赁方案不存在');
  }
  return { vehicle, model, priceType, pkg, useCase };
}

/** Everything that stops this customer from ordering this choice now; the deposit is judged apart. */
function refusal(w: World, me: CustomerRec, c: Choice, now: number): string {
  // The first failing check decides the message, and an empty string means nothing stands in the
  // way.
  if (!isVerified(me)) return '请先完成身份证和驾驶证认证';
  // A vehicle holding an order number is taken, whoever booked it.
  if (c.vehicle.orderNo) return '该车辆已被预订，请选择其他车辆';
  if (c.useCase === 20) {
    if (me.companyApprove !== 1) return '请先完成工作认证';
    if (!topOrgan(w, me.organCode)?.auditorId) return '贵单位未开通公务用车';
    const price = c.pkg ? c.pkg.businessPrice : c.model.unitPrice.businessMinutePrice;
    // A business price of 0 means the plan is not offered for business use.
    if (!price) return '该租赁方案不支持公务用车';
  }
  if (c.pkg && !packageOpen(c.pkg, now)) return '当前时间不可预订该套餐';
  // Looks at open orders of the same use case only, so a customer may hold one personal and one
  // business order side by side.
  if (openOrders(w, me.id, c.useCase).length)
    return c.useCase === 10 ? '您有未完成的个人用车订单，请先完成' : '您有未完成的公务用车订单，请先完成';
  if (c.useCase === 10 && me.depositMoneyLock) return '保证金退还处理中，暂不可用车';
  return '';
}

/**
 * Ignores the deposit lock, so call it after refusal, which turns away personal orders while the
 * deposit is being refunded. If the level fee were 1000 and 400 were held, need would be 600;
 * holding more than the fee gives 0.
 */
function depositShort(me: CustomerRec, pkg: PackagePrice | null) {
  const level = neededLevel(pkg);
  return { level, need: Math.max(0, subYuan(levelFee(level), me.depositMoney)) };
}

/**
 * Shared by the current and the history list, which differ just in the archived flag.
 */
function listOrders(ctx: SignedCtx, archived: boolean) {
  const { w, p, me, now } = ctx;
  const useCase = p.oneOf('useCase', '用车类型', [10, 20] as const);
  const rows = w.orders
    .filter((o) => o.customerId === me.id && o.useCase === useCase && o.archived === archived)
    .sort((a, b) => b.createdAt - a.createdAt);
  return paginate(rows, p.page()).map((o) => orderRow(w, o, now));
}

/** The demo decides where the car stands: back at the branch it came from, unless a test says otherwise. */
function standsAtReturnBranch(w: World, o: OrderRec): { inBranch: boolean; branchId: number } {
  // Unset means in a branch; an explicit false from a test is kept, because ?? replaces only null
  // and undefined.
  const inBranch = w.facts.inBranch ?? true;
  return { inBranch, branchId: o.rentBranchId };
}

export const order: Handlers = {
  getOrderList: signed((ctx) => listOrders(ctx, false)),
  getHisOrderList: signed((ctx) => listOrders(ctx, true)),

  createOrderPreCheck: signed((ctx): PreCheckResult => {
    const { w, me, now } = ctx;
    const c = readChoice(ctx, 'userCase');
    const result = { checkResult: false, depositNotEnough: false, needChargeDeposit: 0, level: 1, errMessage: '' };
    const why = refusal(w, me, c, now);
    // Business refusals come back as data with errMessage, while createOrder throws the same text.
    // Invalid ids still throw from readChoice.
    if (why) return { ...result, errMessage: why };
    // Business orders (use case 20) need no deposit.
    if (c.useCase === 10) {
      const { level, need } = depositShort(me, c.pkg);
      if (need > 0) return { ...result, depositNotEnough: true, needChargeDeposit: need, level };
    }
    return { ...result, checkResult: true };
  }),

  createOrder: signed((ctx) => {
    const { w, p, me, now } = ctx;
    const c = readChoice(ctx, 'userCase');
    // Repeats the pre-check's tests, because the state may have changed since then or the client
    // may have skipped it.
    const why = refusal(w, me, c, now);
    if (why) throw new Fail(why);
    if (c.useCase === 10 && depositShort(me, c.pkg).need > 0) throw new Fail('保证金不足，请先缴纳保证金');
    // Only a business order without a package must state its length, from 1 to 720 hours, which is
    // up to 30 days. In the other cases it stays 0.
    const hours = c.useCase === 20 && !c.pkg ? p.int('expectRentDuration', '用车时长', 0) : 0;
    if (c.useCase === 20 && !c.pkg && (hours < 1 || hours > 720)) throw new Fail('请填写用车时长');
    const reason = c.useCase === 20 ? p.text('rentReason', '用车原因', 10) : '';
    const o: OrderRec = {
      orderNo: nextOrderNo(w, now),
      customerId: me.id,
      vehicleId: c.vehicle.vehicleId,
      useCase: c.useCase,
      priceType: c.priceType,
      unitPrice: c.model.unitPrice,
      pkg: c.pkg,
      status: 10,
      createdAt: now,
      ...blankTrip(c.vehicle.branchId),
    };
    if (c.pkg) {
      const price = packagePrice(c.pkg, c.useCase);
      // The advance fee applies to personal orders only. With a package price of 100 and an
      // advance fee of 12, the bill is opened for 112.
      o.advanceUseFee = c.useCase === 10 ? advanceFee(c.pkg, c.model.unitPrice.personalMinutePrice, now) : 0;
      o.orderDiscountCost = price;
      o.bill = emptyBill(addYuan(price, o.advanceUseFee));
    }
    if (c.useCase === 20) {
      // refusal has already required this organisation to have an auditorId, so org exists here.
      // The auditor must also be among the customers, or the reads below throw.
      const org = topOrgan(w, me.organCode)!;
      const auditor = w.customers.find((x) => x.id === org.auditorId)!;
      const u = c.model.unitPrice;
      // Duration is in hours: a package of type 10 gives its hours, others dayTimes * 24, so 2
      // becomes 48. Without a package the customer's own figure is used, and the cost is estimated
      // from minutes, 3 hours being passed as 180. Status 10 is pending, and auditAt stays 0 until
      // a decision.
      const audit = {
        id: nextId(w),
        orderNo: o.orderNo,
        auditorId: auditor.id,
        auditorName: auditor.name,
        auditorMobile: auditor.mobile,
        status: 10,
        createdAt: now,
        auditAt: 0,
        reason: '',
        autoRefuseAt: now + AUDIT_WAIT,
        expectRentDuration: c.pkg ? (c.pkg.packageType === 10 ? c.pkg.hours : c.pkg.dayTimes * 24) : hours,
        expectRentCost: c.pkg ? c.pkg.businessPrice : timeShareCost(hours * 60, u.businessMinutePrice, u.businessFullDayPrice),
        rentApplyReason: reason,
      };
      w.audits.push(audit);
      o.auditId = audit.id;
    } else if (c.pkg) {
      // A personal package must be paid before the trip can start, so it gets an amount due and a
      // cancel deadline. A business order sets neither here, since approval comes first.
      o.waitPayAmount = o.bill!.feeAmount;
      o.autoCancelAt = now + PAY_WAIT;
    } else {
      // Unit pricing has nothing to pay up front; the order gets a start time instead.
      o.autoStartAt = now + FREE_WAIT;
    }
    w.orders.push(o);
    // Reserves the vehicle: from now on refusal rejects it for anyone. It is done last, after
    // every step that can throw.
    c.vehicle.orderNo = o.orderNo;
    return o.orderNo;
  }),

  cancelOrder: signed(({ w, p, me, now }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    if (o.status !== 10) throw new Fail('订单当前状态不可取消');
    const audit = auditOf(w, o);
    // A pending application is withdrawn along with the order; one already decided keeps its
    // result.
    if (audit?.status === 10) audit.status = -1;
    const bill = o.bill;
    if (bill && (bill.walletPayAmount > 0 || bill.thirdPayAmount > 0)) {
      // Both parts are recorded as refunded, but only the wallet part returns to the balance. With
      // 30 from the wallet and 20 from a third party, refundAmount is 50, the channel names the
      // third party, and remainMoney grows by 30.
      o.refundAmount = addYuan(bill.walletPayAmount, bill.thirdPayAmount);
      o.refundChannel = bill.thirdPayAmount > 0 ? bill.thirdPayTypeDesc : '钱包余额';
      if (bill.walletPayAmount > 0) {
        me.remainMoney = addYuan(me.remainMoney, bill.walletPayAmount);
        w.walletTx.push({ customerId: me.id, typeDesc: '订单退款', at: now, amount: bill.walletPayAmount });
      }
    }
    cancel(w, o, '用户取消');
    return null;
  }),

  orderAuditCancel: signed(({ w, p, me }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    const audit = auditOf(w, o);
    // With no audit the optional access gives undefined, which also differs from 10, so orders
    // that needed no approval are refused here.
    if (o.status !== 10 || audit?.status !== 10) throw new Fail('该订单没有待审批的申请');
    audit.status = -1;
    cancel(w, o, '用户撤回申请');
    return null;
  }),

  orderDetail: signed(({ w, p, me, now, origin }) => orderView(w, ownOrder(w, me.id, p.text('orderNo', '订单号', 40)), now, origin)),
  getHisOrderDetail: signed(({ w, p, me, now, origin }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    if (!o.archived) throw new Fail('历史订单不存在');
    return orderView(w, o, now, origin);
  }),

  getVehicleStatus: signed(({ w, p, me }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId)!;
    return { surplusDistance: v.surplusDistance, surplusPercent: v.surplusPercent };
  }),

  carStartUse: signed(({ w, p, me, now }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    // takeCarAt is the mark of an opened trip. Status 20 alone does not prove it, because an order
    // can be in use, with charging begun, before the car is taken.
    if (o.takeCarAt) throw new Fail('行程已开启');
    if (o.status !== 10 && o.status !== 20) throw new Fail('订单当前状态不可开启行程');
    if (waitingApproval(w, o)) throw new Fail('用车申请尚未审批通过');
    if (o.waitPayAmount > 0) throw new Fail(o.useCase === 20 ? '贵单位账户余额不足' : '请先支付套餐费用');
    o.status = 20;
    o.takeCarAt = now;
    // Keeps an earlier charging start, and the planned end counts from that start rather than from
    // now, so taking the car late does not lengthen a package.
    if (!o.chargingStartAt) o.chargingStartAt = now;
    if (o.pkg && !o.planEndAt) o.planEndAt = planEnd(o.pkg, o.chargingStartAt);
    // 0 clears both deadlines, as the trip has begun.
    o.autoStartAt = 0;
    o.autoCancelAt = 0;
    const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId)!;
    v.locked = false;
    return null;
  }),

  carControl: signed(({ w, p, me }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    const type = p.oneOf('type', '操作类型', CONTROL_TYPES);
    if (o.status !== 10 && o.status !== 20) throw new Fail('订单已结束，无法控制车辆');
    if (waitingApproval(w, o)) throw new Fail('用车申请尚未审批通过');
    const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId)!;
    if (type === 7) v.locked = false;
    if (type === 8) v.locked = true;
    return null;
  }),

  endUseCheck: signed(({ w, p, me }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    if (o.status !== 20) throw new Fail('订单不在使用中');
    const { inBranch, branchId } = standsAtReturnBranch(w, o);
    const b = w.branches.find((x) => x.branchId === branchId)!;
    return {
      inBranch,
      branch: inBranch ? { branchId: b.branchId, branchName: b.branchName, branchAddress: b.branchAddress } : null,
    };
  }),

  carEndUse: signed(({ w, p, me, now }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    if (o.status !== 20) throw new Fail(o.status === 10 ? '订单尚未开始计费，请取消订单' : '订单不在使用中');
    const where = standsAtReturnBranch(w, o);
    // The place matters only once the car has been taken; a trip that was never opened can be
    // ended anywhere.
    if (o.takeCarAt && !where.inBranch) throw new Fail('请将车辆停放至可还车网点内');
    // Abnormal when the car was never taken, the trip was shorter than MIN_TRIP, or a test asked
    // for it. The test switch is cleared after one return, even if another reason applied.
    const abnormal = !o.takeCarAt || now - o.takeCarAt < MIN_TRIP || w.facts.nextReturnAbnormal;
    w.facts.nextReturnAbnormal = false;
    finishTrip(w, o, now, abnormal, where.branchId);
    return { abnormalReturn: abnormal };
  }),

  getReturnBranchOption: signed(({ w, p, me }) => {
    const o = ownOrder(w, me.id, p.text('orderNo', '订单号', 40));
    const b = w.branches.find((x) => x.branchId === o.rentBranchId)!;
    // Keeps the order of returnBranchIds; an id without a branch record throws.
    return b.returnBranchIds.map((id) => {
      const r = w.branches.find((x) => x.branchId === id)!;
      return { branchId: r.branchId, branchName: r.branchName, branchAddress: r.branchAddress };
    });
  }),

  addAbnormalReturnInfo: signed((ctx) => {
    const { w, p, me } = ctx;
    const o = ownOrder(w, me.id, p.text('rentOrderNo', '订单号', 40));
    if (!o.abnormalReturn) throw new Fail('该订单不是异常还车');
    // The report can be given once, since abnormalInfo is set below and not replaced.
    if (o.abnormalInfo) throw new Fail('异常还车原因已提交');
    const type = p.int('abnormalReturnType', '异常类型', 0);
    if (!w.abnormalReasons.some((r) => r.code === type)) throw new Fail('请选择异常还车类型');
    const remark = p.text('remark', '备注信息', 100);
    // Reason 99 explains nothing by itself, so it needs a remark, and blanks do not count as one.
    if (type === 99 && !remark.trim()) throw new Fail('请输入备注信息');
    const imgUrls = readImagePaths(ctx, p.text('imgUrls', '处理凭证', 400), 3);
    o.abnormalInfo = { type, imgUrls: imgUrls.join(','), remark };
    return null;
  }),
};
