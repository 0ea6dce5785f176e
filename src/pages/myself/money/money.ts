import { reactive } from 'vue';
import { Screen } from '../../../core/screen';
import type { BankInfo, WalletInfo } from '../../../core/types';
import { BALANCE, COUPON, DEPOSIT, NO_ACCOUNT, WITHDRAWALS, withdrawalText } from '../wallet';

export class MoneyScreen extends Screen {
  readonly state = reactive({
    wallInfo: {} as Partial<WalletInfo>,
    withDrawalsNum: NO_ACCOUNT,
    bankInfo: null as BankInfo | null,
  });

  onLoad(): void {
    // Opened from the home screen's drawer, which would otherwise stay open over this screen.
    (this.nav.bottom() as Partial<{ colseDrawer(): void }> | undefined)?.colseDrawer?.();
    this.loadMoneyData();
    this.getBankData();
  }

  /** Reloads the wallet record; the screens above call it after moving money. */
  loadMoneyData(): void {
    void this.$http.getWalletInfo({}).then((res) => {
      if (res.data) this.state.wallInfo = res.data;
    });
  }

  /** Reloads the withdrawal account and its text. */
  getBankData(): void {
    void this.$http.getBankInfo({}).then((res) => {
      if (res.data) this.setBankInfo(res.data);
    });
  }

  /** Takes a withdrawal account record and rebuilds its text. */
  setBankInfo(bank: BankInfo | null | undefined): void {
    this.state.bankInfo = bank ?? null;
    this.state.withDrawalsNum = withdrawalText(bank);
  }

  get remainText(): string {
    return '¥' + this.$Util.NumFormat(this.state.wallInfo.remainMoney);
  }

  get depositText(): string {
    return '¥' + this.$Util.NumFormat(this.state.wallInfo.depositMoney);
  }

  get couponText(): string {
    return (this.state.wallInfo.couponNumber ?? 0) + '张未使用';
  }

  openWithdrawals(): void {
    this.open(WITHDRAWALS);
  }

  openBalance(): void {
    const w = this.state.wallInfo;
    this.open(`${BALANCE}?balaceMoney=${encodeURIComponent(String(w.remainMoney ?? 0))}&balaceLock=${!!w.remainMoneyLock}`);
  }

  openDeposit(): void {
    const w = this.state.wallInfo;
    this.open(`${DEPOSIT}?depositMoney=${encodeURIComponent(String(w.depositMoney ?? 0))}&depositLock=${!!w.depositMoneyLock}`);
  }

  openCoupon(): void {
    this.open(COUPON);
  }

  private open(url: string): void {
    void this.nav.push(url).catch((e: unknown) => this.platform.log('Screen failed to open', url, e));
  }
}
