import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load } from '../../../core/load';
import { Screen, type BackSource } from '../../../core/screen';
import type { BankInfo, DepositCharge } from '../../../core/types';
import { DEPOSIT, MONEY, WITHDRAWALS, bankTipText, screenBelow, type DepositHandBack, type WalletHandBack } from '../wallet';

export class DepositTxScreen extends Screen {
  readonly state = reactive({
    chargeList: [] as DepositCharge[],
    selectArr: [] as DepositCharge['billId'][],
    tkNum: 0 as number | string,
    tkDesc: '',
    bankInfo: null as BankInfo | null,
    bankTipCon: '',
    showBankTip: false,
  });

  readonly guard = new Guard();
  readonly charges = new Load();

  onLoad(): void {
    const wallet = screenBelow<WalletHandBack>(this.nav, MONEY);
    if (wallet?.state.bankInfo) this.takeBank(wallet.state.bankInfo);
    this.loadCharges();
  }

  /** The payments that can be refunded, in one piece. */
  loadCharges(): void {
    const s = this.state;
    void this.charges.run((opts) => this.$http.getDepositChargeList({}, opts)).then((res) => {
      s.chargeList = (Array.isArray(res.data) ? res.data : []).map((c) => ({ ...c, select: false }));
    });
  }

  onBackPress(from: BackSource): boolean {
    // The back key closes the notice first.
    if (from === 'backbutton' && this.state.showBankTip) {
      this.state.showBankTip = false;
      return true;
    }
    return false;
  }

  private takeBank(bank: BankInfo): void {
    this.state.bankInfo = bank;
    this.state.bankTipCon = bankTipText(bank);
  }

  get btnText(): string {
    return '申请退还¥' + this.state.tkNum;
  }

  /** Tapping a payment chooses or un-chooses it; the sum follows by decimal arithmetic. */
  selectItem(index: number): void {
    const s = this.state;
    const row = s.chargeList[index];
    if (!row) return;
    if (row.select) {
      row.select = false;
      s.selectArr = s.selectArr.filter((id) => id !== row.billId);
      // Back to a plain number, so un-choosing everything reads "¥0" rather than "¥0.0".
      s.tkNum = Number(this.$Util.jian(s.tkNum, row.amount));
    } else {
      row.select = true;
      s.selectArr.push(row.billId);
      s.tkNum = this.$Util.jia(s.tkNum, row.amount);
    }
    s.tkDesc = s.selectArr.length === 1 ? (s.chargeList.find((c) => c.billId === s.selectArr[0])?.payTypeDesc ?? '') : '';
  }

  /** "申请退还¥…": one payment goes back the way it was paid; several need the withdrawal account. */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      const ui = this.platform.ui;
      if (!s.selectArr.length) {
        ui.toast({ title: '请勾选支付记录', icon: 'none', duration: 2000 });
        return;
      }
      if (s.selectArr.length === 1) {
        const title = '保证金' + s.tkNum + '将优先退回到' + s.tkDesc + '确认申请退还吗';
        if ((await ui.modal({ title, cancelText: '再想想' })).confirm) await this.apply();
        return;
      }
      if (s.bankInfo) {
        s.showBankTip = true;
        return;
      }
      const res = await ui.modal({ title: '您没有设置提现账号，无法进行多笔保证金提现', cancelText: '再想想', confirmText: '去设置' });
      if (res.confirm) this.openWithdrawals();
    });
  }

  /** The notice's right button. */
  bankTipConfirm(): Promise<void> {
    return this.guard.run(() => this.apply());
  }

  /** The notice's left button: change the account first. */
  bankTipClose(): void {
    this.state.showBankTip = false;
    this.openWithdrawals();
  }

  /** The notice's closing mark. */
  bankTipGuanbi(): void {
    this.state.showBankTip = false;
  }

  /** Runs inside the guard: the chosen payments, in the order chosen. */
  private async apply(): Promise<void> {
    const s = this.state;
    const ui = this.platform.ui;
    s.showBankTip = false;
    ui.showLoading({ mask: true });
    await this.$http.refundDepositApply({ billIds: s.selectArr.join(',') }, this.guard.call);
    ui.hideLoading();
    const deposit = screenBelow<DepositHandBack>(this.nav, DEPOSIT);
    deposit?.loadMoneyData();
    deposit?.reloadData();
    screenBelow<WalletHandBack>(this.nav, MONEY)?.loadMoneyData();
    this.guard.hold();
    this.toastThenLeave('提现申请提交成功', () => this.nav.pop());
  }

  /** The account screen saved: renew the account here and on the wallet. */
  getBankData(): void {
    void this.$http.getBankInfo({}).then((res) => {
      if (!res.data) return;
      this.takeBank(res.data);
      screenBelow<WalletHandBack>(this.nav, MONEY)?.setBankInfo(res.data);
    });
  }

  openWithdrawals(): void {
    void this.nav.push(WITHDRAWALS).catch((e: unknown) => this.platform.log('Screen failed to open', WITHDRAWALS, e));
  }
}
