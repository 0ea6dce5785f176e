// The simulated payment provider.
//
// `orderThreePay` and `depositCharge` create a pending payment and answer an order info that names it:
//
// - WeChat Pay (payType 1): JSON text of a record
//     {"appid":"wx-demo-app","partnerid":"rendaro-demo","prepayid":"<payment id>",
//      "package":"Sign=WXPay","noncestr":"…","timestamp":"<seconds>","sign":"<sha-256 hex>"}
//   The payment id is `prepayid`.
// - Alipay (payType 4): an order string of form-encoded pairs
//     app_id=alipay-demo-app&method=alipay.trade.app.pay&charset=utf-8&timestamp=…
//       &biz_content=<encoded JSON {"out_trade_no":"<payment id>","total_amount":"12.50","subject":"…"}>&sign=…
//   The payment id is `out_trade_no` inside `biz_content`.
//
// Payment ids look like "PAY" followed by 24 hex digits. The cashier then talks to:
//   GET  /__pay/<id>         the payment: id, provider ("wxpay"/"alipay"), providerName, amount, subject, status
//   POST /__pay/<id>/settle  pays it: the order is paid or the deposit topped up
//   POST /__pay/<id>/cancel  abandons it
import { addYuan, NumFormat, subYuan } from '../src/core/decimal';
import { createHash, randomBytes } from 'node:crypto';
import type { PaymentKind, PaymentRec } from './records';
import { DEPOSIT_LEVELS, type World } from './world';
import { Fail, fmtTime } from './lib';
import { amountDue, checkPayable, ownOrder, pickCoupon, settle } from './domain';

export const PROVIDER_NAMES = { 1: '微信支付', 4: '支付宝' } as const;

export function createPayment(
  w: World,
  p: { customerId: number; kind: PaymentKind; ref: string; couponId: number; amount: number; walletAmount?: number; payType: 1 | 4; subject: string; now: number },
): PaymentRec {
  const rec: PaymentRec = { ...p, id: 'PAY' + randomBytes(12).toString('hex'), status: 'pending', createdAt: p.now };
  w.payments.set(rec.id, rec);
  return rec;
}

export function orderInfo(rec: PaymentRec, appIds: { wechat: string; alipay: string }): string {
  const sign = (s: string) => createHash('sha256').update(s).digest('hex');
  const timestamp = String(Math.floor(rec.createdAt / 1000));
  if (rec.payType === 1) {
    const body = {
      appid: appIds.wechat,
      partnerid: 'rendaro-demo',
      prepayid: rec.id,
      package: 'Sign=WXPay',
      noncestr: rec.id.slice(-16),
      timestamp,
    };
    return JSON.stringify({ ...body, sign: sign(JSON.stringify(body)) });
  }
  const pairs = new URLSearchParams({
    app_id: appIds.alipay,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: fmtTime(rec.createdAt),
    biz_content: JSON.stringify({ out_trade_no: rec.id, total_amount: NumFormat(rec.amount), subject: rec.subject }),
  });
  pairs.set('sign', sign(pairs.toString()));
  return pairs.toString();
}

export function paymentView(rec: PaymentRec) {
  return {
    paymentId: rec.id,
    provider: rec.payType === 1 ? 'wxpay' : 'alipay',
    providerName: PROVIDER_NAMES[rec.payType],
    amount: rec.amount,
    subject: rec.subject,
    status: rec.status,
  };
}

const PAID_ALREADY = '该订单已支付，本次支付未扣款';

/**
 * Applies a confirmed payment. The order, other order or deposit is checked again, since another
 * payment may have settled meanwhile; a refused payment is cancelled and takes nothing.
 */
export function settlePayment(w: World, id: string, now: number): PaymentRec {
  const rec = w.payments.get(id);
  if (!rec) throw new Fail('支付单不存在');
  if (rec.status !== 'pending') throw new Fail(rec.status === 'paid' ? '该支付单已支付' : '该支付单已取消');
  const customer = w.customers.find((c) => c.id === rec.customerId)!;
  const channel = PROVIDER_NAMES[rec.payType];
  const wallet = rec.walletAmount ?? 0;
  // The wallet's part is taken only now, with the provider's; it may have changed since.
  const takeWallet = (typeDesc: string) => {
    if (!wallet) return;
    if (customer.remainMoneyLock || customer.remainMoney < wallet) throw new Fail('钱包余额已变化，请重新支付');
    customer.remainMoney = subYuan(customer.remainMoney, wallet);
    w.walletTx.push({ customerId: customer.id, typeDesc, at: now, amount: -wallet });
  };
  try {
    if (rec.kind === 'deposit') {
      // Another top-up or a refund may have come first: the level is checked again, as on creation.
      if (customer.depositMoneyLock) throw new Fail('保证金退还处理中，本次支付未扣款');
      const due = depositTopUp(Number(rec.ref) === 2 ? 2 : 1, customer.depositMoney);
      if (due <= 0) throw new Fail('保证金已达到该档，本次支付未扣款');
      if (due !== rec.amount) throw new Fail('保证金金额已变化，请重新缴纳');
      customer.depositMoney = addYuan(customer.depositMoney, rec.amount);
      const billId = Math.max(9000, ...w.depositCharges.map((c) => c.billId)) + 1;
      w.depositCharges.push({ billId, customerId: customer.id, payTypeDesc: channel, at: now, amount: rec.amount, refunding: false });
      w.depositTrades.push({ customerId: customer.id, typeDesc: '缴纳保证金', type: 1, amount: rec.amount, at: now });
    } else if (rec.kind === 'compensation') {
      const c = w.compensations.find((x) => x.orderNo === rec.ref && x.customerId === customer.id);
      if (c?.status === 100) throw new Fail(PAID_ALREADY);
      if (!c || c.status !== 20 || c.amount !== addYuan(rec.amount, wallet)) throw new Fail('订单状态已变化，请重新支付');
      takeWallet('其它订单支付');
      c.status = 100;
      c.statusDesc = '已支付';
      c.feeInfo = { ...(wallet ? { walletPayAmount: wallet } : {}), thirdPayAmount: rec.amount, thirdPayTypeDesc: channel };
    } else {
      const o = ownOrder(w, customer.id, rec.ref);
      if (o.waitPayAmount <= 0) throw new Fail(PAID_ALREADY);
      checkPayable(w, o);
      const coupon = pickCoupon(w, customer.id, rec.couponId, o, now);
      if (amountDue(o, coupon) !== addYuan(rec.amount, wallet)) throw new Fail('订单金额已变化，请重新支付');
      takeWallet('订单支付');
      settle(w, o, { wallet, third: rec.amount, channel, coupon, now });
    }
  } catch (e) {
    rec.status = 'cancelled';
    throw e;
  }
  rec.status = 'paid';
  return rec;
}

export function depositTopUp(level: 1 | 2, depositMoney: number): number {
  const fee = level === 2 ? DEPOSIT_LEVELS.depositFeeLevel2 : DEPOSIT_LEVELS.depositFeeLevel1;
  return subYuan(fee, depositMoney);
}
