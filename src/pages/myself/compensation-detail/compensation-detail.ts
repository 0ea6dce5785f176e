/*
 * Shows one order with its fee rows and lets the customer pay while it waits for payment. The
 * order number from the query drives the load, and the getters derive rows, items and button text
 * from the loaded order. Paying reads the wallet balance, then opens the pay dialog, whose
 * callbacks come back here to close the sheet. After a success the order is loaded again and the
 * matching row on the list beneath is updated.
 */
import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Guard } from '../../../core/guard';
import { Screen, type BackSource, type Query } from '../../../core/screen';
import type { CompensationDetail, CompensationRow } from '../../../core/types';
import { PayDialog } from '../../../widgets/pay/pay';

export const ROUTE = 'pages/myself/compensation-detail/compensation-detail';
const LIST = 'pages/myself/compensation-order/compensation-order';
const ORDER_DETAIL = 'pages/order/order-detail/order-detail';
const WAIT_PAY = 20;

/** A label and value row; `tag` is the small refund tag before the value. */
export interface InfoRow {
  label: string;
  value: string;
  tag?: string;
  /** `link` opens the rental order; `wait` is the orange waiting-for-payment text. */
  kind?: 'link' | 'wait';
}

/**
 * Zero counts as present; only undefined, null and the empty string don't.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * A refund of 0 or '0' gives no tag, a refund of 20 gives `退款20元`.
 */
const refundTag = (v: unknown) => (present(v) && Number(v) !== 0 ? '退款' + v + '元' : undefined);

/** The rows of the first box, each payment channel only when the order was paid through it. */
export function detailRows(o: Partial<CompensationDetail>): InfoRow[] {
  const fee = o.feeInfo ?? {};
  const rows: InfoRow[] = [
    { label: '其它单号', value: String(o.orderNo ?? '') },
    { label: '用车订单', value: String(o.rentOrderNo ?? ''), kind: 'link' },
    { label: '赔付金额', value: '￥' + (o.amount ?? ''), tag: refundTag(o.refundAmount) },
    { label: '订单状态', value: String(o.statusDesc ?? ''), kind: Number(o.status) === WAIT_PAY ? 'wait' : undefined },
  ];
  // The wallet and provider rows are tested separately, so an order paid both ways shows both,
  // always between the status and the remark.
  if (present(fee.walletPayAmount)) rows.push({ label: '钱包支付', value: '￥' + fee.walletPayAmount, tag: refundTag(fee.walletRefundAmount) });
  if (present(fee.thirdPayAmount)) {
    rows.push({ label: '第三方支付', value: '(' + (fee.thirdPayTypeDesc ?? '') + ')￥' + fee.thirdPayAmount, tag: refundTag(fee.thirdRefundAmount) });
  }
  rows.push({ label: '备注', value: String(o.remark ?? '') });
  return rows;
}

export class CompensationDetailScreen extends Screen {
  readonly state = reactive({
    orderId: '',
    orderInfo: {} as Partial<CompensationDetail>,
    payVisible: false,
    wallMoney: 0,
  });

  readonly guard = new Guard();
  readonly detail = new Load();

  /**
   * The dialog knows nothing of `payVisible`; these callbacks keep the two in step when it
   * finishes or is cancelled.
   */
  readonly payDialog = new PayDialog(this, {
    success: () => this.onPaySuccess(),
    cancel: () => this.closePay(),
  });

  onLoad(query: Query): void {
    this.state.orderId = query.orderId ?? '';
    this.loadDetail();
  }

  onBackPress(from: BackSource): boolean {
    // The back key first closes the payment sheet.
    if (from === 'backbutton' && this.state.payVisible) {
      this.closePay();
      // True marks the press as handled, so the screen stays; with the sheet closed the press
      // takes its normal course.
      return true;
    }
    return false;
  }

  get rows(): InfoRow[] {
    return detailRows(this.state.orderInfo);
  }

  get items() {
    return this.state.orderInfo.compensationItemList ?? [];
  }

  get canPay(): boolean {
    // `Number` lets a status sent as '20' match too. Before the load the status is undefined,
    // which becomes NaN, so nothing can be paid yet.
    return Number(this.state.orderInfo.status) === WAIT_PAY;
  }

  get payText(): string {
    return '立即支付￥' + (this.state.orderInfo.amount ?? '');
  }

  loadDetail(): void {
    const s = this.state;
    // Without an order number there is nothing to ask for, and `orderInfo` stays empty.
    if (!s.orderId) return;
    void this.detail.run((opts) => this.$http.getCompensationDetail({ orderNo: s.orderId }, opts)).then((res) => {
      // A reply without data leaves the order shown so far in place.
      if (res.data) s.orderInfo = res.data;
    });
  }

  openRentOrder(): void {
    const no = this.state.orderInfo.rentOrderNo;
    if (!no) return;
    const url = `${ORDER_DETAIL}?orderId=${encodeURIComponent(no)}`;
    void this.nav.push(url).catch((e: unknown) => this.platform.log('Screen failed to open', url, e));
  }

  /** "立即支付": the wallet balance first, then the dialog; a tap-burst opens one dialog. */
  goPay(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      // Checked inside the guard, so a tap that arrives after the sheet has opened, or after the
      // order was paid, ends before the wallet is read.
      if (s.payVisible || !this.canPay) return;
      const res = await this.$http.getWalletInfo({}, this.guard.call);
      // A missing or unreadable balance counts as 0.
      s.wallMoney = Number(res.data?.remainMoney) || 0;
      this.payDialog.open({ money: s.orderInfo.amount ?? 0, wallMoney: s.wallMoney, orderId: s.orderId, couponId: 0 });
      // Set last, after the dialog has its figures; if the wallet read fails, this line isn't
      // reached and the sheet stays shut.
      s.payVisible = true;
    });
  }

  closePay(): void {
    this.payDialog.close();
    this.state.payVisible = false;
  }

  onPaySuccess(): void {
    this.closePay();
    this.loadDetail();
    // The list is changed only when it lies directly beneath. Its own rows are edited, which
    // spares a new request and keeps the pages already loaded.
    const below = this.nav.below(1);
    if (below?.route !== LIST) return;
    const rows = (below.state as { listArray?: CompensationRow[] }).listArray ?? [];
    for (const row of rows) {
      if (row.orderNo === this.state.orderId) {
        row.status = 100;
        row.statusDesc = '已支付';
      }
    }
  }
}
