// The business rules shared by several service areas: time events, prices, trips, payments, views.
import type { Bill, Coupon, Customer, Order, OrderRow, OrderSummary, PackagePrice } from '../src/core/types';
import { servedPath } from './pictures';
import { addYuan, money as moneyText, mulYuan, percentYuan, subYuan } from '../src/core/decimal';
import { DAY, Fail, HOUR, MINUTE, fmtDate, fmtTime, localHourAndDay, money, startOfLocalDay } from './lib';
import {
  DEPOSIT_LEVELS,
  type AuditRec,
  type CouponRec,
  type CustomerRec,
  type OrderRec,
  type OrganRec,
  type World,
  emptyBill,
} from './world';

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

// ---- customers and organisations ----

export function organ(w: World, code: string): OrganRec | undefined {
  // An empty code means no unit, so it gives undefined without a search.
  return code ? w.organs.find((o) => o.organCode === code) : undefined;
}

/** The top-level organisation of a unit: it approves and pays official orders. */
export function topOrgan(w: World, code: string): OrganRec | undefined {
  let o = organ(w, code);
  // Climbs until a unit has no parentCode; a unit without a parent is its own top. A parentCode
  // that matches no unit ends in undefined, and the parents must not form a circle or the loop
  // would not end.
  while (o && o.parentCode) o = organ(w, o.parentCode);
  return o;
}

export function isVerified(c: CustomerRec): boolean {
  // Both documents must have passed. tick writes these values: 3 is under review, 1 passed and 2
  // failed.
  return c.idCardApprove === 1 && c.licenseApprove === 1;
}

/** What a customer's screens show of them; `null` for another's eyes, without their pictures. */
export function customerView(w: World, c: CustomerRec, now: number | null): Customer {
  // The unit is shown once the company review has passed; until then its names stay empty and the
  // address is the customer's own.
  const unit = c.companyApprove === 1 ? organ(w, c.organCode) : undefined;
  return {
    username: c.username,
    name: c.name,
    mobile: c.mobile,
    imgpath: now === null ? '' : servedPath(w, c.imgpath, now),
    identityapprove: isVerified(c) ? 1 : 0,
    isAuditor: c.isAuditor,
    idCardApprove: c.idCardApprove,
    licenseApprove: c.licenseApprove,
    companyApprove: c.companyApprove,
    offlineApprove: c.offlineApprove,
    firstOrganName: unit?.firstOrganName ?? '',
    secondOrganName: unit?.secondOrganName ?? '',
    organName: unit?.organName ?? '',
    cityName: c.cityName,
    address: unit?.address ?? c.address,
  };
}

// ---- time events ----

/** Runs everything whose time has come: reviews pass, bookings start, lapse or are refused. */
export function tick(w: World, now: number): void {
  // The work is driven by stored times, not timers, so callers must run this before they rely on
  // order, review or refund states. Running it again with the same now finds nothing left to do
  // for reviews and refunds.
  for (const r of w.reviews.filter((x) => x.at <= now)) {
    const c = w.customers.find((x) => x.id === r.customerId);
    // A result is written only while the field is still under review, so an outdated entry cannot
    // overwrite a status that has changed meanwhile.
    if (c && c[r.field] === 3) {
      c[r.field] = r.fails ? 2 : 1;
      // The customer joins the unit when the company review passes, not when it is requested.
      if (r.field === 'companyApprove' && !r.fails) c.organCode = r.organCode;
    }
  }
  // The exact opposite of the test above, so a due review is dropped even if it changed nothing
  // and is not handled twice.
  w.reviews = w.reviews.filter((x) => x.at > now);
  settleRefunds(w, now);
  for (const o of w.orders) {
    if (o.status !== 10) continue;
    const audit = auditOf(w, o);
    if (audit && audit.status === 10) {
      if (audit.autoRefuseAt <= now) {
        audit.status = 20;
        audit.reason = '超时未审批';
        // Records the deadline, not the current time, so a late tick leaves the same history as a
        // punctual one.
        audit.auditAt = audit.autoRefuseAt;
        cancel(w, o, '审批超时未通过');
      }
      // While approval is pending, neither the payment limit nor the automatic start applies to
      // the booking.
      continue;
    }
    // Checked before the start, so an unpaid booking with both times past is cancelled and does
    // not begin to charge. settle clears both waitPayAmount and autoCancelAt, which takes a paid
    // booking out of this branch.
    if (o.autoCancelAt && o.autoCancelAt <= now && o.waitPayAmount > 0) {
      cancel(w, o, '超时未支付');
    } else if (o.autoStartAt && o.autoStartAt <= now) {
      // Charging counts from the planned moment: with a start due at 10:00 and a tick at 10:07,
      // the seven minutes are charged.
      startCharging(o, o.autoStartAt);
    }
  }
}

export function auditOf(w: World, o: OrderRec): AuditRec | undefined {
  return o.auditId ? w.audits.find((a) => a.id === o.auditId) : undefined;
}

export function waitingApproval(w: World, o: OrderRec): boolean {
  // An order without an approval request gives undefined here and so counts as not waiting.
  return auditOf(w, o)?.status === 10;
}

function startCharging(o: OrderRec, at: number) {
  o.status = 20;
  // A start time or due time that is already set is kept. The due time is worked out from
  // chargingStartAt, which may therefore be earlier than at.
  if (!o.chargingStartAt) o.chargingStartAt = at;
  if (o.pkg && !o.planEndAt) o.planEndAt = planEnd(o.pkg, o.chargingStartAt);
  o.autoStartAt = 0;
  o.autoCancelAt = 0;
}

/** When a package that starts at `at` is due back. */
export function planEnd(pkg: PackagePrice, at: number): number {
  if (pkg.packageType === 10) return at + pkg.hours * HOUR;
  if (pkg.packageType === 20) return at + pkg.dayTimes * DAY;
  // weekend special: until Monday at endHour
  let day = startOfLocalDay(at);
  // Starting on Friday at 18:00 with endHour 10, the loop passes Friday, Saturday and Sunday and
  // returns Monday 10:00. Eight rounds are needed because a start on Monday after 10:00 fails the
  // end > at test and has to reach the Monday a week later.
  for (let i = 0; i < 8; i++, day += DAY) {
    const end = day + pkg.endHour * HOUR;
    if (localHourAndDay(day + HOUR).weekday === 1 && end > at) return end;
  }
  return at + 3 * DAY;
}

/** Whether a package may be ordered now (the app applies the same window). */
export function packageOpen(pkg: PackagePrice, now: number): boolean {
  const s = pkg.startHour;
  const e = pkg.endHour;
  // A package without both hours has no window and can be ordered at any time.
  if (!s || !e) return true;
  const { hour: h, weekday: d } = localHourAndDay(now);
  if (pkg.packageType === 30) {
    // Weekday 5 is Friday. With startHour 18 and advanceHours 4, ordering opens at 14. Saturday
    // and Sunday fall through to true, and Monday stays open up to endHour.
    if (d === 5 && h < s - pkg.advanceHours) return false;
    if (d === 2 || d === 3 || d === 4) return false;
    if (d === 1 && h > e) return false;
    return true;
  }
  // Both limits belong to the window: an hour equal to startHour or endHour is still open.
  return !(h < s || h > e);
}

/** Early-use fee of a weekend special ordered on Friday before its start hour. */
export function advanceFee(pkg: PackagePrice, minutePrice: number, now: number): number {
  if (pkg.packageType !== 30 || !pkg.startHour) return 0;
  const { weekday } = localHourAndDay(now);
  const start = startOfLocalDay(now) + pkg.startHour * HOUR;
  if (weekday !== 5 || now >= start) return 0;
  // Started minutes count in full. Ordered at 16:30:30 for a start at 18:00, 89.5 minutes become
  // 90, which at 0.5 a minute makes 45.
  return mulYuan(Math.ceil((start - now) / MINUTE), minutePrice);
}

/**
 * Clearing both times and leaving status 10 keeps tick away from the order. The amount to pay and
 * any approval record are not touched.
 */
export function cancel(w: World, o: OrderRec, reason: string): void {
  o.status = -1;
  o.cancelReasonDesc = reason;
  o.autoStartAt = 0;
  o.autoCancelAt = 0;
  releaseVehicle(w, o, o.rentBranchId);
}

export function releaseVehicle(w: World, o: OrderRec, branchId: number): void {
  const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId);
  // The car may already belong to a later order. Releasing it for the old one must then change
  // nothing, or the new renter would lose it.
  if (v && v.orderNo === o.orderNo) {
    v.orderNo = '';
    v.branchId = branchId;
    v.locked = true;
  }
}

// ---- prices ----

/** Minutes at the minute price, capped per started day at the day price. */
export function timeShareCost(minutes: number, minutePrice: number, dayPrice: number): number {
  const days = Math.floor(minutes / 1440);
  const rest = minutes % 1440;
  // With 1500 minutes at 0.5 and a day price of 100, one full day costs 100 and the remaining 60
  // minutes cost 30, so 130. A remainder of 300 minutes would come to 150 and is capped at 100.
  return addYuan(mulYuan(days, dayPrice), Math.min(mulYuan(rest, minutePrice), dayPrice || Infinity));
}

export function minutePrices(o: OrderRec): [number, number] {
  const u = o.unitPrice;
  // The order is minute price first, then day price. useCase 20 takes the business prices,
  // anything else the personal ones.
  return o.useCase === 20 ? [u.businessMinutePrice, u.businessFullDayPrice] : [u.personalMinutePrice, u.personalFullDayPrice];
}

export function packagePrice(pkg: PackagePrice, useCase: number): number {
  return useCase === 20 ? pkg.businessPrice : pkg.personalPrice;
}

function discountOf(w: World, o: OrderRec): number {
  const b = w.branches.find((x) => x.branchId === o.rentBranchId);
  // The discount is a factor on the cost, so 1 means the full price. It comes from the branch
  // where the car was rented, not where it was returned.
  if (!b) return 1;
  return o.useCase === 20 ? b.officialDiscount : b.personalDiscount;
}

/** The deposit level a rent option needs: long packages need level 2. */
export function neededLevel(pkg: PackagePrice | null): 1 | 2 {
  // Hour packages, weekend specials and time-share orders, which pass null, need level 1 whatever
  // their length.
  return pkg && pkg.packageType === 20 && pkg.dayTimes >= DEPOSIT_LEVELS.levelChangeDays ? 2 : 1;
}

export function levelFee(level: 1 | 2): number {
  return level === 2 ? DEPOSIT_LEVELS.depositFeeLevel2 : DEPOSIT_LEVELS.depositFeeLevel1;
}

// ---- trips ----

function tripMinutes(o: OrderRec, now: number): number {
  // A started minute counts in full, so 61 seconds make 2. The result is 0 before charging has
  // begun and never negative.
  return o.chargingStartAt ? Math.max(0, Math.ceil((now - o.chargingStartAt) / MINUTE)) : 0;
}

/** Ends the use: costs, bills, the car back at a branch. */
export function finishTrip(w: World, o: OrderRec, now: number, abnormal: boolean, branchId: number): void {
  // The trip is measured first and the status is set to 30 before payment is tried, because settle
  // completes an order only from status 30.
  const minutes = tripMinutes(o, now);
  const [mp, dp] = minutePrices(o);
  o.orderTime = minutes;
  o.returnAt = now;
  o.returnBranchId = branchId;
  o.abnormalReturn = abnormal;
  if (!o.pkg) {
    // Time-share trips get the branch discount: 90 minutes at 0.5 cost 45, and a factor of 0.9
    // makes that 40.5.
    const cost = mulYuan(timeShareCost(minutes, mp, dp), discountOf(w, o));
    o.orderDiscountCost = cost;
    o.bill = emptyBill(cost);
    o.waitPayAmount = cost;
  } else if (o.planEndAt && now > o.planEndAt) {
    // A late package gets a second bill for the overtime, so the bill for the package itself stays
    // as it was. A package returned in time adds no cost here.
    o.overtimeDuration = Math.ceil((now - o.planEndAt) / MINUTE);
    o.overtimeFeeAmount = timeShareCost(o.overtimeDuration, mp, dp);
    o.overtimeBill = emptyBill(o.overtimeFeeAmount);
    o.waitPayAmount = o.overtimeFeeAmount;
  }
  o.status = 30;
  const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId);
  if (v) {
    // The charge drops by one percent for each six minutes: an hour takes 0.80 down to 0.70. It
    // does not end below 0.05, and the remaining distance is worked out again from the result.
    const used = Math.min(v.surplusPercent - 0.05, Math.round(minutes / 6) / 100);
    v.surplusPercent = Math.max(0.05, Math.round((v.surplusPercent - Math.max(0, used)) * 100) / 100);
    const model = w.models.find((m) => m.modelId === v.modelId);
    if (model) v.surplusDistance = Math.round(model.totalMileage * v.surplusPercent);
  }
  releaseVehicle(w, o, branchId);
  // Must follow the costs and the status above, because it pays waitPayAmount and lets settle
  // close the order.
  if (o.useCase === 20) payByOrganisation(w, o, now);
  // Closes trips that owe nothing, such as a prepaid package returned in time.
  if (o.waitPayAmount <= 0) o.status = 100;
}

/** Official orders are paid from the organisation's account when it holds enough. */
export function payByOrganisation(w: World, o: OrderRec, now: number): void {
  if (o.waitPayAmount <= 0) return;
  const renter = w.customers.find((c) => c.id === o.customerId);
  const org = renter ? topOrgan(w, renter.organCode) : undefined;
  // The organisation pays in full or not at all. With too small a balance the order keeps its
  // status and its open amount.
  if (!org || org.balance < o.waitPayAmount) return;
  // Has to come before settle, which sets waitPayAmount to 0. The money leaves the top-level
  // organisation, not the renter's own unit.
  org.balance = subYuan(org.balance, o.waitPayAmount);
  settle(w, o, { wallet: 0, third: o.waitPayAmount, channel: '单位账户', coupon: null, now });
}

// ---- coupons ----

export function couponExpired(c: CouponRec, now: number): boolean {
  // A coupon that ends at some time today stays valid until the day is over.
  return c.endAt < startOfLocalDay(now);
}

export function productOf(o: OrderRec): string {
  // These names are compared with a coupon's useProducts, so changing one here would stop existing
  // coupons from matching.
  return o.pkg ? '套餐' : '分时租赁';
}

export function couponUsable(w: World, c: CouponRec, o: OrderRec, now: number): boolean {
  if (c.status !== 1 || c.number < 1 || couponExpired(c, now)) return false;
  // Coupons are for personal orders with an open amount: either a returned trip or a package
  // booking, which is paid in advance. A time-share booking has no final cost yet.
  if (o.useCase !== 10 || o.waitPayAmount <= 0 || !(o.status === 30 || (o.status === 10 && o.pkg))) return false;
  const modelName = w.models.find((m) => m.modelId === w.vehicles.find((v) => v.vehicleId === o.vehicleId)?.modelId)?.modelName;
  if (!modelName || !c.useModels.includes(modelName)) return false;
  // A coupon without useProducts fits both kinds of order.
  if (c.useProducts && !c.useProducts.includes(productOf(o))) return false;
  // The minimum is compared with the amount before the reduction.
  return o.waitPayAmount >= c.minUseMoney;
}

export function couponReduction(c: CouponRec, amount: number): number {
  // discountPercent is the share still to be paid. At 80, an amount of 200 is reduced by 40, or by
  // 30 if maxDeductionMoney is 30.
  if (c.couponType === 1) return Math.min(c.maxDeductionMoney, percentYuan(amount, 100 - c.discountPercent));
  // A fixed coupon cannot take off more than is owed: 50 on an amount of 30 gives 30.
  return money(Math.min(c.couponMoney, amount));
}

export function couponView(c: CouponRec, usable: boolean, amount: number): Coupon {
  // A coupon that does not fit is still listed, with a deduction of 0. For one that fits, the
  // figure comes from the function the payment uses, so the two agree for the same amount.
  const deduction = usable ? couponReduction(c, amount) : 0;
  return {
    couponId: c.couponId,
    couponType: c.couponType,
    couponName: c.couponName,
    number: c.number,
    usable,
    useModels: c.useModels,
    ...(c.useProducts ? { useProducts: c.useProducts } : {}),
    endDate: fmtDate(c.endAt),
    discountInfo:
      c.couponType === 1
        ? { discountPercent: c.discountPercent, minUseMoney: c.minUseMoney, maxDeductionMoney: c.maxDeductionMoney, deductionMoney: deduction }
        : null,
    deductionInfo: c.couponType === 2 ? { couponMoney: c.couponMoney, minUseMoney: c.minUseMoney, deductionMoney: deduction } : null,
  };
}

/** The coupon a payment names: none for empty or 0, refused when it does not fit the order. */
export function pickCoupon(w: World, customerId: number, couponId: number, o: OrderRec, now: number): CouponRec | null {
  if (!couponId) return null;
  // Matching the customer as well gives another customer's coupon the same answer as an id that
  // does not exist.
  const c = w.coupons.find((x) => x.couponId === couponId && x.customerId === customerId);
  if (!c) throw new Fail('优惠券不存在');
  if (!couponUsable(w, c, o, now)) throw new Fail('该优惠券不适用于此订单');
  return c;
}

function useCoupon(w: World, c: CouponRec) {
  // One record can stand for several coupons. Using one of three leaves 2 on the record and adds a
  // used record with number 1 under the next free id; the last one is marked as used in place.
  if (c.number > 1) {
    c.number -= 1;
    w.coupons.push({ ...c, couponId: Math.max(...w.coupons.map((x) => x.couponId)) + 1, number: 1, status: 2 });
  } else {
    c.status = 2;
  }
}

// ---- payments ----

/** What a payment of this order costs after the coupon. */
export function amountDue(o: OrderRec, coupon: CouponRec | null): number {
  const reduction = coupon ? couponReduction(coupon, o.waitPayAmount) : 0;
  // Uses the same reduction as settle, so the amount asked for and the amount booked agree while
  // order and coupon stay unchanged.
  return Math.max(0, subYuan(o.waitPayAmount, reduction));
}

export function checkPayable(w: World, o: OrderRec): void {
  if (o.waitPayAmount <= 0) throw new Fail('该订单无需支付');
  if (o.useCase === 20) throw new Fail('公务用车费用由单位账户支付');
  // The same states that couponUsable accepts: a returned trip, or a booked package that is paid
  // before use.
  if (!(o.status === 30 || (o.status === 10 && o.pkg))) throw new Fail('订单当前状态不可支付');
  if (waitingApproval(w, o)) throw new Fail('订单尚在审批中');
}

/** Records a payment on the order's open bill and moves the order on. */
export function settle(
  w: World,
  o: OrderRec,
  pay: { wallet: number; third: number; channel: string; coupon: CouponRec | null; now: number },
): void {
  // Worked out before useCoupon changes the coupon and before waitPayAmount is cleared. The caller
  // has to check the order and split the amount into wallet and third beforehand, as this function
  // takes both as given.
  const reduction = pay.coupon ? couponReduction(pay.coupon, o.waitPayAmount) : 0;
  // After the return of a late package the open bill is the one for the overtime; in other cases
  // it is the order's main bill.
  const overtime = o.status === 30 && !!o.pkg && !!o.overtimeBill;
  const bill: Bill = (overtime ? o.overtimeBill : o.bill) ?? emptyBill(o.waitPayAmount);
  bill.couponReductionAmount = addYuan(bill.couponReductionAmount, reduction);
  // Uses the coupon total of the bill: a fee of 100 with a reduction of 20 leaves 80 payable.
  bill.payableAmount = subYuan(bill.feeAmount, bill.couponReductionAmount);
  bill.walletPayAmount = addYuan(bill.walletPayAmount, pay.wallet);
  bill.thirdPayAmount = addYuan(bill.thirdPayAmount, pay.third);
  // A payment made from the wallet alone leaves the channel text as it was.
  if (pay.third > 0) bill.thirdPayTypeDesc = pay.channel;
  if (overtime) o.overtimeBill = bill;
  else o.bill = bill;
  if (pay.coupon) useCoupon(w, pay.coupon);
  o.waitPayAmount = 0;
  // Payment after the return completes the order. A paid booking stays at status 10, can no longer
  // lapse, and starts charging by itself after twice FREE_WAIT, which is 30 minutes.
  if (o.status === 30) o.status = 100;
  else if (o.status === 10) {
    o.autoCancelAt = 0;
    o.autoStartAt = pay.now + 2 * FREE_WAIT;
  }
}

// ---- views ----

export function priceTypeDesc(o: OrderRec): string {
  return o.pkg ? o.pkg.priceName : '分时租赁';
}

function vehicleOf(w: World, o: OrderRec) {
  // Orders are expected to keep pointing at an existing vehicle and model; removing either from
  // the world would make the views throw.
  const v = w.vehicles.find((x) => x.vehicleId === o.vehicleId)!;
  const m = w.models.find((x) => x.modelId === v.modelId)!;
  return { v, m };
}

function branchName(w: World, id: number): string {
  return w.branches.find((b) => b.branchId === id)?.branchName ?? '';
}

/** Costs of a trip in progress, as they stand now. */
function live(o: OrderRec, now: number) {
  // Before and after the use the stored figures are returned, which finishTrip has set for a
  // returned trip. During the use they are worked out for now and nothing is written to the order.
  if (o.status !== 20) return { orderTime: o.orderTime, cost: o.orderDiscountCost, otMin: o.overtimeDuration, otFee: o.overtimeFeeAmount };
  const minutes = tripMinutes(o, now);
  const [mp, dp] = minutePrices(o);
  if (!o.pkg) return { orderTime: minutes, cost: timeShareCost(minutes, mp, dp), otMin: 0, otFee: 0 };
  // The same test and rounding as in finishTrip, so a package five minutes late shows the five
  // minutes it would be billed for at this moment.
  const otMin = o.planEndAt && now > o.planEndAt ? Math.ceil((now - o.planEndAt) / MINUTE) : 0;
  return { orderTime: minutes, cost: o.orderDiscountCost, otMin, otFee: otMin ? timeShareCost(otMin, mp, dp) : 0 };
}

/**
 * Joins the order with its vehicle, model, branches and approval. origin must end with a slash,
 * because the guide path is appended to it directly.
 */
export function orderView(w: World, o: OrderRec, now: number, origin: string): Order {
  const { v, m } = vehicleOf(w, o);
  const audit = auditOf(w, o);
  const rentBranch = w.branches.find((b) => b.branchId === o.rentBranchId);
  const l = live(o, now);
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
 * The short form for lists. The overtime flag is worked out for now, so a package in use turns to
 * overtime without the order being changed.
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

export function orderSummary(w: World, o: OrderRec): OrderSummary {
  // Only a waiting (10) or granted (100) approval is passed on; a refused one shows as 0, like an
  // order that needed none.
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

/** Orders that are not finished: booked, in use, or returned and unpaid. */
export function openOrders(w: World, customerId: number, useCase?: number): OrderRec[] {
  // Leaving out useCase counts both personal and official orders. A booking that still waits for
  // approval has status 10 and is included.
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

/** Pays out withdrawals and settles deposit refunds whose time has come; each lifts its account's lock. */
function settleRefunds(w: World, now: number): void {
  for (const r of w.walletRefunds) {
    // Skips what is paid out already, has no due time, or is not due yet.
    if (r.done || r.dueAt === undefined || r.dueAt > now) continue;
    // Set before the customer is looked up, so an entry whose customer no longer exists is closed
    // and not tried again.
    r.done = true;
    const c = w.customers.find((x) => x.id === r.customerId);
    if (!c) continue;
    // The balance may have been spent meanwhile: never pay out more than is left.
    const paid = money(Math.min(r.amount, Math.max(0, c.remainMoney)));
    // A withdrawal of 100 with 60 left pays out 60 and leaves 0. The entry below is dated to the
    // due time and carries a negative amount.
    c.remainMoney = subYuan(c.remainMoney, paid);
    c.remainMoneyLock = false;
    w.walletTx.push({ customerId: c.id, typeDesc: '余额提现', at: r.dueAt, amount: -paid });
  }
  for (const r of w.depositRefunds) {
    if (r.status !== 1 || r.dueAt === undefined || r.dueAt > now) continue;
    const c = w.customers.find((x) => x.id === r.customerId);
    // The payments this refund covers, limited to the customer's own.
    const charges = w.depositCharges.filter((x) => x.customerId === r.customerId && r.billIds.includes(x.billId));
    if (r.refuse || !c) {
      r.status = -1;
      r.statusDesc = '审核未通过';
      // After a refusal the payments are no longer marked as being refunded, and the deposit stays
      // as it was.
      for (const x of charges) x.refunding = false;
    } else {
      const paid = money(Math.min(r.amount, Math.max(0, c.depositMoney)));
      r.status = 100;
      r.statusDesc = '已退还';
      c.depositMoney = subYuan(c.depositMoney, paid);
      w.depositTrades.push({ customerId: c.id, typeDesc: '保证金退还', type: 2, amount: paid, at: r.dueAt });
      // Refunded payments are removed, so a later request cannot name them again.
      w.depositCharges = w.depositCharges.filter((x) => !charges.includes(x));
    }
    // Runs after both outcomes: a refused refund must free the deposit account just like a paid
    // one.
    if (c) c.depositMoneyLock = false;
  }
}
