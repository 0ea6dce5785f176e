import { reactive } from 'vue';
import { Load, allOf, type LoadStatus } from '../../../core/load';
import { Screen } from '../../../core/screen';
import type { BankInfo, WalletInfo } from '../../../core/types';
import { BALANCE, COUPON, DEPOSIT, NO_ACCOUNT, WITHDRAWALS, withdrawalText } from '../wallet';

export class MoneyScreen extends Screen {
  readonly state = reactive({
    wallInfo: {} as Partial<WalletInfo>,
    withDrawalsNum: NO_ACCOUNT,
    bankInfo: null as BankInfo | null,
  });

  /** The wallet record (balance, deposit, coupons) and the withdrawal account load on their own. */
  readonly wallet = new Load();
  readonly bank = new Load();

  onLoad(): void {
    // Opened from the home screen's drawer, which would otherwise stay open over this screen.
    (this.nav.bottom() as Partial<{ colseDrawer(): void }> | undefined)?.colseDrawer?.();
    this.loadMoneyData();
    this.getBankData();
  }

  /** Reloads the wallet record; the screens above call it after moving money. */
  loadMoneyData(): void {
    void this.wallet.run((opts) => this.$http.getWalletInfo({}, opts)).then((res) => {
      if (res.data) this.state.wallInfo = res.data;
    });
  }

  /** Reloads the withdrawal account and its text. */
  getBankData(): void {
    void this.bank.run((opts) => this.$http.getBankInfo({}, opts)).then((res) => {
      if (res.data) this.setBankInfo(res.data);
    });
  }

  /** Takes a withdrawal account record and rebuilds its text. */
  setBankInfo(bank: BankInfo | null | undefined): void {
    this.state.bankInfo = bank ?? null;
    this.state.withDrawalsNum = withdrawalText(bank);
  }

  /** Both loads together: the cards show until one of them fails before it ever arrived. */
  get status(): LoadStatus {
    return allOf(this.wallet, this.bank);
  }

  /** "重新加载": what has not arrived yet. */
  retry(): void {
    if (!this.wallet.state.loaded) this.loadMoneyData();
    if (!this.bank.state.loaded) this.getBankData();
  }

  get remainText(): string {
    return this.$Util.money(this.state.wallInfo.remainMoney);
  }

  get depositText(): string {
    return this.$Util.money(this.state.wallInfo.depositMoney);
  }

  get couponText(): string {
    return (this.state.wallInfo.couponNumber ?? 0) + '张未使用';
  }

  openWithdrawals(): void {
    this.open(WITHDRAWALS);
  }

  // The balance and deposit screens start from the figure shown here: none before it has arrived.
  openBalance(): void {
    if (!this.wallet.state.loaded) return;
    const w = this.state.wallInfo;
    this.open(`${BALANCE}?balaceMoney=${encodeURIComponent(String(w.remainMoney ?? 0))}&balaceLock=${!!w.remainMoneyLock}`);
  }

  openDeposit(): void {
    if (!this.wallet.state.loaded) return;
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
