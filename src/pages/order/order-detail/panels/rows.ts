// What each order panel shows, as plain rows; the panel views only draw them.
import { transformTime, type Amount } from '../../../../core/decimal';
import type { Bill, Order, OrderAudit, OvertimePrice } from '../../../../core/types';

export type PanelName = 'personTime' | 'personpackage' | 'businessTime' | 'businesspackage';

/** A title with its value. `tap` names what tapping the row (or its help icon) does. */
export interface Row {
  title: string;
  value: string;
  tone?: 'blue';
  /** A grey question mark before the value; tapping it emits `showtip`. */
  help?: boolean;
  arrow?: boolean;
  tap?: 'chooseCoupon' | 'showtip' | 'call';
}

/** One card of a panel: plain rows or one of the three shared parts. */
export type Block =
  | { kind: 'rows'; rows: Row[] }
  | { kind: 'paymes'; bill: Bill; orderStatus: number }
  | { kind: 'parReturn'; refundAmount: number; refundTradeChannelDesc: string }
  | { kind: 'examine'; audit: OrderAudit };

export type OrderInfo = Partial<Order>;

/** The panel for the order's use case and price type. */
export function panelOf(order: OrderInfo): PanelName {
  const personal = Number(order.useCase) === 10;
  const timeShare = Number(order.priceType) === 10;
  if (personal) return timeShare ? 'personTime' : 'personpackage';
  return timeShare ? 'businessTime' : 'businesspackage';
}

/** Present and non-zero: 0, "0", "0.00", empty and absent values all count as missing. */
export function present(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string' && value.trim() !== '' && Number(value) === 0) return false;
  return true;
}

const above0 = (v: unknown) => Number(v) > 0;

function row(title: string, value: unknown, suffix = '', extra: Partial<Row> = {}): Row[] {
  return present(value) ? [{ title, value: String(value) + suffix, ...extra }] : [];
}

/** Minutes as "2小时5分钟 " or "45分钟", only above 0. */
function durationRow(title: string, minutes: unknown): Row[] {
  return above0(minutes) ? [{ title, value: transformTime(2, Number(minutes)) }] : [];
}

function rows(list: Row[][]): Block[] {
  const flat = list.flat();
  return flat.length ? [{ kind: 'rows', rows: flat }] : [];
}

export function examineRows(audit: Partial<OrderAudit> | null | undefined): Row[] {
  if (!audit) return [];
  return [
    ...row('预估用车时长', audit.expectRentDuration, '小时'),
    ...row('用车原因', audit.rentApplyReason),
    ...row('审批人', audit.auditorName),
    ...row('审批人电话', audit.auditorMobile, '', { tone: 'blue', tap: 'call' }),
    ...row('驳回原因', audit.refuseReason, '', { tap: 'call' }),
  ];
}

/** The breakdown of one bill; "应付金额" only on a completed order (the default). */
export function paymesRows(bill: Partial<Bill> | null | undefined, orderStatus: number = 100): Row[] {
  if (!bill) return [];
  return [
    ...(present(bill.couponReductionAmount) ? [{ title: '优惠券减免', value: '-' + bill.couponReductionAmount + '元' }] : []),
    ...(orderStatus === 100 ? row('应付金额', bill.payableAmount, '元') : []),
    ...row('钱包支付金额', bill.walletPayAmount, '元'),
    ...(present(bill.thirdPayAmount)
      ? [{ title: '第三方支付金额', value: '(' + (bill.thirdPayTypeDesc ?? '') + ')' + bill.thirdPayAmount + '元' }]
      : []),
  ];
}

export function parReturnRows(refundAmount: unknown, refundTradeChannelDesc: unknown): Row[] {
  return [...row('退款金额', refundAmount, '元'), ...row('退款渠道', refundTradeChannelDesc)];
}

function refundBlock(o: OrderInfo): Block[] {
  return present(o.refundAmount) && present(o.refundTradeChannelDesc)
    ? [{ kind: 'parReturn', refundAmount: Number(o.refundAmount), refundTradeChannelDesc: String(o.refundTradeChannelDesc) }]
    : [];
}

function paymesBlock(bill: Bill | null | undefined, orderStatus = 100): Block[] {
  return bill ? [{ kind: 'paymes', bill, orderStatus }] : [];
}

/** The coupon row of the personal panels. */
export function couponRow(couponMoney: Amount | null | undefined, couponNumber: unknown): Row {
  let value = '无可用优惠券';
  if (present(couponMoney)) value = '-￥' + couponMoney;
  else if (above0(couponNumber)) value = '最高可减免' + couponNumber + '元，请选择';
  return { title: '优惠券', value, arrow: true, tap: 'chooseCoupon' };
}

/** "超时费用": the overtime bill's fee with the help icon, else the running overtime fee. */
export function overtimeFeeRow(o: OrderInfo): Row[] {
  const fee = o.overtimeBillInfo?.feeAmount;
  if (above0(fee)) return [{ title: '超时费用', value: fee + '元', help: true, tap: 'showtip' }];
  if (above0(o.overtimeFeeAmount) && o.overtimeFlag) return [{ title: '超时费用', value: o.overtimeFeeAmount + '元' }];
  return [];
}

/** "套餐租金": the bill's fee when it has one, else the cost after discounts. */
export function packageRentRow(o: OrderInfo): Row[] {
  const fee = o.orderOriginalBillInfo?.feeAmount;
  return row('套餐租金', present(fee) ? fee : o.orderDiscountCost, '元');
}

function dateRows(o: OrderInfo, opts: { audit?: boolean; planEnd?: boolean }): Row[][] {
  return [
    row('下单时间', o.createDate),
    opts.audit ? row('审批通过时间', o.auditPassTime) : [],
    row('开始使用时间', o.chargingStartDate),
    opts.planEnd && Number(o.priceType) === 20 && present(o.chargingStartDate) ? row('协议结束时间', o.planUsingEndDate) : [],
    row('行程开启时间', o.takeCarDate),
    row('还车时间', o.returnVehicleDate),
  ];
}

/** The approval block shows while a request waits, and on a cancelled (for example refused) order. */
function examineBlock(o: OrderInfo): Block[] {
  const status = Number(o.orderStatus);
  const audit = o.orderAuditAppVO;
  if (!audit) return [];
  return (status === 10 && !o.auditPassTime) || status === -1 ? [{ kind: 'examine', audit }] : [];
}

export function personTimeBlocks(o: OrderInfo, couponMoney: Amount = 0, couponNumber = 0): Block[] {
  const status = Number(o.orderStatus);
  const blocks: Block[] = [];
  if (status !== 10 && status !== -1) {
    blocks.push(...rows([durationRow('使用时长', o.orderTime), row('用车费用', o.orderDiscountCost, '元')]));
    if (status === 100) blocks.push(...paymesBlock(o.orderOriginalBillInfo));
  }
  blocks.push(...refundBlock(o));
  if (status === 30) blocks.push({ kind: 'rows', rows: [couponRow(couponMoney, couponNumber)] });
  blocks.push(...rows(dateRows(o, {})));
  return blocks;
}

export function personpackageBlocks(o: OrderInfo, couponMoney: Amount = 0, couponNumber = 0): Block[] {
  const status = Number(o.orderStatus);
  const blocks: Block[] = [];
  blocks.push(...rows([packageRentRow(o), row('提前用车费', o.advanceUseFee, '元')]));
  blocks.push(...paymesBlock(o.orderOriginalBillInfo));
  blocks.push(...refundBlock(o));
  if (present(o.orderTime) || present(o.overtimeDuration) || o.overtimeBillInfo) {
    blocks.push(...rows([durationRow('使用时长', o.orderTime), durationRow('超时时长', o.overtimeDuration), overtimeFeeRow(o)]));
    blocks.push(...paymesBlock(o.overtimeBillInfo, status));
  }
  if ((status === 10 || status === 30) && present(o.waitPayAmount)) {
    blocks.push({ kind: 'rows', rows: [couponRow(couponMoney, couponNumber)] });
  }
  blocks.push(...rows(dateRows(o, { planEnd: true })));
  return blocks;
}

export function businessTimeBlocks(o: OrderInfo): Block[] {
  const blocks: Block[] = [];
  if (present(o.orderTime) || present(o.orderDiscountCost)) {
    blocks.push(...rows([durationRow('使用时长', o.orderTime), row('用车费用', o.orderDiscountCost, '元')]));
  }
  blocks.push(...examineBlock(o));
  blocks.push(...rows(dateRows(o, { audit: true })));
  return blocks;
}

export function businesspackageBlocks(o: OrderInfo): Block[] {
  const blocks: Block[] = [];
  if (present(o.orderDiscountCost)) blocks.push(...rows([packageRentRow(o)]));
  if (Number(o.orderStatus) !== 10 && present(o.orderTime)) {
    blocks.push(...rows([durationRow('使用时长', o.orderTime), durationRow('超时时长', o.overtimeDuration), overtimeFeeRow(o)]));
  }
  blocks.push(...examineBlock(o));
  blocks.push(...rows(dateRows(o, { audit: true, planEnd: true })));
  return blocks;
}

/** The overtime price record that a package panel's help icon shows. */
export function overtimeTip(o: OrderInfo): OvertimePrice | null {
  return o.overtimeUnitPriceVO ?? null;
}

/** Every row of the blocks, the shared parts expanded, in order. */
export function flattenBlocks(blocks: Block[]): Row[] {
  return blocks.flatMap((b) => {
    if (b.kind === 'rows') return b.rows;
    if (b.kind === 'paymes') return paymesRows(b.bill, b.orderStatus);
    if (b.kind === 'parReturn') return parReturnRows(b.refundAmount, b.refundTradeChannelDesc);
    return examineRows(b.audit);
  });
}
