/*
 * Lets the customer `me` pay an order, pay a compensation order or top up the deposit.
 * `orderWallPay` takes the whole sum from the wallet and settles at once. `orderThreePay` and
 * `depositCharge` move no money: they store a pending payment and answer its order info, and
 * `settlePayment` checks everything again before it takes anything.
 */
import { subYuan } from '../../src/core/decimal';
import { Fail, money } from '../lib';
import { amountDue, checkPayable, ownOrder, pickCoupon, settle } from '../domain';
import { createPayment, depositTopUp, orderInfo } from '../payments';
import type { CustomerRec } from '../records';
import type { World } from '../world';
import { signed, type Handlers, type SignedCtx } from './kit';

export const APP_IDS = { wechat: 'wx-demo-app', alipay: 'alipay-demo-app' };

/** Order numbers starting with QT are other (compensation) orders. */
function target(w: World, me: CustomerRec, orderNo: string) {
  // The search needs both the number and the customer id, so another customer's order fails just
  // like an unknown one. Only status 20 can be paid; paying sets it to 100, which stops a second
  // payment here.
  if (orderNo.startsWith('QT')) {
    const c = w.compensations.find((x) => x.orderNo === orderNo && x.customerId === me.id);
    if (!c) throw new Fail('订单不存在');
    if (c.status !== 20) throw new Fail('该订单无需支付');
    return { kind: 'compensation' as const, comp: c };
  }
  const o = ownOrder(w, me.id, orderNo);
  checkPayable(w, o);
  return { kind: 'order' as const, order: o };
}

function couponIdOf(ctx: SignedCtx): number {
  return ctx.p.int('couponId', '优惠券', 0);
}

export const payment: Handlers = {
  orderWallPay: signed((ctx) => {
    const { w, p, me, now } = ctx;
    const t = target(w, me, p.text('orderNo', '订单号', 40));
    if (me.remainMoneyLock) throw new Fail('余额提现处理中，暂不可使用');
    if (t.kind === 'compensation') {
      if (me.remainMoney < t.comp.amount) throw new Fail('钱包余额不足');
      me.remainMoney = subYuan(me.remainMoney, t.comp.amount);
      w.walletTx.push({ customerId: me.id, typeDesc: '其它订单支付', at: now, amount: -t.comp.amount });
      t.comp.status = 100;
      t.comp.statusDesc = '已支付';
      t.comp.feeInfo = { walletPayAmount: t.comp.amount };
      return null;
    }
    const coupon = pickCoupon(w, me.id, couponIdOf(ctx), t.order, now);
    const due = amountDue(t.order, coupon);
    if (me.remainMoney < due) throw new Fail('钱包余额不足');
    me.remainMoney = subYuan(me.remainMoney, due);
    // A sum due of 0 leaves no wallet entry, yet `settle` below still runs to close the order.
    if (due > 0) w.walletTx.push({ customerId: me.id, typeDesc: '订单支付', at: now, amount: -due });
    settle(w, t.order, { wallet: due, third: 0, channel: '', coupon, now });
    return null;
  }),

  orderThreePay: signed((ctx) => {
    const { w, p, me, now } = ctx;
    const t = target(w, me, p.text('orderNo', '订单号', 40));
    const payType = p.oneOf('payType', '支付方式', [1, 4] as const);
    // The id is stored with the payment because `settlePayment` picks the coupon again by it;
    // compensation orders take none and store 0.
    const couponId = t.kind === 'order' ? couponIdOf(ctx) : 0;
    let amount: number;
    if (t.kind === 'order') {
      amount = amountDue(t.order, pickCoupon(w, me.id, couponId, t.order, now));
    } else amount = t.comp.amount;
    // The wallet pays what it can; the provider is asked only for the rest.
    const walletAmount = me.remainMoneyLock ? 0 : money(Math.min(Math.max(me.remainMoney, 0), amount));
    // With 30 due and 12.5 in the wallet, `walletAmount` is 12.5 and the provider is asked for
    // 17.5. A locked or negative wallet counts as 0, leaving the full 30.
    const third = subYuan(amount, walletAmount);
    if (third <= 0) throw new Fail('支付金额为0，请使用钱包支付');
    const ref = t.kind === 'order' ? t.order.orderNo : t.comp.orderNo;
    const rec = createPayment(w, {
      customerId: me.id, kind: t.kind, ref, couponId, amount: third, walletAmount, payType, now,
      subject: t.kind === 'order' ? `用车订单 ${ref}` : `其它订单 ${ref}`,
    });
    return orderInfo(rec, APP_IDS);
  }),

  depositCharge: signed(({ w, p, me, now }) => {
    const level = p.oneOf('level', '保证金档位', [1, 2] as const);
    const payType = p.oneOf('payType', '支付方式', [1, 4] as const);
    if (me.depositMoneyLock) throw new Fail('保证金退还处理中，暂不可缴纳');
    // This is the level's fee minus the deposit already held, so it is zero or negative once the
    // level is reached.
    const amount = depositTopUp(level, me.depositMoney);
    if (amount <= 0) throw new Fail('您的保证金余额已满足此档');
    const rec = createPayment(w, {
      customerId: me.id, kind: 'deposit', ref: String(level), couponId: 0, amount, payType, now,
      subject: `缴纳保证金（第${level}档）`,
    });
    return orderInfo(rec, APP_IDS);
  }),
};
