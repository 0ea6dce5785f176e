/*
 * Loads the withdrawal account on opening and, after a confirmed question, applies to withdraw the
 * balance. Whether the account is missing or just not known yet is told by the load state, not by
 * bankInfo alone. After success the balance and wallet screens below are reloaded first, then the
 * toast is shown and the screen leaves.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import type { BankInfo } from '../../../core/types';
import { BALANCE, MONEY, NO_ACCOUNT, WITHDRAWALS, screenBelow, withdrawalText, type BalanceHandBack, type WalletHandBack } from '../wallet';

export class BalanceTxScreen extends Screen {
  readonly state = reactive({
    txNum: 0 as number | string,
    withDrawalsNum: NO_ACCOUNT,
    bankInfo: null as BankInfo | null,
  });

  readonly guard = new Guard();
  /** The withdrawal account: "未设置" only once the service said so. */
  readonly bank = new Load();

  onLoad(query: Query): void {
    this.state.txNum = query.txNum ?? 0;
    this.getBankData();
  }

  /** Reloads the withdrawal account; the account screen calls it after saving. */
  getBankData(): void {
    void this.bank.run((opts) => this.$http.getBankInfo({}, opts)).then((res) => {
      // An answer without data means no account: the text stays as it was, and submit asks for an
      // account.
      if (!res.data) return;
      this.state.bankInfo = res.data;
      this.state.withDrawalsNum = withdrawalText(res.data);
    });
  }

  get amountText(): string {
    return '¥   ' + this.$Util.NumFormat(this.state.txNum);
  }

  get availableText(): string {
    return '可提现金额：' + this.state.txNum + '元';
  }

  openWithdrawals(): void {
    void this.nav.push(WITHDRAWALS).catch((e: unknown) => this.platform.log('Screen failed to open', WITHDRAWALS, e));
  }

  /** "提现申请": the whole balance, to the withdrawal account. */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      const ui = this.platform.ui;
      // before the account has arrived, its absence means nothing
      if (!this.bank.state.loaded) return;
      if (!this.state.bankInfo) {
        if ((await ui.modal({ title: '请先设置提现账户信息' })).confirm) this.openWithdrawals();
        return;
      }
      if (!(await ui.modal({ title: '余额将退回到提现账户，确认提交吗', cancelText: '再想想' })).confirm) return;
      // A rejected call ends the run here, with no reload, no toast and the screen still open.
      await this.$http.refundWalletApply({}, this.guard.call);
      // Either screen may be absent from the stack, hence the optional calls.
      const balance = screenBelow<BalanceHandBack>(this.nav, BALANCE);
      balance?.loadMoneyData();
      balance?.getWalletTransactionListData();
      screenBelow<WalletHandBack>(this.nav, MONEY)?.loadMoneyData();
      // Keeps the guard closed after this run ends; otherwise a tap before the pop could send a
      // second application.
      this.guard.hold();
      this.toastThenLeave('提现申请提交成功', () => this.nav.pop());
    });
  }
}
