import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Screen, type Query } from '../../../core/screen';
import type { PackagePrice, UnitPrice } from '../../../core/types';
import { PayDialog } from '../../../widgets/pay/pay';
import { TIP_KEY } from '../../../widgets/tip/tip';
import { askDepositTopUp, closeDepositPay, markStored, openDepositPay, readVehicleQuery } from '../booking';
import { FEE_RULES_URL, chargeFill, packagePriceText, pad2, priceIdOf, timeShareText, type CarInfo } from '../rentOption/rentOption';

export const RETURN_BRANCH_KEY = 'returnBranchList';
const AGREEMENT_URL = 'pages/myself/about/companyInfo/companyInfo?type=';

type Chosen = Partial<UnitPrice & PackagePrice> & { lease?: number; selectedType?: number };

/** The price text of the chosen rent option. */
export function getTCText(info: Chosen): string {
  const official = Number(info.selectedType) === 1;
  if (Number(info.lease) === 0) return timeShareText(info as UnitPrice, official);
  let text = packagePriceText(info as PackagePrice, official);
  if (Number(info.startHour) && Number(info.endHour)) text += `(${pad2(info.startHour!)}:00-${pad2(info.endHour!)}:00)`;
  return text;
}

/** The typed duration is missing when empty or zero ("4小时" of a package counts as given). */
export function durationMissing(durTime: string | number): boolean {
  return String(durTime).trim() === '' || Number(durTime) === 0;
}

/** The service takes whole hours of up to 15 digits, and nothing else. */
const MAX_HOUR_DIGITS = 15;

/**
 * Typed hours as the field keeps them: the leading digits, whole hours only. `refused` tells that
 * something else was typed (a point, a sign, a letter), which the field drops.
 */
export function wholeHours(typed: string): { hours: string; refused: boolean } {
  const text = typed.trim();
  const digits = /^\d*/.exec(text)?.[0] ?? '';
  return { hours: digits.slice(0, MAX_HOUR_DIGITS), refused: digits.length < text.length || digits.length > MAX_HOUR_DIGITS };
}

export const WHOLE_HOURS_ONLY = '用车时长只能填写整数小时';

export class ConfirmOrderScreen extends Screen {
  readonly state = reactive({
    carCode: '',
    address: '',
    surplusDistance: '' as string | number,
    surplusPercent: 0 as string | number,
    vehicleId: '' as string | number,
    imgUrl: '',
    carInfo: {} as Chosen,
    returnBranchList: [] as string[],
    durTime: 0 as string | number,
    reason: '',
    agree: 0,
    tipShow: false,
    tipShowType: 0,
    needChargeDeposit: 0,
    depositLevel: 1,
    showPayDia: false,
  });

  /** The deposit check and the order creation: while under way "确认下单" sends nothing more. */
  readonly guard = new Guard();

  readonly pay = new PayDialog(this, {
    success: () => this.paySuccess(),
    cancel: () => this.closePay(),
  });

  onLoad(query: Query): void {
    const s = this.state;
    Object.assign(s, readVehicleQuery(query));
    s.carInfo = { ...(this.globalData.carInfo as Chosen) };
    if (this.isPackage && this.official) {
      s.durTime = Number(s.carInfo.packageType) === 10 ? `${s.carInfo.hours}小时` : `${s.carInfo.dayTimes}天`;
    }
    this.platform.storage.get(RETURN_BRANCH_KEY).then(
      (list) => {
        if (Array.isArray(list)) s.returnBranchList = list.map(String);
      },
      () => undefined,
    );
  }

  get official(): boolean {
    return Number(this.state.carInfo.selectedType) === 1;
  }

  get isPackage(): boolean {
    return Number(this.state.carInfo.lease) === 1;
  }

  get useText(): string {
    return this.official ? '公务用车' : '个人用车';
  }

  get leaseText(): string {
    return this.isPackage ? String(this.state.carInfo.priceName ?? '') : '分时租赁';
  }

  get priceText(): string {
    return getTCText(this.state.carInfo);
  }

  get durationTitle(): string {
    return this.isPackage ? '时长' : '时长(单位小时)';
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

  /** 4 the usage agreement, 2 the privacy policy. */
  openAgreement(type: 4 | 2): void {
    this.open(AGREEMENT_URL + type);
  }

  /** Each change of the hours field; what is not whole hours is dropped as it is typed, and said so. */
  setDurTime(text: string): void {
    const { hours, refused } = wholeHours(text);
    this.state.durTime = hours;
    if (refused) this.toast(WHOLE_HOURS_ONLY);
  }

  setReason(text: string): void {
    this.state.reason = text.slice(0, 10);
  }

  toggleAgree(): void {
    this.state.agree = this.state.agree === 1 ? 0 : 1;
  }

  showTipInfo(): void {
    this.state.tipShowType = 0;
    this.state.tipShow = true;
  }

  closeTip(): void {
    this.state.tipShow = false;
  }

  /** "确认下单". */
  confirmOrder(): void {
    const s = this.state;
    if (this.guard.busy) return;
    if (s.agree === 0) {
      this.toast('请先勾选协议');
      return;
    }
    if (this.official && durationMissing(s.durTime)) {
      this.toast('请填写用车时长');
      return;
    }
    if (!markStored(this.platform, TIP_KEY)) {
      s.tipShowType = 1;
      s.tipShow = true;
      return;
    }
    void this.createOrderFlow();
  }

  /** The pricing rules confirmation's "继续下单". */
  gotoOrder(): void {
    this.state.tipShow = false;
    if (this.state.agree === 1) void this.createOrderFlow();
    else this.toast('请先勾选协议');
  }

  /** Personal use checks the deposit first; a shortfall is paid and the whole run starts again. */
  createOrderFlow(): Promise<void> {
    return this.guard.run(async () => {
      if (!this.official) {
        this.platform.ui.showLoading({ mask: true });
        const res = await this.$http.depositCheck(this.priceParams(), this.guard.call);
        const data = res.data;
        if (!data) return;
        if (data.depositEnough !== true) {
          if (await askDepositTopUp(this.platform, this.state, data)) this.openPay();
          return;
        }
      }
      await this.createOrder();
    });
  }

  private async createOrder(): Promise<void> {
    const s = this.state;
    const personal = !this.official;
    this.platform.ui.showLoading({ mask: true });
    const res = await this.$http.createOrder(
      {
        vehicleId: s.vehicleId,
        ...this.priceParams(),
        userCase: personal ? 10 : 20,
        expectRentDuration: !personal && !this.isPackage ? String(s.durTime).trim() : 0,
        rentReason: personal ? '' : s.reason,
      },
      this.guard.call,
    );
    const orderNo = encodeURIComponent(String(res.data ?? ''));
    const url =
      personal && !this.isPackage
        ? `pages/order/car-control/car-control?needBackToHome=1&orderNo=${orderNo}`
        : `pages/order/order-detail/order-detail?orderId=${orderNo}&needBackToHome=1`;
    s.durTime = 0;
    s.reason = '';
    // The order exists: the guard stays up until the next screen is up, so no second order can start.
    try {
      await this.nav.push(url);
    } catch (e) {
      this.platform.log('Not opened:', url, String(e));
    }
  }

  private priceParams(): { priceType: number; priceId: number | string } {
    const info = this.state.carInfo as CarInfo;
    return { priceType: this.isPackage ? 20 : 10, priceId: priceIdOf({ ...info, lease: this.isPackage ? 1 : 0 }) };
  }

  openPay(): void {
    openDepositPay(this.pay, this.state);
  }

  closePay(): void {
    closeDepositPay(this.pay, this.state);
  }

  /** The deposit is paid: the order is created anew from the deposit check. */
  paySuccess(): void {
    this.closePay();
    void this.createOrderFlow();
  }

  private toast(title: string): void {
    this.platform.ui.toast({ title, icon: 'none' });
  }

  private open(url: string): void {
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
