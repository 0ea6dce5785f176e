// Coupons: whether one fits an order, what it takes off, how the app sees it.
import type { Coupon } from '../../src/core/types';
import { percentYuan } from '../../src/core/decimal';
import { Fail, fmtDate, money, startOfLocalDay } from '../lib';
import type { CouponRec, OrderRec } from '../records';
import type { World } from '../world';

/**
 * Compares with the start of today, not with now, so a coupon stays good through its whole last
 * local day. One whose endAt is 09:00 today still fits at 20:00 and expires at midnight.
 */
export function couponExpired(c: CouponRec, now: number): boolean {
  return c.endAt < startOfLocalDay(now);
}

export function productOf(o: OrderRec): string {
  return o.pkg ? '套餐' : '分时租赁';
}

/**
 * Accepts the same order states as checkPayable: returned, or a package still booked. The order
 * must also be useCase 10 with something left to pay, so a coupon that fits can be spent by
 * settle.
 */
export function couponUsable(w: World, c: CouponRec, o: OrderRec, now: number): boolean {
  if (c.status !== 1 || c.number < 1 || couponExpired(c, now)) return false;
  if (o.useCase !== 10 || o.waitPayAmount <= 0 || !(o.status === 30 || (o.status === 10 && o.pkg))) return false;
  // A vehicle or model that can't be found gives undefined here, and the next line then refuses
  // the coupon.
  const modelName = w.models.find((m) => m.modelId === w.vehicles.find((v) => v.vehicleId === o.vehicleId)?.modelId)?.modelName;
  if (!modelName || !c.useModels.includes(modelName)) return false;
  // Without a useProducts list the coupon fits both products.
  if (c.useProducts && !c.useProducts.includes(productOf(o))) return false;
  return o.waitPayAmount >= c.minUseMoney;
}

/**
 * For type 1, discountPercent is the share still paid: 80 on an amount of 50 takes off 20 percent,
 * 10, or maxDeductionMoney if that is less. A fixed coupon never takes off more than the amount.
 */
export function couponReduction(c: CouponRec, amount: number): number {
  if (c.couponType === 1) return Math.min(c.maxDeductionMoney, percentYuan(amount, 100 - c.discountPercent));
  return money(Math.min(c.couponMoney, amount));
}

export function couponView(c: CouponRec, usable: boolean, amount: number): Coupon {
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
  // Matching the customer too gives another customer's coupon the same answer as an unknown id.
  const c = w.coupons.find((x) => x.couponId === couponId && x.customerId === customerId);
  if (!c) throw new Fail('优惠券不存在');
  if (!couponUsable(w, c, o, now)) throw new Fail('该优惠券不适用于此订单');
  return c;
}

/**
 * Spends one piece of a stack. With number 3, the record stays usable with 2, and a copy with
 * number 1 and status 2 records the spent piece under the next free id. A last piece is marked
 * spent in place.
 */
export function useCoupon(w: World, c: CouponRec) {
  if (c.number > 1) {
    c.number -= 1;
    w.coupons.push({ ...c, couponId: Math.max(...w.coupons.map((x) => x.couponId)) + 1, number: 1, status: 2 });
  } else {
    c.status = 2;
  }
}
