// Finding orders, their approval, and letting one go.
import { Fail } from '../lib';
import type { AuditRec, OrderRec } from '../records';
import type { World } from '../world';

export function auditOf(w: World, o: OrderRec): AuditRec | undefined {
  return o.auditId ? w.audits.find((a) => a.id === o.auditId) : undefined;
}

export function waitingApproval(w: World, o: OrderRec): boolean {
  return auditOf(w, o)?.status === 10;
}

export function cancel(w: World, o: OrderRec, reason: string): void {
  o.status = -1;
  o.cancelReasonDesc = reason;
  o.autoStartAt = 0;
  o.autoCancelAt = 0;
  releaseVehicle(w, o, o.rentBranchId);
}

export function releaseVehicle(w: World, o: OrderRec, branchId: number): void {
  const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId);
  if (v && v.orderNo === o.orderNo) {
    v.orderNo = '';
    v.branchId = branchId;
    v.locked = true;
  }
}

/** Orders that are not finished: booked, in use, or returned and unpaid. */
export function openOrders(w: World, customerId: number, useCase?: number): OrderRec[] {
  return w.orders.filter(
    (o) => o.customerId === customerId && (useCase === undefined || o.useCase === useCase) && [10, 20, 30].includes(o.status),
  );
}

/** The customer's own order, or a refusal that does not tell whether it exists. */
export function ownOrder(w: World, customerId: number, orderNo: string): OrderRec {
  if (!orderNo) throw new Fail('缺少订单号');
  const o = w.orders.find((x) => x.orderNo === orderNo);
  if (!o || o.customerId !== customerId) throw new Fail('订单不存在');
  return o;
}
