import { reactive } from 'vue';
import type { CallOptions } from '../../../core/api';
import { Load } from '../../../core/load';
import { DOUBLE_TAP_MS, Guard } from '../../../core/guard';
import { Screen, type BackSource, type Query } from '../../../core/screen';
import type { Order, VehicleStatus } from '../../../core/types';
import { isWebUrl } from '../../../core/url';
import type { TimerHandle } from '../../../platform/platform';
import { getOrderStatue, orderStatusText } from '../order-detail/orderStatus';
import { TripRefresh } from '../tripRefresh';

export const OPTION_TIP_KEY = 'optionTip';
export const ORDER_DETAIL_ROUTE = 'pages/order/order-detail/order-detail';
const ABNORMAL_RETURN_ROUTE = 'pages/order/abnormalReturn/abnormalReturn';
const RETURN_SITE_ROUTE = 'pages/order/retuen-car-site/retuen-car-site';
const WEB_PAGE_ROUTE = 'pages/myself/about/companyInfo/companyInfo';

/** The four remote commands: tile text, picture and the `type` sent with `carControl`. */
export const CONTROL_ITEMS = [
  { text: '开门', image: '/static/control_open.svg', type: 7 },
  { text: '锁车', image: '/static/control_lock.svg', type: 8 },
  { text: '鸣笛', image: '/static/control_horn.svg', type: 4 },
  { text: '闪灯', image: '/static/control_lights.svg', type: 9 },
] as const;

/** Texts of the reminder dialog by kind: 0 before the start, 1 before the return. */
export const CAR_TIP = [
  {
    title: '开启行程前请确认',
    lines: ['温馨提示', '1.请检查车辆外观是否完好', '2.请确认车钥匙在车内'],
    go: '继续开启',
  },
  { title: '还车提示', lines: ['1、车辆停到专用还车位', '2、带走个人物品', '3、关好车窗、车门'], go: '继续还车' },
] as const;

type OrderInfo = Partial<Order>;

/** The status card's first line. */
export function statusTitle(order: OrderInfo): string {
  return (order.priceTypeDesc ?? '') + (Number(order.useCase) === 10 ? '(个人)' : '(公务)');
}

/** The status card's time line. */
export function timeLine(
  order: OrderInfo,
  status: number,
  liveCountTimes: string,
  transformTime: (mode: number, v: number) => string,
): string {
  const used = transformTime(2, Number(order.orderTime) || 0);
  if (Number(order.priceType) === 10) {
    if (status === 10) return liveCountTimes + ' 后开始计费';
    return used + ' ' + (order.orderDiscountCost ?? 0) + '元';
  }
  const overtime =
    order.overtimeFlag && Number(order.overtimeFeeAmount) > 0 ? '超时费' + order.overtimeFeeAmount + '元' : '';
  return used + '  ' + overtime;
}

/** The charge bar: hidden at 0; the fill is a share of 425 layout units; white text above 0.58. */
export function chargeBar(surplusPercent: unknown, cheng: (a: number, b: number) => number) {
  const p = Number(surplusPercent) || 0;
  const share = Math.min(1, Math.max(0, p));
  return { show: p !== 0, fill: cheng(share, 425), text: cheng(p, 100) + '%', light: p > 0.58 };
}

/** The bottom button's text, or '' when there is none (not loaded yet, or the trip is over). */
export function bottomText(loaded: boolean, status: number, order: OrderInfo): string {
  if (!loaded || (status !== 10 && status !== 20)) return '';
  return status === 20 && Number(order.takeCarFlag) === 1 ? '还车' : '开启行程';
}

interface OrderDetailLike {
  loadOrderDetail?: () => unknown;
}

/** How long the tiles stay inert after a command's reply (or failure). */
export const COMMAND_SETTLE_MS = DOUBLE_TAP_MS;

export class CarControlScreen extends Screen {
  readonly state = reactive({
    orderNo: 0 as string | number,
    orderStatus: 10,
    needBackToHome: false,
    orderInfo: {} as OrderInfo,
    carInfo: {} as Partial<VehicleStatus>,
    liveCountTimes: '',
    timer: null as TimerHandle | null,
    itemArray: CONTROL_ITEMS.map((i) => i.text),
    imageArray: CONTROL_ITEMS.map((i) => i.image),
    showTip: false,
    showType: 0,
    orderTypeArr: [] as number[],
    ordertypeDescArr: [] as string[],
    needRefash: false,
    /** The first order load has arrived. */
    loaded: false,
  });

  /** The start, the return and the remote commands: one at a time. */
  readonly guard = new Guard(this);

  private shown = false;
  /** The first order load; later loads leave what it brought in place. */
  readonly first = new Load();

  onLoad(query: Query): void {
    this.state.orderNo = query.orderNo ?? '';
    if (query.orderStatus !== undefined && query.orderStatus !== '') this.state.orderStatus = Number(query.orderStatus);
    this.state.needBackToHome = !!query.needBackToHome;
  }

  // The minute's reload goes without the loading indicator: the figures it brings are the news.
  private readonly refresh = new TripRefresh(this, () => void this.loadOrder({}, true));

  onShow(): void {
    this.refresh.show();
    if (!this.shown) {
      this.shown = true;
      void this.$http.getVehicleStatus({ orderNo: this.state.orderNo }).then((res) => {
        this.state.carInfo = res.data ?? {};
      });
      this.loadFirst();
    } else if (this.state.needRefash) {
      void this.loadOrder();
    } else if (this.state.orderStatus === 20) {
      // Back in view during the trip: the duration and cost move on.
      void this.loadOrder({}, true);
    }
  }

  /** The first load, and its "重新加载". */
  loadFirst(): void {
    void this.first.run((opts) => this.loadOrder(opts));
  }

  onHide(): void {
    this.refresh.hide();
  }

  /** Loads the order; resolves with the record, only on success. */
  async loadOrder(opts: CallOptions = {}, quiet = false): Promise<OrderInfo> {
    this.state.needRefash = false;
    if (!quiet) this.platform.ui.showLoading();
    const res = await this.$http.orderDetail({ orderNo: this.state.orderNo }, opts);
    const order: OrderInfo = res.data ?? {};
    this.state.orderInfo = order;
    this.state.orderStatus = Number(order.orderStatus);
    this.state.loaded = true;
    // An order that has ended can have nothing under way any more.
    if (this.state.orderStatus !== 10 && this.state.orderStatus !== 20) this.guard.release();
    this.stopCountdown();
    if (this.state.orderStatus === 10 && order.autoStartTimeStamp) this.startCountdown(order.autoStartTimeStamp);
    const tags = getOrderStatue(order, order.waitPayAmount);
    this.state.orderTypeArr = tags.orderTypeArr;
    this.state.ordertypeDescArr = tags.ordertypeDescArr;
    if (!quiet) this.platform.ui.hideLoading();
    this.refresh.loaded(this.state.orderStatus === 20);
    return order;
  }

  get statusText(): string {
    return orderStatusText(this.state.orderStatus);
  }

  /** The usage guide's address when it may be opened (web addresses only). */
  get guideUrl(): string {
    const link = this.state.orderInfo.guideLink;
    return isWebUrl(link) ? link : '';
  }

  // The time left comes from the deadline at each tick: a phone that slept shows the true time.
  private readonly ticker = this.countdown((left) => {
    if (left >= 0) {
      this.state.liveCountTimes = this.$Util.transformTime(1, left);
    } else {
      this.stopCountdown();
      void this.loadOrder();
    }
  });

  startCountdown(timestamp: number): void {
    if (!(Math.floor(Number(timestamp) / 1000) - Math.floor(this.platform.clock.now() / 1000) >= 0)) return;
    this.state.timer = this.ticker.start(Number(timestamp));
  }

  stopCountdown(): void {
    this.ticker.stop();
    this.state.timer = null;
  }

  /** The bottom button: starts the trip, or returns the car. */
  bottomBtn(): void {
    if (this.guard.busy || !bottomText(this.state.loaded, this.state.orderStatus, this.state.orderInfo)) return;
    if (this.hasOptionTipMark()) {
      this.proceed();
      return;
    }
    this.state.showType = Number(this.state.orderInfo.takeCarFlag) === 1 ? 1 : 0;
    this.state.showTip = true;
  }

  closeTip(): void {
    this.state.showTip = false;
  }

  /** The reminder's continue button; `tipOpen` 1 means "不在提示" was ticked. */
  contineOption(tipOpen = 0): void {
    if (tipOpen === 1) this.platform.storage.set(OPTION_TIP_KEY, { open: 1 }).catch(() => undefined);
    this.proceed();
  }

  private hasOptionTipMark(): boolean {
    try {
      const mark = this.platform.storage.getSync(OPTION_TIP_KEY) as { open?: unknown } | undefined;
      return !!mark && Number(mark.open) === 1;
    } catch {
      return false;
    }
  }

  private proceed(): void {
    this.state.showTip = false;
    if (this.state.orderStatus === 20 && Number(this.state.orderInfo.takeCarFlag) === 1) void this.returnCar();
    else void this.startUse();
  }

  private startUse(): Promise<void> {
    return this.guard.run(async () => {
      const orderNo = this.state.orderNo;
      this.platform.ui.showLoading({ mask: true });
      await this.$http.carStartUse({ orderNo }, this.guard.call);
      this.platform.ui.hideLoading();
      const reload = this.loadOrder(this.guard.call);
      this.platform.ui.toast({ title: '行程开启成功', icon: 'none', duration: 2000 });
      this.setTimeout(() => {
        const below = this.orderDetailBelow();
        if (below) void below.loadOrderDetail?.();
      }, 1000);
      // The button keeps its old text until the reload; it stays inert meanwhile.
      await reload;
    });
  }

  private returnCar(): Promise<void> {
    return this.guard.run(async () => {
      const orderNo = this.state.orderNo;
      this.platform.ui.showLoading({ mask: true });
      const check = await this.$http.endUseCheck({ orderNo }, this.guard.call);
      this.platform.ui.hideLoading();
      if (!check.data?.inBranch) {
        const res = await this.platform.ui.modal({
          title: '请将车辆停放至可还车网点内，再进行还车操作',
          cancelText: '知道了',
          confirmText: '查看网点',
        });
        if (res.confirm) this.open(`${RETURN_SITE_ROUTE}?orderNo=${encodeURIComponent(orderNo)}`);
        return;
      }
      const branchName = check.data.branch?.branchName ?? '';
      const res = await this.platform.ui.modal({
        title: '您确定将车辆还至“' + branchName + '“网点吗？',
        cancelText: '再想想',
      });
      if (!res.confirm) return;
      this.platform.ui.showLoading({ mask: true });
      const end = await this.$http.carEndUse({ orderNo }, this.guard.call);
      // The trip is over: nothing more is sent from this screen while it leaves.
      this.guard.hold();
      this.stopCountdown();
      const order = this.state.orderInfo;
      if (end.data?.abnormalReturn) {
        this.platform.ui.hideLoading();
        this.open(`${ABNORMAL_RETURN_ROUTE}?id=${encodeURIComponent(orderNo)}&useCase=${order.useCase ?? ''}`);
        return;
      }
      if (Number(order.useCase) === 10 && Number(order.priceType) === 20) {
        const fresh = await this.loadOrder();
        if (!Number(fresh.overtimeFlag)) {
          this.leaveGuards();
          this.$Util.backCustom(fresh.useCase ?? order.useCase, orderNo, 100);
        } else {
          this.showOrderDetail(true);
        }
        return;
      }
      this.platform.ui.showLoading({ mask: true });
      this.setTimeout(() => {
        this.platform.ui.hideLoading();
        this.showOrderDetail(true);
      }, 1500);
    });
  }

  control(index: number): Promise<void> {
    const item = CONTROL_ITEMS[index];
    if (!item) return Promise.resolve();
    return this.guard.run(
      async () => {
        this.platform.ui.showLoading({ mask: true });
        await this.$http.carControl({ orderNo: this.state.orderNo, type: item.type }, this.guard.call);
        this.platform.ui.hideLoading();
        this.platform.ui.toast({ title: '操作成功', icon: 'none', duration: 2000 });
        // On a fast network the reply can land inside a burst of taps: the tiles stay inert a moment longer.
      },
      { settleMs: COMMAND_SETTLE_MS },
    );
  }

  /** The status card. */
  gotoOrderDetail(): void {
    if (this.orderDetailBelow()) {
      this.leaveGuards();
      this.nav.pop(1);
      return;
    }
    this.state.needRefash = true;
    this.open(`${ORDER_DETAIL_ROUTE}?orderId=${encodeURIComponent(this.state.orderNo)}`);
  }

  /** After the return: back to the order detail below (reloaded), or a new one. */
  private showOrderDetail(reload: boolean): void {
    const below = this.orderDetailBelow();
    if (below) {
      if (reload) void below.loadOrderDetail?.();
      this.leaveGuards();
      this.nav.pop(1);
    } else {
      this.state.needRefash = true;
      this.open(`${ORDER_DETAIL_ROUTE}?orderId=${encodeURIComponent(this.state.orderNo)}`);
    }
  }

  openGuide(): void {
    const url = this.guideUrl;
    if (url) this.open(`${WEB_PAGE_ROUTE}?url=${encodeURIComponent(url)}`);
  }

  connectKF(): void {
    this.$Util.connectKF();
  }

  /** The title bar's arrow: an ordinary pop, through the back handler. */
  goBack(): void {
    this.nav.pop(1);
  }

  onBackPress(_from: BackSource): boolean {
    this.stopCountdown();
    if (this.state.needBackToHome) {
      this.state.needBackToHome = false;
      this.nav.backToHome();
      return true;
    }
    return false;
  }

  /** The screen's own pops go through the back handler unchanged. */
  private leaveGuards(): void {
    this.state.needBackToHome = false;
    this.stopCountdown();
  }

  private orderDetailBelow(): OrderDetailLike | undefined {
    const below = this.nav.below(1);
    return below && below.route === ORDER_DETAIL_ROUTE ? (below as unknown as OrderDetailLike) : undefined;
  }

  /** A screen that is not built yet fails quietly. */
  private open(url: string): void {
    this.nav.push(url).catch(() => undefined);
  }
}
