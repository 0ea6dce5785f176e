import { reactive } from 'vue';
import { chu } from '../../../core/decimal';
import type { Coupon } from '../../../core/types';

/** 1 browsing, 2 choosing for an order. */
export type UseType = 1 | 2;

/** The reduction of a coupon on the order in question. */
export function couponReduction(c: Partial<Coupon>): number {
  const info = Number(c.couponType) === 1 ? c.discountInfo : c.deductionInfo;
  return Number(info?.deductionMoney) || 0;
}

/** What one card shows. */
export interface CouponCard {
  /** Large figures and their unit: "8.5" "折" or "10" "元". */
  figure: string;
  unit: '折' | '元';
  /** "满…元可用", and "最高抵…元" for a discount coupon. */
  terms: string[];
  name: string;
  /** Choosing only: a choice mark for a usable coupon, "不可用" for an unusable one. */
  choice: 'mark' | 'unusable' | 'none';
  /** The left part greyed: an unusable coupon while choosing. */
  grey: boolean;
  models: string;
  validity: string;
  /** The product names, when the coupon names them. */
  products: string;
  /** The reduction after " | 可抵" (in red), for a usable coupon while choosing. */
  deduction: string;
}

export function couponCard(c: Coupon, useType: UseType): CouponCard {
  const discount = Number(c.couponType) === 1;
  const choosing = useType === 2;
  const usable = !!c.usable;
  const d = c.discountInfo;
  const a = c.deductionInfo;
  const hasProducts = Array.isArray(c.useProducts);
  return {
    figure: discount ? String(chu(d?.discountPercent ?? 0, 10)) : String(a?.couponMoney ?? ''),
    unit: discount ? '折' : '元',
    terms: discount
      ? ['满' + (d?.minUseMoney ?? '') + '元可用', '最高抵' + (d?.maxDeductionMoney ?? '') + '元']
      : ['满' + (a?.minUseMoney ?? '') + '元可用'],
    name: c.couponName + (Number(c.number) > 1 ? '(' + c.number + '张)' : ''),
    choice: choosing ? (usable ? 'mark' : 'unusable') : 'none',
    grey: choosing && !usable,
    models: (c.useModels ?? []).join('、'),
    validity: '有效期至' + c.endDate,
    products: hasProducts ? (c.useProducts ?? []).join('、') : '',
    deduction: hasProducts && choosing && usable ? String(couponReduction(c)) : '',
  };
}

/** The coupon list component's own state: the marked card. */
export class CouponList {
  readonly state = reactive({ seletIndex: -1 });

  /** A tap on card `index`: a usable coupon is marked and reported; any other does nothing. */
  tap(index: number, coupon: Coupon): boolean {
    if (!coupon.usable) return false;
    this.state.seletIndex = index;
    return true;
  }

  mark(index: number): void {
    this.state.seletIndex = index;
  }
}
