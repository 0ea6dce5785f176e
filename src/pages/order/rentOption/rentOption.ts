import { reactive } from 'vue';
import { Load } from '../../../core/load';

import { Guard } from '../../../core/guard';
import { Screen, type Query } from '../../../core/screen';
import type { PackagePrice, UnitPrice } from '../../../core/types';
import { PayDialog } from '../../../widgets/pay/pay';
import type { TipInfo } from '../../../widgets/tip/tip';
import { askDepositTopUp, closeDepositPay, markStored, openDepositPay, readVehicleQuery } from '../booking';

export { hasMark } from '../booking';

export const CONFIRM_ROUTE = 'pages/order/confirm-order/confirm-order';
export const FEE_RULES_URL = 'pages/myself/about/companyInfo/companyInfo?type=7';
export const RENT_TIP_KEY = 'indulgence';
/** The query values handed on to the confirmation, as received. */
export const CAR_QUERY_KEYS = ['code', 'address', 'surplusDistance', 'vehicleId', 'surplusPercent', 'imgUrl'] as const;

/** The rent option handed to the confirmation: a price record with the two choices written on. */
export type CarInfo = (UnitPrice | PackagePrice) & { lease: number; selectedType: number };

export const pad2 = (n: number): string => String(Math.trunc(Number(n) || 0)).padStart(2, '0');

export interface WindowState {
  open: boolean;
  /** Open, but ordered before the weekend starts: the early-use fee applies. */
  early: boolean;
}

/** Whether a package may be ordered at this local hour (0–23) and weekday (0 Sunday). */
export function orderWindow(pkg: PackagePrice, hour: number, weekday: number): WindowState {
  const S = Number(pkg.startHour) || 0;
  const E = Number(pkg.endHour) || 0;
  if (!S || !E) return { open: true, early: false };
  if (Number(pkg.packageType) === 30) {
    const opens = S - (Number(pkg.advanceHours) || 0);
    const closed = (weekday === 5 && hour < opens) || weekday === 2 || weekday === 3 || weekday === 4 || (weekday === 1 && hour > E);
    if (closed) return { open: false, early: false };
    return { open: true, early: weekday === 5 && opens < hour && hour < S };
  }
  return { open: !(hour < S || hour > E), early: false };
}

/** The toast for a closed package. */
export function closedText(pkg: PackagePrice): string {
  return Number(pkg.packageType) === 30
    ? '请在周五' + pad2(pkg.startHour - (Number(pkg.advanceHours) || 0)) + ':00后下单'
    : '请在' + pad2(pkg.startHour) + ':00后下单';
}

export function earlyUseText(pkg: PackagePrice, minutePrice: number | string | undefined): string {
  const opens = pad2(pkg.startHour - (Number(pkg.advanceHours) || 0));
  return `周末特惠套餐在周五${opens}:00前下单会产生提前用车费，自下单成功开始，按照每分钟计费，每分钟${minutePrice ?? ''}元`;
}

/** "元/分钟 … 元/天" of the time-share record for the use. */
export function timeShareText(u: UnitPrice, official: boolean): string {
  return official
    ? `${u.businessMinutePrice}元/分钟 ${u.businessFullDayPrice}元/天`
    : `${u.personalMinutePrice}元/分钟 ${u.personalFullDayPrice}元/天`;
}

/** The package's price with its length. */
export function packagePriceText(p: PackagePrice, official: boolean): string {
  const type = Number(p.packageType);
  const length = type === 10 ? `/${p.hours}小时` : type === 20 ? `/${p.dayTimes}天` : '';
  return `${official ? p.businessPrice : p.personalPrice}元${length}`;
}

/** The window line of a package row; empty when it has no start hour. */
export function windowText(p: PackagePrice): string {
  if (!Number(p.startHour)) return '';
  const weekend = Number(p.packageType) === 30;
  if (!Number(p.endHour)) return weekend ? '周五' : '';
  return weekend
    ? `周五${pad2(p.startHour)}:00～周一${pad2(p.endHour)}:00`
    : `${pad2(p.startHour)}:00～${pad2(p.endHour)}:00`;
}

/** The weekend special's opening line on the personal list. */
export function fridayText(p: PackagePrice): string {
  if (Number(p.packageType) !== 30) return '';
  return `周五${(Number(p.startHour) || 0) - (Number(p.advanceHours) || 0)}:00后可下单`;
}

/** The fill of the 120-unit charge bar, in layout units. */
export function chargeFill(cheng: (a: number | string, b: number | string) => number, surplusPercent: number | string): number {
  const fill = cheng(Number(surplusPercent) || 0, 120);
  return Math.min(120, Math.max(0, fill));
}

export class RentOptionScreen extends Screen {
  readonly state = reactive({
    modelId: '' as string,
    carCode: '',
    address: '',
    surplusDistance: '' as string | number,
    vehicleId: '' as string | number,
    surplusPercent: 0 as string | number,
    imgUrl: '',
    selectArr: ['个人用车', '公务用车'],
    itemSelect: 0,
    unitPriceAppVO: null as UnitPrice | null,
    packageList: [] as PackagePrice[],
    businesPackageList: [] as PackagePrice[],
    listItemSelect: -1,
    tipShow: false,
    tipInfo: {} as TipInfo,
    indulgence: '',
    showRentTip: false,
    laodFinsh: false,
    needChargeDeposit: 0,
    depositLevel: 1,
    showPayDia: false,
  });

  /** The prices of the model: the screen is drawn once they are in. */
  readonly options = new Load();

  /** The pre-check: while under way further taps send nothing. */
  readonly guard = new Guard();

  readonly pay = new PayDialog(this, {
    success: () => this.paySuccess(),
    cancel: () => this.closePay(),
  });

  onLoad(query: Query): void {
    const s = this.state;
    s.modelId = query.modelId ?? '';
    Object.assign(s, readVehicleQuery(query));
    if (s.modelId) void this.getRentOptionData();
  }

  async getRentOptionData(): Promise<void> {
    const res = await this.options.run((opts) => this.$http.getRentOption({ modelId: this.state.modelId }, opts));
    const data = res.data ?? {};
    const s = this.state;
    s.unitPriceAppVO = data.unitPriceAppVO ?? null;
    const { hour, weekday } = this.phoneTime();
    const personal: PackagePrice[] = [];
    const business: PackagePrice[] = [];
    for (const pkg of data.packageList ?? []) {
      const row = { ...pkg, useable: orderWindow(pkg, hour, weekday).open };
      personal.push(row);
      if (Number(row.packageType) !== 30 && Number(row.businessPrice)) business.push(row);
    }
    s.packageList = personal;
    s.businesPackageList = business;
    s.laodFinsh = true;
  }

  private phoneTime(): { hour: number; weekday: number } {
    const d = new Date(this.platform.clock.now());
    return { hour: d.getHours(), weekday: d.getDay() };
  }

  get official(): boolean {
    return this.state.itemSelect === 1;
  }

  /** The packages of the chosen use. */
  get currentList(): PackagePrice[] {
    return this.official ? this.state.businesPackageList : this.state.packageList;
  }

  get showUseTabs(): boolean {
    const u = this.state.unitPriceAppVO;
    // A missing price counts as zero, as for the packages' business price.
    return this.state.businesPackageList.length > 0 || (!!u && !!Number(u.businessMinutePrice));
  }

  get chargeWidth(): number {
    return chargeFill(this.$Util.cheng, this.state.surplusPercent);
  }

  goBack(): void {
    this.nav.pop(1);
  }

  openFeeRules(): void {
    this.open(FEE_RULES_URL);
  }

  selectUse(index: number): void {
    this.state.itemSelect = index;
    this.state.listItemSelect = -1;
    this.state.indulgence = '';
  }

  /** A row: -1 the time-share row, otherwise the index in the list of the chosen use. */
  selectRow(index: number): void {
    const s = this.state;
    let notice = '';
    if (index >= 0) {
      const pkg = this.currentList[index];
      if (!pkg) return;
      const { hour, weekday } = this.phoneTime();
      const win = orderWindow(pkg, hour, weekday);
      pkg.useable = win.open;
      if (!win.open) {
        this.platform.ui.toast({ title: closedText(pkg), icon: 'none', duration: 2000 });
        return;
      }
      if (win.early) notice = earlyUseText(pkg, s.unitPriceAppVO?.personalMinutePrice);
    }
    s.indulgence = notice;
    s.listItemSelect = index;
  }

  /** The question mark of a row: its pricing rules, without choosing it. */
  showTip(record: TipInfo): void {
    this.state.tipInfo = record;
    this.state.tipShow = true;
  }

  closeTip(): void {
    this.state.tipShow = false;
  }

  closeRentTip(): void {
    this.state.showRentTip = false;
  }

  /** The chosen rent option, or null when nothing that exists is chosen. */
  chosenOption(): CarInfo | null {
    const s = this.state;
    const record: UnitPrice | PackagePrice | null | undefined =
      s.listItemSelect === -1 ? s.unitPriceAppVO : this.currentList[s.listItemSelect];
    if (!record) return null;
    return { ...record, lease: s.listItemSelect === -1 ? 0 : 1, selectedType: s.itemSelect };
  }

  /** "下一步". */
  nextStep(): void {
    if (this.guard.busy) return;
    if (!this.chosenOption()) {
      // No time-share record and no package chosen yet.
      this.platform.ui.toast({ title: '请选择租赁方式', icon: 'none' });
      return;
    }
    if (this.state.indulgence && !markStored(this.platform, RENT_TIP_KEY)) {
      this.state.showRentTip = true;
      return;
    }
    void this.preCheck();
  }

  /** The early-use notice's "继续下单", and the straight path of "下一步". */
  preCheck(): Promise<void> {
    const s = this.state;
    s.showRentTip = false;
    const option = this.chosenOption();
    if (!option) return Promise.resolve();
    return this.guard.run(async () => {
      this.platform.ui.showLoading({ mask: true });
      const res = await this.$http.createOrderPreCheck(
        {
          vehicleId: s.vehicleId,
          priceType: option.lease === 0 ? 10 : 20,
          priceId: priceIdOf(option),
          userCase: s.itemSelect === 0 ? 10 : 20,
        },
        this.guard.call,
      );
      this.platform.ui.hideLoading();
      const data = res.data;
      if (!data) return;
      if (data.checkResult === true) {
        this.toConfirm(option);
      } else if (data.depositNotEnough === true) {
        if (await askDepositTopUp(this.platform, s, data)) this.openPay();
      } else {
        void this.platform.ui.modal({ title: String(data.errMessage ?? ''), content: '', showCancel: false, confirmText: '知道了' });
      }
    });
  }

  openPay(): void {
    openDepositPay(this.pay, this.state);
  }

  closePay(): void {
    closeDepositPay(this.pay, this.state);
  }

  /** The deposit is paid: on to the confirmation without a second pre-check. */
  paySuccess(): void {
    this.closePay();
    const option = this.chosenOption();
    if (option) this.toConfirm(option);
  }

  private toConfirm(option: CarInfo): void {
    this.globalData.carInfo = option as unknown as Record<string, unknown>;
    const query = CAR_QUERY_KEYS.map((k) => `${k}=${encodeURIComponent(this.query[k] ?? '')}`).join('&');
    this.open(`${CONFIRM_ROUTE}?${query}`);
  }

  private open(url: string): void {
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}

/** `unitPriceId` for time-share, `packageId` for a package. */
export function priceIdOf(option: CarInfo): number | string {
  const rec = option as Partial<UnitPrice & PackagePrice>;
  return (option.lease === 0 ? rec.unitPriceId : rec.packageId) ?? '';
}
