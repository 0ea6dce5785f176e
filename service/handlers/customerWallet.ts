/*
 * Serves the signed-in customer's wallet and deposit: how much deposit is still owed, balances,
 * refund applications and histories. The two apply handlers move no money; they append a refund
 * record with a due time and set a lock on the customer. That lock refuses a second application of
 * the same kind, and a locked deposit counts as nothing in the deposit check. The history lists
 * filter by customer id and show the newest entry first.
 */
import { subYuan, sumYuan } from '../../src/core/decimal';
import type { DepositCheckResult, PackagePrice } from '../../src/core/types';
import { isPositiveAmount } from '../../src/core/rules';
import { DEPOSIT_LEVELS } from '../world';
import { Fail, fmtTime, paginate } from '../lib';
import { REFUND_WAIT, couponExpired, levelFee, neededLevel, openOrders } from '../domain';
import { signed, type Handlers } from './kit';

/**
 * Spreads into a new array because sort reorders in place, so the list passed in keeps its order.
 */
const byTimeDesc = <T extends { at: number }>(list: T[]) => [...list].sort((a, b) => b.at - a.at);

export const customerWallet: Handlers = {
  depositCheck: signed(({ w, p, me }): DepositCheckResult => {
    const priceType = p.oneOf('priceType', '租赁类型', [10, 20] as const);
    const priceId = p.int('priceId', '租赁方案');
    // Stays null for price type 10, where the id must match some model's unit price instead;
    // neededLevel then decides without a package.
    let pkg: PackagePrice | null = null;
    if (priceType === 20) {
      pkg = w.models.flatMap((m) => m.packages).find((x) => x.packageId === priceId) ?? null;
      if (!pkg) throw new Fail('租赁方案不存在');
    } else if (!w.models.some((m) => m.unitPrice.unitPriceId === priceId)) throw new Fail('租赁方案不存在');
    const level = neededLevel(pkg);
    // A deposit being refunded counts as 0. If the level fee were 1000, a deposit of 300 gives 700
    // to pay, and 1500 gives -500, clamped to 0.
    const need = Math.max(0, subYuan(levelFee(level), me.depositMoneyLock ? 0 : me.depositMoney));
    return { depositEnough: need <= 0, needChargeDeposit: need, level };
  }),

  getWalletInfo: signed(({ w, me, now }) => ({
    remainMoney: me.remainMoney,
    remainMoneyLock: me.remainMoneyLock,
    depositMoney: me.depositMoney,
    depositMoneyLock: me.depositMoneyLock,
    couponNumber: w.coupons
      .filter((c) => c.customerId === me.id && c.status === 1 && !couponExpired(c, now))
      .reduce((n, c) => n + c.number, 0),
  })),

  refundWalletApply: signed(({ w, me, now }) => {
    if (me.remainMoneyLock) throw new Fail('已有提现申请正在处理');
    if (!isPositiveAmount(me.remainMoney)) throw new Fail('账户余额不足，无法提现');
    if (!me.bank) throw new Fail('请先设置提现账户信息');
    const dueAt = w.facts.refundsAtOnce ? now : now + REFUND_WAIT;
    // Records the whole balance but leaves remainMoney as it is; the lock below marks it as spoken
    // for. The bank details are copied so that replacing a field on the customer later does not
    // alter this application.
    w.walletRefunds.push({ customerId: me.id, amount: me.remainMoney, at: now, bank: { ...me.bank }, dueAt });
    me.remainMoneyLock = true;
    return null;
  }),

  refundDepositApply: signed(({ w, p, me, now }) => {
    const text = p.required('billIds', '支付记录', 400);
    const ids = text.split(',').map((s) => {
      if (!/^\d{1,12}$/.test(s)) throw new Fail('支付记录参数错误');
      return Number(s);
    });
    // Compared after conversion to numbers, so "5,05" is a duplicate too. A repeated id would
    // count one charge twice in the sum below.
    if (new Set(ids).size !== ids.length) throw new Fail('支付记录重复');
    if (me.depositMoneyLock) throw new Fail('已有保证金退还申请正在处理');
    if (openOrders(w, me.id).length) throw new Fail('您有未完成的订单，暂不可退还保证金');
    const charges = ids.map((id) => {
      const c = w.depositCharges.find((x) => x.billId === id && x.customerId === me.id && !x.refunding);
      if (!c) throw new Fail('支付记录不存在');
      return c;
    });
    // A single charge can be refunded without bank details; two or more cannot.
    if (charges.length > 1 && !me.bank) throw new Fail('您没有设置提现账号，无法进行多笔保证金提现');
    const amount = sumYuan(charges.map((c) => c.amount));
    if (amount > me.depositMoney) throw new Fail('账户保证金不足');
    // The first write comes after every check that can throw, so a refused application leaves no
    // charge marked.
    for (const c of charges) c.refunding = true;
    const dueAt = w.facts.refundsAtOnce ? now : now + REFUND_WAIT;
    // One-shot switch: this application carries the refusal and the next one starts with it
    // cleared.
    const refuse = !!w.facts.refuseNextDepositRefund;
    w.facts.refuseNextDepositRefund = false;
    w.depositRefunds.push({ customerId: me.id, status: 1, statusDesc: '退还中', amount, at: now, billIds: ids, dueAt, refuse });
    me.depositMoneyLock = true;
    return null;
  }),

  getDepositLevelFee: signed(() => ({ ...DEPOSIT_LEVELS })),

  getWalletTransactionList: signed(({ w, me }) =>
    byTimeDesc(w.walletTx.filter((t) => t.customerId === me.id)).map((t) => ({
      transactionTypeDesc: t.typeDesc,
      transactionDate: fmtTime(t.at),
      amount: t.amount,
    })),
  ),

  getDepositTradeList: signed(({ w, p, me }) =>
    paginate(byTimeDesc(w.depositTrades.filter((t) => t.customerId === me.id)), p.page()).map((t) => ({
      typeDesc: t.typeDesc,
      type: t.type,
      amount: t.amount,
      dateTime: fmtTime(t.at),
    })),
  ),

  getDepositRefundApplyList: signed(({ w, p, me }) =>
    paginate(byTimeDesc(w.depositRefunds.filter((r) => r.customerId === me.id)), p.page()).map((r) => ({
      refundApplyStatusDesc: r.statusDesc,
      refundApplyStatus: r.status,
      type: 0,
      amount: r.amount,
      dateTime: fmtTime(r.at),
    })),
  ),

  getDepositChargeList: signed(({ w, me }) =>
    byTimeDesc(w.depositCharges.filter((c) => c.customerId === me.id && !c.refunding)).map((c) => ({
      billId: c.billId,
      payTypeDesc: c.payTypeDesc,
      payTime: fmtTime(c.at),
      amount: c.amount,
    })),
  ),
};
