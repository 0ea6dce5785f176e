// The end of a trip: its costs and bills, the car back at a branch, an official order paid.
import { mulYuan, subYuan } from '../../src/core/decimal';
import { MINUTE } from '../lib';
import { emptyBill, type OrderRec } from '../records';
import type { World } from '../world';
import { topOrgan } from './customers';
import { releaseVehicle } from './orders';
import { settle } from './payments';
import { discountOf, minutePrices, timeShareCost } from './prices';

/**
 * A started minute counts in full: 61 seconds give 2. The result is 0 before charging starts, and
 * also when the start lies after now.
 */
export function tripMinutes(o: OrderRec, now: number): number {
  return o.chargingStartAt ? Math.max(0, Math.ceil((now - o.chargingStartAt) / MINUTE)) : 0;
}

/** Ends the use: costs, bills, the car back at a branch. */
export function finishTrip(w: World, o: OrderRec, now: number, abnormal: boolean, branchId: number): void {
  // The minutes are counted once and serve both the bill and the battery estimate below.
  const minutes = tripMinutes(o, now);
  const [mp, dp] = minutePrices(o);
  o.orderTime = minutes;
  o.returnAt = now;
  o.returnBranchId = branchId;
  o.abnormalReturn = abnormal;
  if (!o.pkg) {
    // The branch discount applies to the time-share cost as a whole, after the day cap.
    const cost = mulYuan(timeShareCost(minutes, mp, dp), discountOf(w, o));
    o.orderDiscountCost = cost;
    o.bill = emptyBill(cost);
    o.waitPayAmount = cost;
  } else if (o.planEndAt && now > o.planEndAt) {
    // Only a late package gets a new amount here. Back 90 seconds late, it owes 2 overtime minutes
    // at the time-share prices, on a separate bill.
    o.overtimeDuration = Math.ceil((now - o.planEndAt) / MINUTE);
    o.overtimeFeeAmount = timeShareCost(o.overtimeDuration, mp, dp);
    o.overtimeBill = emptyBill(o.overtimeFeeAmount);
    o.waitPayAmount = o.overtimeFeeAmount;
  }
  // Must come before payByOrganisation: settle picks the overtime bill and closes the order only
  // when the status is 30.
  o.status = 30;
  const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId);
  if (v) {
    // Estimates one percent of charge per six minutes: 60 minutes take 0.10, so 0.80 becomes 0.70.
    // The charge never ends below 0.05.
    const used = Math.min(v.surplusPercent - 0.05, Math.round(minutes / 6) / 100);
    v.surplusPercent = Math.max(0.05, Math.round((v.surplusPercent - Math.max(0, used)) * 100) / 100);
    const model = w.models.find((m) => m.modelId === v.modelId);
    if (model) v.surplusDistance = Math.round(model.totalMileage * v.surplusPercent);
  }
  releaseVehicle(w, o, branchId);
  if (o.useCase === 20) payByOrganisation(w, o, now);
  // Closes trips that cost nothing more, such as a package returned in time with nothing due.
  if (o.waitPayAmount <= 0) o.status = 100;
}

/** Official orders are paid from the organisation's account when it holds enough. */
export function payByOrganisation(w: World, o: OrderRec, now: number): void {
  if (o.waitPayAmount <= 0) return;
  const renter = w.customers.find((c) => c.id === o.customerId);
  const org = renter ? topOrgan(w, renter.organCode) : undefined;
  // An account that can't cover the whole amount pays nothing, and the order stays at status 30
  // with its amount due.
  if (!org || org.balance < o.waitPayAmount) return;
  // Must precede settle, which sets waitPayAmount to 0.
  org.balance = subYuan(org.balance, o.waitPayAmount);
  settle(w, o, { wallet: 0, third: o.waitPayAmount, channel: '单位账户', coupon: null, now });
}
