// The payment an order info names, as the service writes it: the web cashier settles that payment,
// and the service's tests pay it the same way.
import type { PaymentProvider } from '../platform/platform';

/** The payment id named by an order info: `prepayid` for WeChat Pay, `out_trade_no` for Alipay. */
export function paymentIdOf(provider: PaymentProvider, orderInfo: unknown): string {
  try {
    if (provider === 'wxpay') {
      const rec = typeof orderInfo === 'string' ? JSON.parse(orderInfo) : orderInfo;
      const id = rec && typeof rec === 'object' ? (rec as Record<string, unknown>).prepayid : undefined;
      return typeof id === 'string' ? id : '';
    }
    if (typeof orderInfo !== 'string') return '';
    const biz = new URLSearchParams(orderInfo).get('biz_content');
    const id = biz ? (JSON.parse(biz) as Record<string, unknown>).out_trade_no : undefined;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}
