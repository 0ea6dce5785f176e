// Paying an order: what is due, whether it may be paid, and the payment on its bill.
import type { Bill } from '../../src/core/types';
import { addYuan, subYuan } from '../../src/core/decimal';
import { Fail } from '../lib';
import { emptyBill, type CouponRec, type OrderRec } from '../records';
import type { World } from '../world';
import { FREE_WAIT } from './clock';
import { couponReduction, useCoupon } from './coupons';
import { waitingApproval } from './orders';

/** What a payment of this order costs after the coupon. */
export function amountDue(o: OrderRec, coupon: CouponRec | null): number {
  const reduction = coupon ? couponReduction(coupon, o.waitPayAmount) : 0;
  return Math.max(0, subYuan(o.waitPayAmount, reduction));
}

export function checkPayable(w: World, o: OrderRec): void {
  if (o.waitPayAmount <= 0) throw new Fail('该订单无需支付');
  if (o.useCase === 20) throw new Fail('公务用车费用由单位账户支付');
  if (!(o.status === 30 || (o.status === 10 && o.pkg))) throw new Fail('订单当前状态不可支付');
  if (waitingApproval(w, o)) throw new Fail('订单尚在审批中');
}

/** Records a payment on the order's open bill and moves the order on. */
export function settle(
  w: World,
  o: OrderRec,
  pay: { wallet: number; third: number; channel: string; coupon: CouponRec | null; now: number },
): void {
  const reduction = pay.coupon ? couponReduction(pay.coupon, o.waitPayAmount) : 0;
  const overtime = o.status === 30 && !!o.pkg && !!o.overtimeBill;
  const bill: Bill = (overtime ? o.overtimeBill : o.bill) ?? emptyBill(o.waitPayAmount);
  bill.couponReductionAmount = addYuan(bill.couponReductionAmount, reduction);
  bill.payableAmount = subYuan(bill.feeAmount, bill.couponReductionAmount);
  bill.walletPayAmount = addYuan(bill.walletPayAmount, pay.wallet);
  bill.thirdPayAmount = addYuan(bill.thirdPayAmount, pay.third);
  if (pay.third > 0) bill.thirdPayTypeDesc = pay.channel;
  if (overtime) o.overtimeBill = bill;
  else o.bill = bill;
  if (pay.coupon) useCoupon(w, pay.coupon);
  o.waitPayAmount = 0;
  if (o.status === 30) o.status = 100;
  else if (o.status === 10) {
    o.autoCancelAt = 0;
    o.autoStartAt = pay.now + 2 * FREE_WAIT;
  }
}
