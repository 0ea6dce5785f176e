/*
 * Lets an auditor list, open and decide the applications that business orders create. Access
 * depends on auditorId matching the signed-in customer. A decision changes the audit record and
 * the order together: approval sets a deadline to start or to pay, and refusal cancels the order.
 * Status 10 is pending, 20 refused, 100 approved and -1 withdrawn by the renter.
 */
import type { AuditDetail, AuditRow } from '../../src/core/types';
import { FREE_WAIT, cancel, customerView, payByOrganisation, priceTypeDesc, releaseVehicle } from '../domain';
import { Fail, fmtTime, paginate } from '../lib';
import type { AuditRec } from '../records';
import type { World } from '../world';
import { signed, type Handlers } from './kit';

/**
 * Gathers the records around an application. The order, renter, vehicle and model must exist, as a
 * missing one throws.
 */
function parts(w: World, a: AuditRec) {
  const o = w.orders.find((x) => x.orderNo === a.orderNo)!;
  const renter = w.customers.find((c) => c.id === o.customerId)!;
  const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId)!;
  const m = w.models.find((x) => x.modelId === v.modelId)!;
  return { o, renter: customerView(w, renter, null), v, m };
}

/**
 * Withdrawn applications and those of another auditor are reported as not found.
 */
function ownAudit(w: World, auditorId: number, id: number): AuditRec {
  const a = w.audits.find((x) => x.id === id && x.auditorId === auditorId && x.status !== -1);
  if (!a) throw new Fail('审批申请不存在');
  return a;
}

export const orderAudit: Handlers = {
  orderAuditList: signed(({ w, p, me }) => {
    // -1 is not accepted, so withdrawn applications cannot be listed.
    const status = p.oneOf('auditStatus', '审批状态', [10, 20, 100] as const);
    const list = w.audits.filter((a) => a.auditorId === me.id && a.status === status).sort((a, b) => b.createdAt - a.createdAt);
    return paginate(list, p.page()).map((a): AuditRow => {
      const { o, renter, v } = parts(w, a);
      return {
        id: a.id,
        rentCustomerName: renter.name,
        firstOrganName: renter.firstOrganName,
        organName: renter.organName,
        carPlateNumber: v.plateNumber,
        rentOptionDesc: priceTypeDesc(o),
        createDate: fmtTime(a.createdAt),
      };
    });
  }),

  orderAuditDetail: signed(({ w, p, me }): AuditDetail => {
    const a = ownAudit(w, me.id, p.int('auditId', '审批申请'));
    const { o, renter, v, m } = parts(w, a);
    return {
      id: a.id,
      orderNo: a.orderNo,
      rentOptionDesc: priceTypeDesc(o),
      auditStatus: a.status,
      rentCustomerName: renter.name,
      rentCustomerMobile: renter.mobile,
      organName: renter.organName,
      carPlateNumber: v.plateNumber,
      carModelName: m.serialName + m.modelName,
      branchName: w.branches.find((b) => b.branchId === o.rentBranchId)?.branchName ?? '',
      expectRentDuration: a.expectRentDuration,
      expectRentCost: a.expectRentCost,
      rentApplyReason: a.rentApplyReason,
      createDate: fmtTime(a.createdAt),
      auditTime: fmtTime(a.auditAt),
      reason: a.reason,
      autoRefuseTimeStamp: a.autoRefuseAt,
    };
  }),

  orderAuditResult: signed(({ w, p, me, now }) => {
    const a = ownAudit(w, me.id, p.int('auditId', '审批申请'));
    const pass = p.bool('pass', '审批结果');
    const reason = p.text('reason', '驳回原因', 10);
    // Stands before the first write, so a second decision cannot overwrite the first or repeat a
    // payment.
    if (a.status !== 10) throw new Fail('该申请已处理');
    const o = w.orders.find((x) => x.orderNo === a.orderNo)!;
    a.auditAt = now;
    a.reason = reason;
    if (pass) {
      a.status = 100;
      if (o.pkg) {
        // The amount due must be set before payByOrganisation and read again after it, because
        // what is left picks the deadline. If a bill of 120 is fully covered, 0 remains and the
        // order gets a start time; if anything remains, it gets a cancel time. Both are twice
        // FREE_WAIT away.
        o.waitPayAmount = o.bill?.feeAmount ?? 0;
        payByOrganisation(w, o, now);
        if (o.waitPayAmount > 0) o.autoCancelAt = now + 2 * FREE_WAIT;
        else o.autoStartAt = now + 2 * FREE_WAIT;
      } else o.autoStartAt = now + FREE_WAIT;
    } else {
      a.status = 20;
      cancel(w, o, '审批未通过');
      // Gives the vehicle back at the branch it was rented from.
      releaseVehicle(w, o, o.rentBranchId);
    }
    return null;
  }),
};
