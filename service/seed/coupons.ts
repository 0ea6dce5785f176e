// Coupons: usable, used and expired, for the customers who pay their own trips.
import { DAY } from '../lib';
import type { CouponRec } from '../records';
import type { World } from '../world';

/**
 * Ids are counted up before use, from 701; eight coupons for each of three customers end at 724.
 */
export function seedCoupons(w: World, now: number) {
  let id = 700;
  // By default a coupon has status 1 and ends in 30 days; `...r` comes last so a call can override
  // either.
  const c = (customerId: number, r: Partial<CouponRec> & Pick<CouponRec, 'couponType' | 'couponName'>) =>
    w.coupons.push({
      couponId: ++id,
      customerId,
      number: 1,
      status: 1,
      useModels: ['E3', 'S5', 'Mini', 'X7'],
      endAt: now + 30 * DAY,
      discountPercent: 0,
      maxDeductionMoney: 0,
      couponMoney: 0,
      minUseMoney: 0,
      ...r,
    });
  for (const cid of [1, 2, 12]) {
    // 85 goes with 85折, the share still to be paid, so it means 15 percent off, not 85.
    c(cid, { couponType: 1, couponName: '新人85折券', discountPercent: 85, maxDeductionMoney: 20, minUseMoney: 30, number: 2, useProducts: ['分时租赁', '套餐'] });
    c(cid, { couponType: 2, couponName: '5元立减券', couponMoney: 5, minUseMoney: 20 });
    c(cid, { couponType: 2, couponName: 'E3专享10元券', couponMoney: 10, minUseMoney: 50, useModels: ['E3'], useProducts: ['分时租赁'] });
    c(cid, { couponType: 2, couponName: '套餐8元券', couponMoney: 8, minUseMoney: 40, useProducts: ['套餐'] });
    // Marked by `status: 2` alone; the end date stays 30 days ahead.
    c(cid, { couponType: 2, couponName: '周末出行券', couponMoney: 15, minUseMoney: 60, status: 2 });
    c(cid, { couponType: 1, couponName: '九折券', discountPercent: 90, maxDeductionMoney: 30, minUseMoney: 10, status: 2 });
    // Status stays 1, and only an `endAt` before `now` sets this one apart.
    c(cid, { couponType: 2, couponName: '春节红包', couponMoney: 20, minUseMoney: 80, endAt: now - 10 * DAY });
    c(cid, { couponType: 1, couponName: '会员8折券', discountPercent: 80, maxDeductionMoney: 25, minUseMoney: 30, endAt: now - 40 * DAY });
  }
}
