// What a finished trip was and cost, read from the order record alone: shown once a rental order
// has been paid, and from a completed order's detail.
import { reactive } from 'vue';
import { jia, money, transformTime } from '../../core/decimal';
import type { Bill, Order } from '../../core/types';

export interface SummaryLine {
  label: string;
  value: string;
}

export interface TripSummary {
  orderNo: string;
  car: string;
  /** Where the car was taken, and where it went back (the same text twice when it went back there). */
  rentBranch: string;
  returnBranch: string;
  start: string;
  end: string;
  duration: string;
  /** The charges before deductions: the fare, then the overtime fee of a package. */
  fares: SummaryLine[];
  /** What was taken off and who paid: the coupon, the wallet, the payment provider. */
  shares: SummaryLine[];
  total: string;
}

const sum = (bills: (Bill | null | undefined)[], field: keyof Omit<Bill, 'thirdPayTypeDesc'>): number =>
  bills.reduce((total: number, b) => jia(total, Number(b?.[field]) || 0), 0);

export function tripSummary(order: Partial<Order>): TripSummary {
  const bill = order.orderOriginalBillInfo ?? null;
  const overtime = order.overtimeBillInfo ?? null;
  const bills = [bill, overtime];
  const fares: SummaryLine[] = [{ label: Number(order.priceType) === 20 ? '套餐费用' : '用车费用', value: money(bill?.feeAmount) }];
  if (Number(overtime?.feeAmount) > 0) fares.push({ label: '超时费用', value: money(overtime?.feeAmount) });
  const shares: SummaryLine[] = [];
  const coupon = sum(bills, 'couponReductionAmount');
  if (coupon > 0) shares.push({ label: '优惠券抵扣', value: '-' + money(coupon) });
  const wallet = sum(bills, 'walletPayAmount');
  if (wallet > 0) shares.push({ label: '钱包支付', value: money(wallet) });
  const third = sum(bills, 'thirdPayAmount');
  if (third > 0) {
    const channel = overtime?.thirdPayTypeDesc || bill?.thirdPayTypeDesc || '在线支付';
    shares.push({ label: channel, value: money(third) });
  }
  const minutes = Number(order.orderTime) || 0;
  return {
    orderNo: order.orderNo ?? '',
    car: [order.plateNumber, order.modelName].filter(Boolean).join(' '),
    rentBranch: order.rentBranchName ?? '',
    returnBranch: order.returnBranchName || order.rentBranchName || '',
    start: order.takeCarDate || order.chargingStartDate || '',
    end: order.returnVehicleDate ?? '',
    duration: minutes > 0 ? transformTime(2, minutes).trim() : '',
    fares,
    shares,
    total: money(sum(bills, 'payableAmount')),
  };
}

/** The summary on show over whichever screen is on top, one per app. */
export interface SummaryShelf {
  summary: TripSummary | null;
}

const shelves = new WeakMap<object, SummaryShelf>();

export function summaryShelf(app: object): SummaryShelf {
  let shelf = shelves.get(app);
  if (!shelf) shelves.set(app, (shelf = reactive({ summary: null })));
  return shelf;
}

export function showTripSummary(app: object, order: Partial<Order>): void {
  summaryShelf(app).summary = tripSummary(order);
}

export function dismissTripSummary(app: object): void {
  summaryShelf(app).summary = null;
}
