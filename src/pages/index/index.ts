import { reactive, toRaw } from 'vue';
import { sendUnchecked } from '../../core/request';
import { Load } from '../../core/load';
import { isWebUrl } from '../../core/url';
import { Screen } from '../../core/screen';
import { LOGIN_KEY, type SessionHome } from '../../core/session';
import { Launch } from './launch';
import { Pricacy } from './pricacy';
import type { SignInPanel } from './signInPanel';
import type {
  Banner,
  BranchInfo,
  Customer,
  LoginStatue,
  ModelInfo,
  OrderSummary,
  Vehicle,
} from '../../core/types';

export const DEFAULT_HEAD = '/static/user_default.svg';
export const PRIVACY_KEY = 'pricacy';
/** The banners of the last start, shown at once on the next while the list refreshes (index.html reads it too). */
export const BANNER_KEY = 'bannerList';

export const MENU_TITLES = ['用车订单', '其它订单', '我的违章', '我的停车', '我要开票', '意见反馈', '设置'];
export const MENU_URLS = [
  '/pages/myself/useCar-order/useCar-order',
  '/pages/myself/compensation-order/compensation-order',
  '/pages/myself/violation-regulations/violation-regulations?type=1',
  '/pages/myself/violation-regulations/violation-regulations?type=2',
  '/pages/myself/invoice/invoice',
  '/pages/myself/feedback/feedback',
  '/pages/myself/securitySetting/securitySetting',
];
export const AUDIT_TITLE = '我的审批';
export const AUDIT_URL = '/pages/myself/examine-home/examine-home';
const PERSONAL_INFO = 'pages/myself/personalInfo/personalInfo';

/** A span of the approval reminder. */
export interface RichSpan {
  text: string;
  color?: string;
}

export interface MenuItem {
  title: string;
  url: string;
  picture: string;
  badge: string;
}

/** A vehicle as listed: the picture address is complete. */
export type CarItem = Vehicle;

const BRANCH_FIELDS = ['branchAddress', 'branchId', 'branchName', 'officialDiscount', 'personalDiscount'] as const;

function pickBranch(data: Partial<BranchInfo>): Partial<BranchInfo> {
  const out: Record<string, unknown> = {};
  for (const k of BRANCH_FIELDS) out[k] = data[k];
  return out as Partial<BranchInfo>;
}

/** An order card shows while the order is there and neither unset nor completed. */
export function showsOrderCard(order: OrderSummary | null): order is OrderSummary {
  return !!order && !!order.orderStatus && order.orderStatus !== 100;
}

/** The order card opens car control for a trip that can start or runs, otherwise the order detail. */
export function orderCardRoute(kind: 'business' | 'personal', order: OrderSummary): string {
  const ready =
    kind === 'business'
      ? Number(order.orderAuditStatus) === 100
      : !order.takeCarFlag;
  const control = order.orderStatus === 20 || (order.priceType === 10 && order.orderStatus === 10 && ready);
  return control
    ? `pages/order/car-control/car-control?orderNo=${encodeURIComponent(order.orderNo)}&orderStatus=${order.orderStatus}`
    : `pages/order/order-detail/order-detail?orderId=${encodeURIComponent(order.orderNo)}`;
}

/** Sizes of the fixed top area by verification and the orders that count. */
export function topArea(verified: boolean, counting: number): { offSetY: number; personMarge: number; topFixedH: number } {
  if (!verified) return { offSetY: -60, personMarge: 0, topFixedH: 522 };
  if (counting >= 2) return { offSetY: -50, personMarge: 24, topFixedH: 644 };
  if (counting === 1) return { offSetY: -60, personMarge: 0, topFixedH: 510 };
  return { offSetY: 0, personMarge: 0, topFixedH: 470 };
}

/** The charge as a whole percentage, and the battery picture by charge. */
export function chargeView(surplusPercent: number): { percent: number; picture: string } {
  const percent = Math.round(Math.min(1, Math.max(0, Number(surplusPercent) || 0)) * 100);
  return { percent, picture: surplusPercent > 0.5 ? '/static/battery_light.svg' : '/static/battery_dark.svg' };
}

export class HomeScreen extends Screen implements SessionHome {
  readonly state = reactive({
    userIsLogin: true,
    // The sign-in panel's form (signInPanel.ts), set by the session reset and the password screen too.
    phone: '',
    password: '',
    loginType: 1,
    userInfo: {} as Partial<Customer>,
    username: '',
    imageUrl: DEFAULT_HEAD,
    titleList: [...MENU_TITLES],
    urlList: [...MENU_URLS],
    valueOffSet: 1,
    isAuditor: 0,
    waitAuditNumber: 0,
    waitPayRentOrder: 0,
    waitPayCompensationOrder: 0,
    unsolvedViolation: 0,
    unsolvedParking: 0,
    drawerNum: false,
    hasUnReadMessage: false,
    carListArray: [] as CarItem[],
    carIntroduceArr: [] as ModelInfo[],
    branchInfo: {} as Partial<BranchInfo>,
    businessOrder: null as OrderSummary | null,
    personalOrder: null as OrderSummary | null,
    sptext: [] as RichSpan[],
    bannerList: [] as Banner[],
    topFixedH: 470,
    offSetY: 0,
    personMarge: 0,
    fristLoad: true,
    showPricacy: false,
    showDrawer: false,
  });

  /** The sign-in panel's model (signInPanel.ts), once the panel has shown: it comes with the panel's chunk. */
  signInPanel: SignInPanel | undefined;
  /** The vehicles of the branch: only the latest load may write the list; a failure offers "重新加载". */
  readonly cars = new Load();
  /** Orders counted by the last order reply, to size the top area again when verification changes. */
  private ordersCounted: number | null = null;

  /** The launch advertisement overlay; it starts whenever the privacy consent is not showing. */
  readonly launch = new Launch(this);
  /** The privacy consent dialog, shown while `showPricacy`. */
  readonly pricacy = new Pricacy(this.app, () => this.closePricacy(), PRIVACY_KEY);

  get verified(): boolean {
    return this.state.userInfo.identityapprove === 1;
  }

  onLoad(): void {
    const consent = this.readSync(PRIVACY_KEY);
    if (consent !== undefined || this.platform.systemInfo().platform !== 'ios') {
      const saved = this.readSync(LOGIN_KEY) as Partial<LoginStatue> | undefined;
      const customer = saved?.customer;
      if (customer && customer.username) {
        // The largest picture goes first; what follows needs none of its replies.
        this.showSavedBanners();
        this.getBannerListData();
        this.globalData.userInfo = customer;
        this.globalData.uuid = typeof saved.token === 'string' ? saved.token : '';
        this.state.userInfo = customer;
        this.state.username = customer.username;
        if (customer.identityapprove === 1) {
          const branch = this.readSync(customer.username);
          if (branch && typeof branch === 'object') this.state.branchInfo = branch as BranchInfo;
          this.getBranchVehicleInfoData();
        } else {
          this.getAllModelInfoData();
        }
        this.getCustomerOrderInfoData();
        this.getUserInfoData(false);
        this.loadCommon(false);
      } else {
        this.state.userIsLogin = false;
        this.loadCommon();
      }
      void this.app.versionCheck();
      void this.launch.start();
    } else {
      this.state.userIsLogin = false;
      sendUnchecked(this.platform, this.app.settings.baseUrl, 'appApi/common/getServiceCenterMobile');
      this.state.showPricacy = true;
    }
  }

  onShow(): void {
    if (!this.state.userIsLogin) return;
    const firstShow = this.state.fristLoad;
    this.checkUnread();
    this.getwaitData();
    if (!firstShow) {
      this.getCustomerOrderInfoData();
      if (this.verified) this.getBranchVehicleInfoData();
    }
    this.state.fristLoad = false;
    // The load has just asked for the record; later shows catch a verification done meanwhile.
    if (!this.verified && !firstShow) this.getUserInfoData();
  }

  /** The customer agreed to the privacy consent: the common texts load, the screen stays signed out. */
  closePricacy(): void {
    this.state.showPricacy = false;
    this.loadCommon();
    void this.launch.start();
  }

  private readSync(key: string): unknown {
    try {
      return this.platform.storage.getSync(key);
    } catch {
      return undefined;
    }
  }

  private loadCommon(banners = true): void {
    void this.$http.getServiceCenterMobile().then((res) => {
      this.globalData.kfPhone = res.data?.mobile ?? '';
    });
    if (banners) this.getBannerListData();
    void this.$http.getSystemTextSetting().then((res) => {
      this.globalData.systemText = res.data ?? {};
    });
  }

  /** Loads the customer record and what depends on it; `orders` false when the orders are loading already. */
  getUserInfoData(orders = true): void {
    void this.$http.getUserInfo().then((res) => {
      const record = res.data;
      if (!record) return;
      if (record.identityapprove === 1 && this.state.userInfo.identityapprove !== 1) this.getBranchVehicleInfoData();
      this.state.userInfo = record;
      this.globalData.userInfo = record;
      this.state.imageUrl = record.imgpath ? this.globalData.serverDomain + record.imgpath : DEFAULT_HEAD;
      this.state.isAuditor = record.isAuditor ?? 0;
      if (this.state.isAuditor === 1 && !String(this.state.titleList[0] ?? '').includes('审批')) {
        this.state.titleList.unshift(AUDIT_TITLE);
        this.state.urlList.unshift(AUDIT_URL);
        this.state.valueOffSet = 0;
      }
      if (orders) this.getCustomerOrderInfoData();
      else if (this.ordersCounted !== null) Object.assign(this.state, topArea(this.verified, this.ordersCounted));
      const saved = this.readSync(LOGIN_KEY) as Partial<LoginStatue> | undefined;
      void this.platform.storage
        .set(LOGIN_KEY, { ...(saved ?? {}), customer: record, token: saved?.token ?? this.globalData.uuid })
        .catch(() => undefined);
    });
  }

  /** Reloads the current orders and sizes the top area; other screens call it. */
  getCustomerOrderInfoData(): void {
    void this.$http.getCustomerOrderInfo().then((res) => {
      const data = res.data ?? ({} as Partial<typeof res.data>);
      this.state.sptext = [];
      this.state.offSetY = 0;
      this.state.businessOrder = data?.businessOrder ?? null;
      this.state.personalOrder = data?.personalOrder ?? null;
      const waiting = Number(data?.waitAuditNumber) || 0;
      if (waiting > 0) {
        this.state.sptext = [{ text: '有' }, { text: String(waiting), color: '#FF3333' }, { text: '个用车申请等您审批' }];
      }
      const counting = [this.state.businessOrder, this.state.personalOrder].filter(
        (o) => o && o.orderStatus !== 100,
      ).length;
      this.ordersCounted = counting;
      Object.assign(this.state, topArea(this.verified, counting));
    });
  }

  /** Loads the vehicles of a branch: the given one, else the current one, else the service's choice. */
  getBranchVehicleInfoData(branchId?: number): void {
    const id = branchId && branchId > 0 ? branchId : this.state.branchInfo.branchId;
    this.state.carListArray = [];
    this.cars.reset();
    void this.cars
      .run((opts) => this.$http.getBranchVehicleInfo(id ? { branchId: id } : {}, opts))
      .then((res) => {
        if (!res.data) return;
        const data = res.data;
        const base = this.globalData.serverDomain;
        this.state.carListArray = (data.vehicleList ?? []).map((v) => ({ ...v, imgUrl: base + v.imgUrl }));
        this.state.branchInfo = pickBranch(data);
        const storage = this.platform.storage;
        if (this.state.username) void storage.set(this.state.username, this.state.branchInfo).catch(() => undefined);
        void storage.set('returnBranchList', data.returnBranchList).catch(() => undefined);
      });
  }

  getAllModelInfoData(): void {
    void this.$http.getAllModelInfo().then((res) => {
      const list = res.data;
      if (Array.isArray(list) && list.length) {
        this.state.carIntroduceArr = list.map((m) => ({ ...m, imgUrl: this.globalData.serverDomain + m.imgUrl }));
      }
    });
  }

  getBannerListData(): void {
    void this.$http.getBannerList().then((res) => {
      const list = res.data;
      if (!Array.isArray(list)) return;
      // An empty list clears what the last start showed.
      if (list.length || this.state.bannerList.length) {
        this.state.bannerList = list.map((b) => ({ ...b, imgUrl: this.globalData.serverDomain + b.imgUrl }));
      }
      void this.platform.storage.set(BANNER_KEY, this.state.bannerList).catch(() => undefined);
    });
  }

  /** The banners the last start got, if any and well formed. */
  private showSavedBanners(): void {
    const saved = this.readSync(BANNER_KEY);
    if (!Array.isArray(saved)) return;
    const list = saved.filter(
      (b): b is Banner => !!b && typeof b === 'object' && typeof (b as Banner).imgUrl === 'string' && isWebUrl((b as Banner).imgUrl),
    );
    if (list.length) this.state.bannerList = list;
  }

  /** Unread messages: personal first, then system messages. */
  checkUnread(): void {
    void this.$http.getUnreadCountl({ messageType: 1 }).then((res) => {
      if (Number(res.data) > 0) {
        this.state.hasUnReadMessage = true;
        return;
      }
      void this.$http.getUnreadCountl({ messageType: 2 }).then((res2) => {
        this.state.hasUnReadMessage = Number(res2.data) > 0;
      });
    });
  }

  /** The side menu's counters and the red dot. */
  getwaitData(): void {
    void this.$http.getUserWaitNum().then((res) => {
      const data = res.data ?? {};
      const s = this.state;
      const value = (n: unknown) => (Number(n) > 0 ? Number(n) : 0);
      s.waitAuditNumber = value(data.waitAuditNumber);
      s.waitPayRentOrder = value(data.waitPayRentOrder);
      s.waitPayCompensationOrder = value(data.waitPayCompensationOrder);
      s.unsolvedViolation = value(data.unsolvedViolation);
      s.unsolvedParking = value(data.unsolvedParking);
      s.drawerNum =
        s.waitAuditNumber + s.waitPayRentOrder + s.waitPayCompensationOrder + s.unsolvedViolation + s.unsolvedParking >
        0;
    });
  }

  /** The side menu with pictures and badges. */
  get menuItems(): MenuItem[] {
    const s = this.state;
    const badges: Record<string, string> = {
      [AUDIT_URL]: s.waitAuditNumber > 0 ? `${s.waitAuditNumber}个待审批` : '',
      [MENU_URLS[0]]: s.waitPayRentOrder > 0 ? `${s.waitPayRentOrder}个待支付` : '',
      [MENU_URLS[1]]: s.waitPayCompensationOrder > 0 ? `${s.waitPayCompensationOrder}个待支付` : '',
      [MENU_URLS[2]]: s.unsolvedViolation > 0 ? `${s.unsolvedViolation}个未处理` : '',
      [MENU_URLS[3]]: s.unsolvedParking > 0 ? `${s.unsolvedParking}个未处理` : '',
    };
    return s.titleList.map((title, i) => ({
      title,
      url: s.urlList[i],
      picture: `/static/menu${i + s.valueOffSet}.svg`,
      badge: badges[s.urlList[i]] ?? '',
    }));
  }

  get messagePicture(): string {
    return this.state.hasUnReadMessage ? '/static/massage_has.svg' : '/static/nonewmessage.svg';
  }

  /** The name in the drawer: the full name, else the user name. */
  get displayName(): string {
    return this.state.userInfo.name || this.state.userInfo.username || '';
  }

  openVehicle(car: CarItem): void {
    const q = {
      modelId: car.modelId,
      code: `${car.plateNumber}·${car.modelName}`,
      address: this.state.branchInfo.branchName ?? '',
      surplusDistance: car.surplusDistance,
      vehicleId: car.vehicleId,
      surplusPercent: car.surplusPercent,
      imgUrl: car.imgUrl,
    };
    const query = Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`)
      .join('&');
    this.open('pages/order/rentOption/rentOption?' + query);
  }

  openSite(): void {
    this.open('pages/order/site/site');
  }

  openOrder(kind: 'business' | 'personal'): void {
    const order = kind === 'business' ? this.state.businessOrder : this.state.personalOrder;
    if (order) this.open(orderCardRoute(kind, order));
  }

  openPersonalInfo(): void {
    this.open(PERSONAL_INFO);
  }

  openWallet(): void {
    this.open(this.drawerTarget('wallet'));
  }

  openMenu(index: number): void {
    const url = this.drawerTarget(index);
    if (url) this.open(url);
  }

  /** Where a drawer entry leads: its own screen, or personal information until verified. */
  drawerTarget(entry: 'me' | 'wallet' | number): string {
    if (entry === 'me') return PERSONAL_INFO;
    if (entry === 'wallet') return this.verified ? 'pages/myself/money/money' : PERSONAL_INFO;
    const url = this.state.urlList[entry];
    if (!url) return '';
    return this.verified || this.state.titleList[entry] === '设置' ? url : PERSONAL_INFO;
  }

  /** The entry was tapped and its screen is on its way (its code may still be loading). */
  drawerTaken(entry: 'me' | 'wallet' | number): boolean {
    const url = this.drawerTarget(entry);
    return !!url && this.nav.opening(url);
  }

  openAudits(): void {
    this.open(AUDIT_URL);
  }

  openMessages(): void {
    this.open('pages/message/message-list/message-list');
  }

  callService(): void {
    this.$Util.connectKF();
  }

  clickBannerItem(banner: Banner): void {
    if (banner.jumpLink) this.open('pages/myself/about/companyInfo/companyInfo?url=' + encodeURIComponent(banner.jumpLink));
    void this.$http.clickBanner({ configNo: banner.configNo });
  }

  /** The menu button: counters reload, the drawer opens. */
  openDrawer(): void {
    this.getwaitData();
    this.state.showDrawer = true;
  }

  colseDrawer(): void {
    this.state.showDrawer = false;
  }

  /** The drawer lives outside the screen stack: it shows only while the home screen is on top. */
  get drawerShown(): boolean {
    return this.state.showDrawer && toRaw(this.nav.top()) === toRaw(this);
  }

  /** Screens that come later are opened by route; a route without a screen yet does nothing. */
  private open(url: string): void {
    // Only the route is logged: a query may carry a token.
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url.split('?')[0], String(e)));
  }
}
