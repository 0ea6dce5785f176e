// What the clock moves on: reviews, bookings that start, lapse or are refused, refunds that settle.
import { subYuan } from '../../src/core/decimal';
import { MINUTE, money } from '../lib';
import type { OrderRec } from '../records';
import type { World } from '../world';
import { auditOf, cancel } from './orders';
import { planEnd } from './prices';

/** A booked time-share order starts charging by itself after this long. */
export const FREE_WAIT = 15 * MINUTE;
/** An unpaid package booking is cancelled after this long. */
export const PAY_WAIT = 15 * MINUTE;
/** An approver has this long to answer an official request. */
export const AUDIT_WAIT = 30 * MINUTE;
/** Trips shorter than this count as abnormal returns. */
export const MIN_TRIP = 2 * MINUTE;
/** How long a withdrawal or a deposit refund takes to be settled. */
export const REFUND_WAIT = 5 * MINUTE;

/** Runs everything whose time has come: reviews pass, bookings start, lapse or are refused. */
export function tick(w: World, now: number): void {
  for (const r of w.reviews.filter((x) => x.at <= now)) {
    const c = w.customers.find((x) => x.id === r.customerId);
    if (c && c[r.field] === 3) {
      c[r.field] = r.fails ? 2 : 1;
      if (r.field === 'companyApprove' && !r.fails) c.organCode = r.organCode;
    }
  }
  w.reviews = w.reviews.filter((x) => x.at > now);
  settleRefunds(w, now);
  for (const o of w.orders) {
    if (o.status !== 10) continue;
    const audit = auditOf(w, o);
    if (audit && audit.status === 10) {
      if (audit.autoRefuseAt <= now) {
        audit.status = 20;
        audit.reason = '超时未审批';
        audit.auditAt = audit.autoRefuseAt;
        cancel(w, o, '审批超时未通过');
      }
      continue;
    }
    if (o.autoCancelAt && o.autoCancelAt <= now && o.waitPayAmount > 0) {
      cancel(w, o, '超时未支付');
    } else if (o.autoStartAt && o.autoStartAt <= now) {
      startCharging(o, o.autoStartAt);
    }
  }
}

function startCharging(o: OrderRec, at: number) {
  o.status = 20;
  if (!o.chargingStartAt) o.chargingStartAt = at;
  if (o.pkg && !o.planEndAt) o.planEndAt = planEnd(o.pkg, o.chargingStartAt);
  o.autoStartAt = 0;
  o.autoCancelAt = 0;
}

/** Pays out withdrawals and settles deposit refunds whose time has come; each lifts its account's lock. */
function settleRefunds(w: World, now: number): void {
  for (const r of w.walletRefunds) {
    if (r.done || r.dueAt === undefined || r.dueAt > now) continue;
    r.done = true;
    const c = w.customers.find((x) => x.id === r.customerId);
    if (!c) continue;
    // The balance may have been spent meanwhile: never pay out more than is left.
    const paid = money(Math.min(r.amount, Math.max(0, c.remainMoney)));
    c.remainMoney = subYuan(c.remainMoney, paid);
    c.remainMoneyLock = false;
    w.walletTx.push({ customerId: c.id, typeDesc: '余额提现', at: r.dueAt, amount: -paid });
  }
  for (const r of w.depositRefunds) {
    if (r.status !== 1 || r.dueAt === undefined || r.dueAt > now) continue;
    const c = w.customers.find((x) => x.id === r.customerId);
    const charges = w.depositCharges.filter((x) => x.customerId === r.customerId && r.billIds.includes(x.billId));
    if (r.refuse || !c) {
      r.status = -1;
      r.statusDesc = '审核未通过';
      for (const x of charges) x.refunding = false;
    } else {
      const paid = money(Math.min(r.amount, Math.max(0, c.depositMoney)));
      r.status = 100;
      r.statusDesc = '已退还';
      c.depositMoney = subYuan(c.depositMoney, paid);
      w.depositTrades.push({ customerId: c.id, typeDesc: '保证金退还', type: 2, amount: paid, at: r.dueAt });
      w.depositCharges = w.depositCharges.filter((x) => !charges.includes(x));
    }
    if (c) c.depositMoneyLock = false;
  }
}
