// Orders as the app sees them: the detail, the list row, the home's summary.
import type { Order, OrderRow, OrderSummary } from '../../src/core/types';
import { money as moneyText } from '../../src/core/decimal';
import { MINUTE, fmtTime } from '../lib';
import type { OrderRec } from '../records';
import type { World } from '../world';
import { auditOf, waitingApproval } from './orders';
import { minutePrices, timeShareCost } from './prices';
import { tripMinutes } from './trips';

export function priceTypeDesc(o: OrderRec): string {
  return o.pkg ? o.pkg.priceName : '分时租赁';
}

/**
 * Relies on each order's vehicle and its model being present in the world: the assertions check
 * nothing at run time, and a missing vehicle throws on the next lookup. Records in use by an order
 * must therefore not be removed.
 */
function vehicleOf(w: World, o: OrderRec) {
  const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId)!;
  const m = w.models.find((x) => x.modelId === v.modelId)!;
  return { v, m };
}

/**
 * An unknown branch gives an empty name, so an old order can still be shown after its branch has
 * gone.
 */
function branchName(w: World, id: number): string {
  return w.branches.find((b) => b.branchId === id)?.branchName ?? '';
}

/** Costs of a trip in progress, as they stand now. */
function live(o: OrderRec, now: number) {
  // Outside status 20 the stored figures count. finishTrip wrote them at the return, so a finished
  // trip doesn't keep growing with the clock.
  if (o.status !== 20) return { orderTime: o.orderTime, cost: o.orderDiscountCost, otMin: o.overtimeDuration, otFee: o.overtimeFeeAmount };
  const minutes = tripMinutes(o, now);
  const [mp, dp] = minutePrices(o);
  // A time-share trip has no planned end, so it can have no overtime.
  if (!o.pkg) return { orderTime: minutes, cost: timeShareCost(minutes, mp, dp), otMin: 0, otFee: 0 };
  // Overtime counts started minutes past the planned end, as finishTrip does: 61 seconds late
  // shows 2. Exactly at the planned end it is still 0.
  const otMin = o.planEndAt && now > o.planEndAt ? Math.ceil((now - o.planEndAt) / MINUTE) : 0;
  // The package's own cost doesn't move during the trip; only the overtime fee grows, at the
  // time-share prices.
  return { orderTime: minutes, cost: o.orderDiscountCost, otMin, otFee: otMin ? timeShareCost(otMin, mp, dp) : 0 };
}

/**
 * Builds the detail from the records without changing them. Moments that depend on the clock, such
 * as an automatic start, are applied by tick, so the status shown is the one tick last left.
 */
export function orderView(w: World, o: OrderRec, now: number, origin: string): Order {
  const { v, m } = vehicleOf(w, o);
  const audit = auditOf(w, o);
  const rentBranch = w.branches.find((b) => b.branchId === o.rentBranchId);
  // Taken once, so that the overtime flag, fee and minutes, the trip time and the cost all belong
  // to the same moment.
  const l = live(o, now);
  // These prices go into the overtime remark and are chosen by useCase, so an official order names
  // the business prices that its overtime is charged at.
  const [mp, dp] = minutePrices(o);
  return {
    orderNo: o.orderNo,
    orderStatus: o.status,
    useCase: o.useCase,
    priceType: o.priceType,
    priceTypeDesc: priceTypeDesc(o),
    plateNumber: v.plateNumber,
    modelName: m.modelName,
    rentBranchName: rentBranch?.branchName ?? '',
    returnBranchName: o.returnBranchId ? branchName(w, o.returnBranchId) : '',
    returnBranchNumber: rentBranch?.returnBranchIds.length ?? 0,
    unitPriceAppVO: { ...o.unitPrice, lease: 0 },
    packagePriceAppVO: o.pkg ? { ...o.pkg, lease: 1 } : null,
    overtimeUnitPriceVO: o.pkg
      ? { priceName: '超时计费', remark: `超出套餐时长后按分时价格计费：每分钟${moneyText(mp)}，单日封顶${moneyText(dp)}。`, lease: 1 }
      : null,
    waitPayAmount: o.waitPayAmount,
    takeCarFlag: o.takeCarAt ? 1 : 0,
    overtimeFlag: l.otMin > 0 ? 1 : 0,
    overtimeFeeAmount: l.otFee,
    overtimeDuration: l.otMin,
    orderTime: l.orderTime,
    orderDiscountCost: l.cost,
    advanceUseFee: o.advanceUseFee,
    orderOriginalBillInfo: o.bill,
    overtimeBillInfo: o.overtimeBill,
    refundAmount: o.refundAmount,
    refundTradeChannelDesc: o.refundChannel,
    createDate: fmtTime(o.createdAt),
    auditPassTime: audit?.status === 100 ? fmtTime(audit.auditAt) : '',
    chargingStartDate: fmtTime(o.chargingStartAt),
    planUsingEndDate: fmtTime(o.planEndAt),
    takeCarDate: fmtTime(o.takeCarAt),
    returnVehicleDate: fmtTime(o.returnAt),
    autoStartTimeStamp: o.status === 10 ? o.autoStartAt : 0,
    autoCancelTimeStamp: o.status === 10 ? o.autoCancelAt : 0,
    orderAuditAppVO: audit
      ? {
          autoRefuseTimestamp: audit.autoRefuseAt,
          expectRentDuration: audit.expectRentDuration,
          rentApplyReason: audit.rentApplyReason,
          auditorName: audit.auditorName,
          auditorMobile: audit.auditorMobile,
          refuseReason: audit.status === 20 ? audit.reason : '',
        }
      : null,
    orderAuditStatus: audit?.status === 10 ? 10 : audit?.status === 100 ? 100 : 0,
    cancelReasonDesc: o.cancelReasonDesc,
    guideLink: origin + 'files/pages/guide.html',
  };
}

/**
 * A shorter form of orderView. Its audit status only tells waiting (10) from everything else (0),
 * so an approved request shows 0 here but 100 in the detail and the summary.
 */
export function orderRow(w: World, o: OrderRec, now: number): OrderRow {
  const { v } = vehicleOf(w, o);
  return {
    orderNo: o.orderNo,
    orderStatus: o.status,
    useCase: o.useCase,
    plateNumber: v.plateNumber,
    priceTypeDesc: priceTypeDesc(o),
    createDate: fmtTime(o.createdAt),
    orderAuditStatus: waitingApproval(w, o) ? 10 : 0,
    waitPayAmount: o.waitPayAmount,
    takeCarFlag: o.takeCarAt ? 1 : 0,
    overtimeFlag: live(o, now).otMin > 0 ? 1 : 0,
    refundAmount: o.refundAmount,
  };
}

/**
 * Takes no clock because it holds no running costs. A refused request shows audit status 0, as in
 * orderView.
 */
export function orderSummary(w: World, o: OrderRec): OrderSummary {
  const audit = auditOf(w, o);
  return {
    orderNo: o.orderNo,
    orderStatus: o.status,
    priceType: o.priceType,
    orderAuditStatus: audit?.status === 10 ? 10 : audit?.status === 100 ? 100 : 0,
    takeCarFlag: o.takeCarAt ? 1 : 0,
    plateNumber: vehicleOf(w, o).v.plateNumber,
  };
}
