/*
 * Lists a customer's coupons by state, and lists the coupons held against one order with a mark
 * for whether each can be used on it.
 */
import { Fail, paginate } from '../lib';
import { couponExpired, couponUsable, couponView, ownOrder } from '../domain';
import { signed, type Handlers } from './kit';

export const coupon: Handlers = {
  getCouponList: signed(({ w, p, me, now }) => {
    const status = p.oneOf('couponStatus', '优惠券状态', [1, 2, 3] as const);
    // State 3 is not a stored status: it means status 1 with the time run out, so states 1 and 3
    // split the same records by `now`.
    const mine = w.coupons.filter((c) => c.customerId === me.id);
    const list =
      status === 1
        ? mine.filter((c) => c.status === 1 && !couponExpired(c, now))
        : status === 2
          ? mine.filter((c) => c.status === 2)
          : mine.filter((c) => c.status === 1 && couponExpired(c, now));
    // Without a pageIndex, state 1 returns the whole list; the other states are always paged.
    const page = status === 1 && !p.has('pageIndex') ? list : paginate(list, p.page());
    return page.map((c) => couponView(c, status === 1, 0));
  }),

  getUsableCouponList: signed(({ w, p, me, now }) => {
    const orderNo = p.text('orderNo', '订单号', 40);
    if (orderNo.startsWith('QT')) throw new Fail('其它订单不支持优惠券');
    const o = ownOrder(w, me.id, orderNo);
    return w.coupons
      .filter((c) => c.customerId === me.id && c.status === 1 && !couponExpired(c, now))
      .map((c) => {
        // Coupons that do not fit the order stay in the list, flagged as unusable.
        const usable = couponUsable(w, c, o, now);
        return couponView(c, usable, o.waitPayAmount);
      });
  }),
};
