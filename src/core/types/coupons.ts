// Coupons.

export interface CouponDiscountInfo {
  discountPercent: number;
  minUseMoney: number;
  maxDeductionMoney: number;
  deductionMoney: number;
}

export interface CouponDeductionInfo {
  couponMoney: number;
  minUseMoney: number;
  deductionMoney: number;
}

export interface Coupon {
  couponId: number;
  /** 1 discount coupon, other values amount coupon. */
  couponType: number;
  couponName: string;
  number: number;
  usable: boolean;
  useModels: string[];
  useProducts?: string[];
  endDate: string;
  /**
   * This block and deductionInfo can each be absent or null, and couponType, a plain number, does
   * not narrow them; test the block itself before reading its amounts.
   */
  discountInfo?: CouponDiscountInfo | null;
  deductionInfo?: CouponDeductionInfo | null;
}
