import { reactive } from 'vue';
import type { TimerHandle } from '../../../platform/platform';
import { Load } from '../../../core/load';
import { Guard } from '../../../core/guard';
import { Screen, type BackSource, type Query } from '../../../core/screen';
import type { Order, OvertimePrice, PackagePrice, UnitPrice } from '../../../core/types';
import { PayDialog } from '../../../widgets/pay/pay';
import { getOrderStatue, orderStatusText } from './orderStatus';
import { actionBar, countdownTarget, couponDeduction, priceText, showsBalanceWarning, statusLine, type Action, type ActionBar } from './orderView';
import { panelOf, type OrderInfo, type PanelName } from './panels/rows';
import { TripRefresh } from '../tripRefresh';
import { showTripSummary } from '../tripSummary';

export const ROUTE = 'pages/order/order-detail/order-detail';
export const CAR_CONTROL = 'pages/order/car-control/car-control';
const ABNORMAL_RETURN = 'pages/order/abnormalReturn/abnormalReturn';
const RETURN_SITES = 'pages/order/retuen-car-site/retuen-car-site';
const COUPON = 'pages/myself/coupon/coupon';

export class OrderDetailScreen extends Screen {
  readonly state = reactive({
    orderId: '',
    orderInfo: {} as OrderInfo,
    orderStatus: 0,
    orderStatueText: '',
    orderTypeArr: [] as number[],
    ordertypeDescArr: [] as string[],
    liveCountTimes: '',
    timer: undefined as TimerHandle | undefined,
    loadFinsh: false,
    oldOrder: false,
    needBackToHome: false,
    backFlag: true,
    needRefash: false,
    payVisible: false,
    wallMoney: 0,
    couponId: '' as string | number,
    couponMoney: 0 as number | string,
    useNumber: 0,
    tipShow: false,
    remakeInfo: null as UnitPrice | PackagePrice | OvertimePrice | null,
    /** A cancel, withdraw, end of use or payment start is under way; further taps send nothing. */
  });

  /** Cancel, withdraw, end use and opening payment: one at a time. */

  readonly guard = new Guard();
  /** The order's load: a spinner until it has arrived, after a failed first load a retry. */
  readonly detail = new Load();

  readonly payDialog = new PayDialog(this, {
    success: () => this.onPaySuccess(),
    cancel: () => this.closePay(),
  });

  private shown = false;
  private reloadTimeout: TimerHandle | undefined;
  private readonly refresh = new TripRefresh(this, () => this.loadOrderDetail());

  onLoad(query: Query): void {
    this.state.orderId = query.orderId ?? '';
    this.state.oldOrder = query.history === '1';
    this.state.needBackToHome = !!query.needBackToHome;
  }

  onShow(): void {
    this.refresh.show();
    if (!this.shown) {
      this.shown = true;
      this.load();
      return;
    }
    if (this.state.needRefash) this.load();
  }

  onHide(): void {
    this.state.needRefash = true;
    this.refresh.hide();
  }

  onUnload(): void {
    this.stopCountdown();
  }

  onBackPress(from: BackSource): boolean {
    const s = this.state;
    // The back key first closes a sheet or dialog that is up, as it would anywhere else on the phone.
    if (from === 'backbutton' && (s.payVisible || s.tipShow)) {
      this.closePay();
      this.closeTip();
      return true;
    }
    this.stopCountdown();
    if (s.needBackToHome) {
      s.needBackToHome = false;
      s.backFlag = false;
      this.nav.backToHome();
      return true;
    }
    if ((s.orderStatus === 30 || s.orderStatus === 100) && s.backFlag) {
      this.leave(s.orderStatus);
      return true;
    }
    return false;
  }

  get order(): OrderInfo {
    return this.state.orderInfo;
  }

  /** `waitPayAmount` less the chosen coupon. */
  get payAmount(): string {
    return this.$Util.jian(Number(this.order.waitPayAmount) || 0, Number(this.state.couponMoney) || 0);
  }

  get panel(): PanelName {
    return panelOf(this.order);
  }

  get actions(): ActionBar {
    return actionBar(this.order, this.state.liveCountTimes, this.payAmount);
  }

  get useCaseText(): string {
    return Number(this.order.useCase) === 10 ? '个人出行' : '公务出行';
  }

  /** "共N个网点" when some branches accept the return, else empty (no row). */
  get returnSitesText(): string {
    const n = Number(this.order.returnBranchNumber) || 0;
    return n ? '共' + n + '个网点' : '';
  }

  get priceText(): string {
    return priceText(this.order);
  }

  get showsWarning(): boolean {
    return showsBalanceWarning(this.order);
  }

  get statusLine() {
    return statusLine(this.order, this.state.orderStatueText, this.state.orderTypeArr.length);
  }

  /** Loads a current order. Car control calls it when it returns to this screen. */
  loadOrderDetail(): void {
    const s = this.state;
    if (!s.orderId) return;
    this.closePay();
    s.needRefash = false;
    void this.detail.run((opts) => this.$http.orderDetail({ orderNo: s.orderId }, opts)).then((res) => {
      const order = res.data;
      if (!order) return;
      this.store(order);
      if (this.wantsCoupons(order)) this.loadCoupons();
      this.startCountdown(countdownTarget(order));
      this.finishLoad();
      this.refresh.loaded(this.state.orderStatus === 20);
    });
  }

  loadHisOrderDetail(): void {
    const s = this.state;
    if (!s.orderId) return;
    s.needRefash = false;
    void this.detail.run((opts) => this.$http.getHisOrderDetail({ orderNo: s.orderId }, opts)).then((res) => {
      if (!res.data) return;
      this.store(res.data);
      this.finishLoad();
    });
  }

  /** The first load, or the retry after a failed one. */
  load(): void {
    if (this.state.oldOrder) this.loadHisOrderDetail();
    else this.loadOrderDetail();
  }

  private store(order: Order): void {
    this.state.orderInfo = order;
    this.state.orderStatus = Number(order.orderStatus);
  }

  private finishLoad(): void {
    const s = this.state;
    const text = orderStatusText(s.orderStatus);
    if (text) s.orderStatueText = text;
    this.getOrderStatue();
    s.loadFinsh = true;
  }

  /** Rebuilds the tags; the pay tag shows the amount less the coupon. */
  getOrderStatue(): void {
    const tags = getOrderStatue(this.order, this.payAmount);
    this.state.orderTypeArr = tags.orderTypeArr;
    this.state.ordertypeDescArr = tags.ordertypeDescArr;
  }

  private wantsCoupons(o: Order): boolean {
    if (Number(o.useCase) !== 10 || !Number(o.waitPayAmount)) return false;
    const status = Number(o.orderStatus);
    return Number(o.priceType) === 20 ? status === 10 || status === 30 : status === 30;
  }

  private loadCoupons(): void {
    void this.$http.getUsableCouponList({ orderNo: this.state.orderId }).then((res) => {
      for (const c of res.data ?? []) {
        if (!c.usable) continue;
        const d = couponDeduction(c);
        if (d > this.state.useNumber) this.state.useNumber = d;
      }
    });
  }

  private readonly ticker = this.countdown((left) => {
    const s = this.state;
    // From the deadline at each tick, so a phone that slept shows the true time; 00:00 once past.
    if (left >= 0 || s.liveCountTimes) s.liveCountTimes = this.$Util.transformTime(1, Math.max(0, left));
    if (left <= 0) {
      this.stopCountdown();
      this.reloadTimeout = this.setTimeout(() => {
        this.reloadTimeout = undefined;
        this.loadOrderDetail();
      }, 1000);
    }
  });

  /** Counts down to `timestamp` (ms); a missing or past one starts nothing. */
  startCountdown(timestamp: number): void {
    this.stopCountdown();
    // A reply that arrives after the screen left the stack must not leave a timer behind.
    if (!this.meta.alive) return;
    const s = this.state;
    const remaining = timestamp ? Math.floor(timestamp / 1000) - Math.floor(this.platform.clock.now() / 1000) : -1;
    if (remaining < 0) {
      // No countdown runs, so no button may carry a stale one.
      s.liveCountTimes = '';
      return;
    }
    s.timer = this.ticker.start(timestamp);
  }

  stopCountdown(): void {
    this.ticker.stop();
    this.state.timer = undefined;
    this.clearTimeout(this.reloadTimeout);
    this.reloadTimeout = undefined;
  }

  tapAction(action: Action): void {
    if (action === 'cancel') void this.cancelOrder();
    else if (action === 'withdraw') void this.cancelAudit();
    else if (action === 'endUse') void this.endUse();
    else if (action === 'carControl') this.gotoCarControl();
    else void this.goPay();
  }

  cancelOrder(): Promise<void> {
    return this.guard.run(async () => {
      if (!(await this.platform.ui.modal({ title: '确定取消订单吗' })).confirm) return;
      await this.$http.cancelOrder({ orderNo: this.state.orderId }, this.guard.call);
      this.leaveAfterToast('取消成功');
    });
  }

  cancelAudit(): Promise<void> {
    return this.guard.run(async () => {
      if (!(await this.platform.ui.modal({ title: '确定撤回用车申请吗' })).confirm) return;
      await this.$http.orderAuditCancel({ orderNo: this.state.orderId }, this.guard.call);
      this.leaveAfterToast('撤回成功');
    });
  }

  /** The order is gone: no further action until the screen has left. */
  private leaveAfterToast(text: string): void {
    this.guard.hold();
    this.stopCountdown();
    this.toastThenLeave(text, () => this.leave(-1));
  }

  endUse(): Promise<void> {
    const s = this.state;
    return this.guard.run(async () => {
      if (!(await this.platform.ui.modal({ title: '确定结束订单吗' })).confirm) return;
      this.platform.ui.showLoading({ mask: true });
      const reply = await this.$http.carEndUse({ orderNo: s.orderId }, this.guard.call);
      this.platform.ui.hideLoading();
      if (reply.data?.abnormalReturn) {
        this.open(`${ABNORMAL_RETURN}?id=${encodeURIComponent(s.orderId)}&useCase=${this.order.useCase}`);
        return;
      }
      this.platform.ui.toast({ title: '订单结束成功', icon: 'none' });
      if (Number(this.order.useCase) === 20) this.setTimeout(() => this.loadOrderDetail(), 1500);
      else this.loadOrderDetail();
    });
  }

  /** To car control: back to it when it is the screen below, else on top. */
  gotoCarControl(): void {
    const below = this.nav.below(1);
    if (below?.route === CAR_CONTROL) {
      this.popSelf();
      return;
    }
    this.state.needRefash = true;
    this.open(`${CAR_CONTROL}?orderNo=${encodeURIComponent(this.state.orderId)}&orderStatus=${this.state.orderStatus}`);
  }

  /** Reads the wallet balance, then opens the payment dialog. */
  goPay(): Promise<void> {
    const s = this.state;
    if (s.payVisible) return Promise.resolve();
    return this.guard.run(async () => {
      const res = await this.$http.getWalletInfo({}, this.guard.call);
      s.wallMoney = Number(res.data?.remainMoney) || 0;
      this.payDialog.open({ money: this.payAmount, wallMoney: s.wallMoney, orderId: s.orderId, couponId: s.couponId });
      s.payVisible = true;
    });
  }

  closePay(): void {
    this.payDialog.close();
    this.state.payVisible = false;
  }

  onPaySuccess(): void {
    const s = this.state;
    this.closePay();
    if (this.panel === 'personpackage' && s.orderStatus !== 30) {
      this.stopCountdown();
      const home = s.needBackToHome ? '&needBackToHome=1' : '';
      void this.nav
        .replace(`${CAR_CONTROL}?orderNo=${encodeURIComponent(s.orderId)}&orderStatus=${s.orderStatus}${home}`)
        .catch((e: unknown) => this.platform.log('Car control failed to open', e));
      return;
    }
    // The trip is over and paid: its settled record, read once more, is summed up over the screen
    // this one returns to.
    const app = this.app;
    void app.$http.orderDetail({ orderNo: s.orderId }).then((res) => {
      if (res.data) showTripSummary(app, res.data);
    });
    this.leave(100);
  }

  /** A completed order offers the summary of its trip. */
  get offersSummary(): boolean {
    return this.state.loadFinsh && this.state.orderStatus === 100;
  }

  showSummary(): void {
    if (this.offersSummary) showTripSummary(this.app, this.order);
  }

  chooseCoupon(): void {
    const s = this.state;
    this.open(`${COUPON}?orderNo=${encodeURIComponent(s.orderId)}&couponId=${encodeURIComponent(String(s.couponId))}`);
  }

  openReturnSites(): void {
    this.open(`${RETURN_SITES}?orderNo=${encodeURIComponent(this.state.orderId)}`);
  }

  /** The question mark of "定价规则": the order's time-share or package record. */
  showPriceRules(): void {
    const o = this.order;
    this.showTip(Number(o.priceType) === 10 ? (o.unitPriceAppVO ?? null) : (o.packagePriceAppVO ?? null));
  }

  /** A package panel's overtime help icon. */
  showTip(record: UnitPrice | PackagePrice | OvertimePrice | null): void {
    if (!record) return;
    this.state.remakeInfo = record;
    this.state.tipShow = true;
  }

  closeTip(): void {
    this.state.tipShow = false;
  }

  /** Back to the order list with the order's new status, or home; the own pop passes the back handler. */
  private leave(status: number): void {
    const s = this.state;
    s.backFlag = false;
    s.needBackToHome = false;
    this.stopCountdown();
    this.$Util.backCustom(this.order.useCase ?? '', s.orderId, status);
  }

  private popSelf(): void {
    this.state.backFlag = false;
    this.state.needBackToHome = false;
    this.stopCountdown();
    this.nav.pop(1);
  }

  /** Pushes a route; a screen not built yet opens nothing. */
  private open(url: string): void {
    void this.nav.push(url).catch((e: unknown) => this.platform.log('Screen failed to open', url, e));
  }
}
