import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load } from '../../../core/load';
import { Screen } from '../../../core/screen';
import { BALANCE_TX, MONEY, screenBelow, type BankHandBack } from '../wallet';

export interface AccountForm {
  bankType: string;
  bankDetail: string;
  bankNum: string;
}

/** The first failed check of the account form, in the order the customer fills it in; empty when it passes. */
export function accountFormError(f: AccountForm): string {
  if (!f.bankType) return '请填写开户银行';
  if (!f.bankDetail) return '请填写开户名称';
  if (!f.bankNum) return '请填写银行卡卡号';
  if (f.bankNum.length < 10) return '请正确填写银行卡卡号';
  return '';
}

export class WithdrawalsScreen extends Screen {
  readonly state = reactive({
    bankType: '',
    bankDetail: '',
    bankNum: '',
    hcCode: '',
    /** 1 editing, 2 showing. */
    btnType: 1,
  });

  readonly guard = new Guard();
  /** The saved account: the form shows once it is known whether there is one. */
  readonly bank = new Load();

  onLoad(): void {
    this.loadBank();
  }

  loadBank(): void {
    void this.bank.run((opts) => this.$http.getBankInfo({}, opts)).then((res) => {
      const bank = res.data;
      if (!bank) return;
      const s = this.state;
      s.btnType = 2;
      if (bank.accountName) s.bankDetail = bank.accountName;
      if (bank.bankName) s.bankType = bank.bankName;
      if (bank.cardCode) s.bankNum = bank.cardCode;
    });
  }

  get btnText(): string {
    return this.state.btnType === 1 ? '保存' : '编辑';
  }

  /** The button: "编辑" opens the form, "保存" checks and sends it. */
  tap(): Promise<void> {
    if (this.state.btnType === 2) {
      this.state.btnType = 1;
      return Promise.resolve();
    }
    return this.save();
  }

  save(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      const ui = this.platform.ui;
      const error = accountFormError(s);
      if (error) {
        ui.toast({ title: error, icon: 'none', duration: 1500 });
        return;
      }
      await this.$http.saveBankInfo({ bankCode: s.hcCode, bankName: s.bankType, accountName: s.bankDetail, cardCode: s.bankNum }, this.guard.call);
      const below = this.nav.below(1) as (BankHandBack & { route: string }) | undefined;
      if (typeof below?.getBankData === 'function') below.getBankData();
      // From the withdrawal application the wallet lies deeper and would keep showing the old account.
      if (below?.route === BALANCE_TX) screenBelow<BankHandBack>(this.nav, MONEY)?.getBankData();
      this.guard.hold();
      this.toastThenLeave('账户信息保存成功', () => this.nav.pop());
    });
  }
}
