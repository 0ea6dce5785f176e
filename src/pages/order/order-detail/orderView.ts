// What the order detail shows, worked out from the order record alone: the action bar, the price,
// the status line, the balance warning and a coupon's reduction.
import type { Coupon } from '../../../core/types';
import { waitingApproval } from './orderStatus';
import { panelOf, type OrderInfo } from './panels/rows';

export type Action = 'cancel' | 'withdraw' | 'endUse' | 'carControl' | 'pay';

export interface ActionButton {
  text: string;
  action: Action;
}

/** Secondary then primary for a pair; one button for a single; none at all. */
export interface ActionBar {
  kind: 'pair' | 'single' | 'none';
  buttons: ActionButton[];
}

const b = (text: string, action: Action): ActionButton => ({ text, action });
const pair = (left: ActionButton, right: ActionButton): ActionBar => ({ kind: 'pair', buttons: [left, right] });
const single = (button: ActionButton): ActionBar => ({ kind: 'single', buttons: [button] });
const NONE: ActionBar = { kind: 'none', buttons: [] };

/**
 * The buttons for the order's kind and status. `countdown` is the running countdown text (empty when
 * none runs); `amount` the amount to pay after the coupon.
 */
export function actionBar(order: OrderInfo, countdown: string, amount: string): ActionBar {
  const t = countdown ? '(' + countdown + ')' : '';
  const status = Number(order.orderStatus);
  const started = !!order.takeCarFlag;
  const toPay = Number(order.waitPayAmount) > 0;
  const inUse = (control: string) => (started ? single(b('车辆控制', 'carControl')) : pair(b('结束使用', 'endUse'), b(control, 'carControl')));
  const panel = panelOf(order);
  if (panel === 'personTime') {
    if (status === 10) return pair(b('取消用车', 'cancel'), b(t + '去开启行程', 'carControl'));
    if (status === 20) return inUse('车辆控制');
    if (status === 30) return single(b('立即支付￥' + amount, 'pay'));
    return NONE;
  }
  if (panel === 'personpackage') {
    if (status === 10) {
      // A paid booking has nothing left to pay: it goes on to the trip instead of a pay button for ￥0.
      return toPay
        ? pair(b(t + '取消订单', 'cancel'), b('立即支付￥' + amount, 'pay'))
        : pair(b(t + '取消订单', 'cancel'), b('去开启行程', 'carControl'));
    }
    if (status === 20) return inUse('车辆控制');
    if (status === 30 && toPay) return single(b('支付超时费￥' + amount, 'pay'));
    return NONE;
  }
  if (status === 10 && toPay) return single(b(t + '取消订单', 'cancel'));
  if (status === 10 && waitingApproval(order)) return single(b(t + '撤回申请', 'withdraw'));
  if (panel === 'businessTime') {
    if (status === 10) return pair(b('取消用车', 'cancel'), b(t + '去开启行程', 'carControl'));
    if (status === 20) return inUse('车辆控制');
    return NONE;
  }
  if (status === 20) return inUse('去开启行程');
  return NONE;
}

/** The timestamp a booked order counts down to; 0 when none applies. */
export function countdownTarget(order: OrderInfo): number {
  if (Number(order.orderStatus) !== 10) return 0;
  const timeShare = Number(order.priceType) === 10;
  const stamp = (v: unknown) => Number(v) || 0;
  if (Number(order.useCase) === 20 && waitingApproval(order)) return stamp(order.orderAuditAppVO?.autoRefuseTimestamp);
  return timeShare ? stamp(order.autoStartTimeStamp) : stamp(order.autoCancelTimeStamp);
}

/** The price text after "定价规则". */
export function priceText(order: OrderInfo): string {
  const personal = Number(order.useCase) === 10;
  if (Number(order.priceType) === 10) {
    const u = order.unitPriceAppVO;
    if (!u) return '';
    return personal
      ? u.personalMinutePrice + '元/分钟 ' + u.personalFullDayPrice + '元/天'
      : u.businessMinutePrice + '元/分钟 ' + u.businessFullDayPrice + '元/天';
  }
  const p = order.packagePriceAppVO;
  if (!p) return '';
  let text = (personal ? p.personalPrice : p.businessPrice) + '元';
  if (Number(p.packageType) === 10) text += '/' + p.hours + '小时';
  else if (Number(p.packageType) === 20) text += '/' + p.dayTimes + '天';
  return text;
}

/** "贵单位账户余额不足": an official order with an amount, booked as a package or returned as time-share. */
export function showsBalanceWarning(order: OrderInfo): boolean {
  if (Number(order.useCase) !== 20 || !(Number(order.waitPayAmount) > 0)) return false;
  const status = Number(order.orderStatus);
  const pkg = Number(order.priceType) === 20;
  return (pkg && status === 10) || (!pkg && status === 30);
}

/** What follows "订单状态": the tags (when shown) and the text. */
export function statusLine(order: OrderInfo, statusText: string, tagCount: number): { tags: boolean; text: string } {
  const status = Number(order.orderStatus);
  if (tagCount > 0 && status > 0 && status !== 100) return { tags: true, text: statusText };
  if (status === -1 && order.cancelReasonDesc) return { tags: false, text: '(' + order.cancelReasonDesc + ')' + statusText };
  return { tags: false, text: statusText };
}

/** The reduction of a usable coupon on this order. */
export function couponDeduction(c: Partial<Coupon>): number {
  const info = Number(c.couponType) === 1 ? c.discountInfo : c.deductionInfo;
  return Number(info?.deductionMoney) || 0;
}
