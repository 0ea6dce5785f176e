// Order status texts and order tags, shared by the order detail and car control screens.
import type { Amount } from '../../../core/decimal';
import type { Order } from '../../../core/types';

/** Status texts by code; any other code has none. */
export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  10: '已预订',
  20: '使用中',
  30: '已还车',
  100: '已完成',
  [-1]: '已取消',
};

/** The status text of a code, empty for an unknown code. */
export function orderStatusText(status: unknown): string {
  return ORDER_STATUS_TEXT[Number(status)] ?? '';
}

/** Tag codes: 1 waiting for approval, 2 car not taken, 3 overdue, 4 amount to pay. */
export const TAG_COLORS: Readonly<Record<number, string>> = {
  1: '#FFB31A',
  2: '#0491FC',
  3: '#E62828',
  4: '#FF6112',
};

/** Shades of the tag colours for the text itself: the pure colours are too light to read on their tint. */
export const TAG_TEXT_COLORS: Readonly<Record<number, string>> = {
  1: 'var(--amber-text)',
  2: 'var(--blue-text)',
  3: 'var(--red-text)',
  4: 'var(--deep-orange-text)',
  5: 'var(--green-text)',
};

/** A tag: the tag's colour at one tenth opacity behind, the text in the readable shade of that colour. */
export function tagStyle(code: number, colors: Readonly<Record<number, string>> = TAG_COLORS): { color: string; background: string } {
  const color = colors[code];
  if (!color) return { color: 'var(--text-3)', background: '#9999991A' };
  return { color: TAG_TEXT_COLORS[code] ?? color, background: color + '1A' };
}

export type OrderLike = Partial<
  Pick<Order, 'useCase' | 'orderStatus' | 'waitPayAmount' | 'takeCarFlag' | 'overtimeFlag' | 'auditPassTime' | 'orderAuditAppVO'>
>;

/** An official order waits for approval while it has an approval record and no approval time. */
export function waitingApproval(order: OrderLike | null | undefined): boolean {
  return !!order && Number(order.useCase) === 20 && !!order.orderAuditAppVO && !order.auditPassTime;
}

export interface OrderTags {
  orderTypeArr: number[];
  ordertypeDescArr: string[];
}

/**
 * The order's tags, in order. `payAmount` is the amount shown in the "待支付" tag (the order detail
 * passes the amount less the chosen coupon); it defaults to `waitPayAmount`.
 */
export function getOrderStatue(order: OrderLike | null | undefined, payAmount?: Amount): OrderTags {
  const tags: OrderTags = { orderTypeArr: [], ordertypeDescArr: [] };
  if (!order) return tags;
  const add = (code: number, text: string) => {
    tags.orderTypeArr.push(code);
    tags.ordertypeDescArr.push(text);
  };
  const status = Number(order.orderStatus);
  const live = status === 10 || status === 20;
  if (waitingApproval(order)) add(1, '待审批');
  else if (Number(order.waitPayAmount) > 0) add(4, '￥' + (payAmount ?? order.waitPayAmount) + '待支付');
  else if (!order.takeCarFlag && live) add(2, '未取车');
  if (order.overtimeFlag && live) add(3, '已超时');
  return tags;
}
