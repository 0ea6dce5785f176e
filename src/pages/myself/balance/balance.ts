/*
 * Shows the wallet balance with its transactions and leads to the withdrawal. The amount and lock
 * first come from the route, so they show without a request; later screens call loadMoneyData to
 * replace them from the wallet record. The transactions load separately, on opening and again on a
 * hand-back.
 */
import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { isPositiveAmount } from '../../../core/rules';
import { Screen, type Query } from '../../../core/screen';
import type { WalletTransaction } from '../../../core/types';
import type { Util } from '../../../core/util';
import { BALANCE_TX } from '../wallet';

/** A transaction's amount: money out with its minus sign, zero as "-0.00", money in with "+". */
export function amountText(util: Pick<Util, 'NumFormat'>, amount: number | string): { text: string; moneyIn: boolean } {
  // The amount may be a number or text; it is converted only to find the sign, and the original
  // value is formatted.
  const n = Number(amount);
  if (n > 0) return { text: '+' + util.NumFormat(amount), moneyIn: true };
  // The minus sign comes with the formatted number, so none is added: -25.5 gives "-25.50".
  if (n < 0) return { text: util.NumFormat(amount), moneyIn: false };
  return { text: '-0.00', moneyIn: false };
}

export class BalanceScreen extends Screen {
  readonly state = reactive({
    balaceMoney: 0 as number | string,
    balaceLock: false,
    detailArray: [] as WalletTransaction[],
  });

  /** The transactions come in one piece. */
  readonly transactions = new Load();

  onLoad(query: Query): void {
    // Query values are text, and "false" would count as true, so the lock is compared with the
    // word itself.
    this.state.balaceLock = query.balaceLock === 'true';
    this.state.balaceMoney = query.balaceMoney ?? 0;
    this.getWalletTransactionListData();
  }

  /** Reloads the balance and its lock from the wallet record. */
  loadMoneyData(): void {
    void this.$http.getWalletInfo({}).then((res) => {
      if (!res.data) return;
      this.state.balaceMoney = res.data.remainMoney;
      this.state.balaceLock = !!res.data.remainMoneyLock;
    });
  }

  /** Reloads the transactions, all at once. */
  getWalletTransactionListData(): void {
    const s = this.state;
    void this.transactions.run((opts) => this.$http.getWalletTransactionList({}, opts)).then((res) => {
      // An empty or missing list leaves the rows as they are.
      if (Array.isArray(res.data) && res.data.length) s.detailArray = res.data;
    });
  }

  get moneyText(): string {
    return this.$Util.money(this.state.balaceMoney);
  }

  get buttonText(): string {
    return this.state.balaceLock ? '提现中' : '全部提现';
  }

  amountOf(row: WalletTransaction) {
    return amountText(this.$Util, row.amount);
  }

  /** "全部提现": only the whole balance can be withdrawn. */
  withdraw(): void {
    const s = this.state;
    // Checked before the amount, so a locked balance gives no toast even at zero.
    if (s.balaceLock) return;
    if (!isPositiveAmount(s.balaceMoney)) {
      this.platform.ui.toast({ title: '账户余额不足，无法提现', icon: 'none', duration: 2000 });
      return;
    }
    const url = `${BALANCE_TX}?txNum=${encodeURIComponent(String(s.balaceMoney))}`;
    void this.nav.push(url).catch((e: unknown) => this.platform.log('Screen failed to open', url, e));
  }
}
