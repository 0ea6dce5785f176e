import { reactive } from 'vue';
import type { App } from '../../core/app';
import { Guard } from '../../core/guard';
import type { Screen } from '../../core/screen';

/** WeChat Pay or Alipay, as the dialog names them. */
export type PaySelect = 'wxpay' | 'alpay';

export interface PayProps {
  money: number | string;
  /** The wallet balance read just before opening; 0 means no wallet. */
  wallMoney: number;
  couponId: number | string;
  orderId: number | string;
  /** Greater than 0: a deposit top-up of that level. */
  depositLevel: number;
  payTitle: string;
}

export interface PayEvents {
  success: () => void;
  cancel?: () => void;
}

const DEFAULTS: PayProps = { money: 0, wallMoney: 0, couponId: 0, orderId: 0, depositLevel: 0, payTitle: '用车费用' };

/**
 * The payment dialog. The embedding screen owns it, opens and closes it; the dialog picks the way
 * of paying and reports `success` 1000 ms after "支付成功".
 */
export class PayDialog {
  readonly state = reactive({ show: false, ...DEFAULTS, select: 'wxpay' as PaySelect });
  readonly guard = new Guard();

  constructor(
    private readonly owner: Screen,
    private readonly events: PayEvents,
  ) {}

  private get app(): App {
    return this.owner.app;
  }

  /** Shows the sheet with the screen's properties; the chosen provider is kept. */
  open(props: Partial<PayProps>): void {
    Object.assign(this.state, DEFAULTS, props, { show: true });
  }

  close(): void {
    this.state.show = false;
  }

  get isDeposit(): boolean {
    return Number(this.state.depositLevel) > 0;
  }

  /** The order is paid from the wallet when it covers the amount (0 covers 0). */
  get walletCovers(): boolean {
    return Number(this.state.wallMoney) >= Number(this.state.money);
  }

  get showWallet(): boolean {
    return Number(this.state.wallMoney) > 0;
  }

  /** "另需额外支付¥…" when the wallet falls short; empty otherwise. */
  get difference(): string {
    const { wallMoney, money } = this.state;
    return Number(wallMoney) > 0 && Number(money) > Number(wallMoney) ? this.app.$Util.jian(money, wallMoney) : '';
  }

  get showProviders(): boolean {
    return Number(this.state.wallMoney) < Number(this.state.money);
  }

  choose(select: PaySelect): void {
    this.state.select = select;
  }

  /** The close icon or the mask. */
  cancel(): void {
    this.events.cancel?.();
  }

  /** "确认支付". While one payment is under way, and until `success`, further taps send nothing. */
  confirm(): Promise<void> {
    const s = this.state;
    const { $http, platform } = this.app;
    return this.guard.run(async () => {
      const payType = s.select === 'alpay' ? 4 : 1;
      platform.ui.showLoading({ mask: false });
      if (this.isDeposit) {
        const res = await $http.depositCharge({ level: s.depositLevel, payType }, this.guard.call);
        await this.requestPayment(res.data);
      } else if (this.walletCovers) {
        await $http.orderWallPay({ orderNo: s.orderId, couponId: s.couponId }, this.guard.call);
        platform.ui.hideLoading();
        this.succeeded();
      } else {
        const res = await $http.orderThreePay({ orderNo: s.orderId, payType, couponId: s.couponId }, this.guard.call);
        await this.requestPayment(res.data);
      }
    });
  }

  private async requestPayment(data: unknown): Promise<void> {
    const { platform } = this.app;
    platform.ui.hideLoading();
    let ok = false;
    try {
      ok =
        this.state.select === 'alpay'
          ? await platform.payment.requestPayment({ provider: 'alipay', orderInfo: data })
          : await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: JSON.parse(String(data)) });
    } catch {
      ok = false;
    }
    if (ok) this.succeeded();
    else platform.ui.toast({ title: '支付失败', icon: 'none' });
  }

  private succeeded(): void {
    this.guard.hold();
    this.owner.toastThenLeave('支付成功', () => {
      this.guard.release();
      this.events.success();
    });
  }
}
