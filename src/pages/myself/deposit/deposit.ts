/*
 * Shows a customer's deposit, pages its transactions and refund applications on two tabs, and
 * leads to paying in or asking for a refund. Paying runs from the level sheet through `payLevel`
 * to the payment dialog and ends in `paySuccess`, which updates the balance here and on the wallet
 * below. Two pagers do the loading and the reactive state mirrors their progress. Balance changes
 * go through `setDepositMoney`, because the sheet works out its levels from the same figure.
 */
import { reactive } from 'vue';
import { Pager, type PagerStatus } from '../../../core/pager';
import { Screen, type BackSource, type Query } from '../../../core/screen';
import type { DepositRefundApply, DepositTrade } from '../../../core/types';
import { PayDialog } from '../../../widgets/pay/pay';
import { DEPOSIT_TX, MONEY, screenBelow, type WalletHandBack } from '../wallet';
import { DepositPaySheet, type Level } from './depositPay';

/** Colour of a refund application's state: a record of `type` 1 always shows in the normal colour. */
export function refundStatusColor(row: Pick<DepositRefundApply, 'refundApplyStatus' | 'type'>): 'orange' | 'red' | 'normal' {
  // Comes before the status test, so a `type` 1 record with status -1 is still normal rather than
  // red.
  if (Number(row.type) === 1) return 'normal';
  const status = Number(row.refundApplyStatus);
  return status === 1 ? 'orange' : status === -1 ? 'red' : 'normal';
}

export class DepositScreen extends Screen {
  /**
   * `depositMoney` may be text, since the route query delivers it that way. `depositData` and
   * `recordData` say whether reaching the bottom may ask for another page of that list.
   */
  readonly state = reactive({
    depositMoney: 0 as number | string,
    depositLock: false,
    itemSeleted: 0,
    depositArray: [] as DepositTrade[],
    currPage: 1,
    depositData: true,
    recordArray: [] as DepositRefundApply[],
    currPage2: 1,
    recordData: true,
    showDepositPay: false,
    showPayDia: false,
    depositLevel: 1 as Level,
    payMoney: 0 as number | string,
  });

  /**
   * With `emptyWhileEmpty` the list ends only when an empty page arrives while it holds no rows;
   * an empty page after 20 rows leaves it open, and the same page is asked for again.
   */
  private readonly trades = new Pager<DepositTrade>({
    sizeField: 'pageSize',
    end: 'emptyWhileEmpty',
    // The cast relies on `sizeField` above, which names the size key that this call expects.
    fetch: (page, opts) => this.$http.getDepositTradeList(page as { pageIndex: number; pageSize: number }, opts),
    list: () => this.state.depositArray,
  });

  private readonly records = new Pager<DepositRefundApply>({
    sizeField: 'pageSize',
    end: 'emptyWhileEmpty',
    fetch: (page, opts) => this.$http.getDepositRefundApplyList(page as { pageIndex: number; pageSize: number }, opts),
    list: () => this.state.recordArray,
  });

  readonly depositPay = new DepositPaySheet(this, {
    pay: (level, fee) => this.payLevel(level, fee),
    cancel: () => this.cancel(),
  });

  readonly pay = new PayDialog(this, {
    success: () => this.paySuccess(),
    cancel: () => this.cancel(),
  });

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args);
    // Field initialisers run after `super` returns, so `depositPay` exists here; it would not yet
    // inside the base constructor.
    this.depositPay.loadFees();
  }

  onLoad(query: Query): void {
    const s = this.state;
    // Query values are text, so the comparison is needed: "false" would count as true in a plain
    // truth test.
    s.depositLock = query.depositLock === 'true';
    this.setDepositMoney(query.depositMoney ?? 0);
    // Both lists load at once, so changing tabs needs no request of its own.
    void this.loadPage(this.trades);
    void this.loadPage(this.records);
  }

  onReachBottom(): void {
    const s = this.state;
    if (s.itemSeleted === 0 && s.depositData) void this.loadPage(this.trades, 'next');
    else if (s.itemSeleted === 1 && s.recordData) void this.loadPage(this.records, 'next');
  }

  onBackPress(from: BackSource): boolean {
    // The back key closes an open sheet first.
    if (from === 'backbutton' && (this.state.showDepositPay || this.state.showPayDia)) {
      // One layer per press; `cancel` also closes the sheet or dialog object, which clearing the
      // flag alone would not do.
      this.cancel();
      return true;
    }
    return false;
  }

  /** The pager keeps the page numbers; the state mirrors them once a page has arrived. */
  private async loadPage(pager: Pager<DepositTrade> | Pager<DepositRefundApply>, how: 'first' | 'next' | 'reload' = 'first'): Promise<void> {
    await (how === 'next' ? pager.next() : how === 'reload' ? pager.reload() : pager.first());
    const s = this.state;
    // The mirrored number stays at 1 or above, even if the pager's own count is lower.
    const page = Math.max(1, pager.state.pageIndex);
    // Both pagers share this method, so identity decides which set of fields is written.
    if (pager === this.trades) {
      s.currPage = page;
      s.depositData = !pager.state.ended;
    } else {
      s.currPage2 = page;
      s.recordData = !pager.state.ended;
    }
  }

  /** A page is under way on the tab shown. */
  get loading(): boolean {
    return this.paging.loading;
  }

  /** Where the tab shown stands, for its foot. */
  get paging(): PagerStatus {
    return (this.state.itemSeleted === 0 ? this.trades : this.records).state;
  }

  /** "重新加载" of the tab shown. */
  retry(): void {
    const pager = this.state.itemSeleted === 0 ? this.trades : this.records;
    // After a first page has loaded, `next` asks again for the page that failed; before that there
    // is no page to continue from.
    void this.loadPage(pager, pager.state.loaded ? 'next' : 'first');
  }

  /** The tab shown has loaded and holds nothing. */
  get empty(): boolean {
    const s = this.state;
    const pager = s.itemSeleted === 0 ? this.trades : this.records;
    // Without the `loaded` test, a list still waiting for its first page would count as empty.
    return pager.state.loaded && (s.itemSeleted === 0 ? s.depositArray : s.recordArray).length === 0;
  }

  private setDepositMoney(money: number | string): void {
    this.state.depositMoney = money;
    this.depositPay.setMoney(money);
  }

  /** Reloads the balance and its lock; the refund screen calls it after an application. */
  loadMoneyData(): void {
    void this.$http.getWalletInfo({}).then((res) => {
      // Without data the balance and lock stay as they were.
      if (!res.data) return;
      this.setDepositMoney(res.data.depositMoney);
      this.state.depositLock = !!res.data.depositMoneyLock;
    });
  }

  /** Both lists from page 1. */
  reloadData(): void {
    const s = this.state;
    // Reopens a list that had ended empty, since after a payment or an application it may have
    // rows; `loadPage` sets the flag again from the pager afterwards.
    s.depositData = true;
    s.recordData = true;
    void this.loadPage(this.trades, 'reload');
    void this.loadPage(this.records, 'reload');
  }

  selectTab(index: number): void {
    this.state.itemSeleted = index;
  }

  moneyText(): string {
    return this.$Util.NumFormat(this.state.depositMoney);
  }

  tradeAmount(row: DepositTrade): string {
    return (Number(row.type) === 1 ? '+' : '-') + this.$Util.NumFormat(row.amount);
  }

  /** "申请退还". */
  applyRefund(): void {
    const s = this.state;
    // The lock is tested before the balance, so a locked deposit gets no toast even at zero.
    if (s.depositLock) return;
    // Written as "not above zero" so that text that is no number is refused too; `<= 0` would be
    // false for NaN and let it through.
    if (!(Number(s.depositMoney) > 0)) {
      this.platform.ui.toast({ title: '账户保证金不足，无法提现', icon: 'none', duration: 2000 });
      return;
    }
    void this.nav.push(DEPOSIT_TX).catch((e: unknown) => this.platform.log('Screen failed to open', DEPOSIT_TX, e));
  }

  /** "缴纳保证金". */
  openDepositPay(): void {
    this.state.showDepositPay = true;
    this.depositPay.open();
  }

  private payLevel(level: Level, fee: number): void {
    const s = this.state;
    s.depositLevel = level;
    // Only the missing part is paid: a fee of 3000 with a balance of 500 gives 2500.
    s.payMoney = this.$Util.jian(fee, s.depositMoney);
    // Cleared before the dialog opens, because `cancel` looks at the sheet first and would
    // otherwise leave the dialog standing.
    s.showDepositPay = false;
    this.depositPay.close();
    s.showPayDia = true;
    this.pay.open({ money: s.payMoney, wallMoney: 0, depositLevel: level, payTitle: '缴纳保证金' });
  }

  private paySuccess(): void {
    const s = this.state;
    s.showPayDia = false;
    this.pay.close();
    // `payMoney` still holds the difference set by `payLevel`, so 2500 paid onto 500 gives 3000.
    this.setDepositMoney(this.$Util.jia(s.payMoney, s.depositMoney));
    const wallet = screenBelow<WalletHandBack>(this.nav, MONEY);
    // The decimal sum may be text, hence `Number`; without a wallet screen below, this step is
    // skipped.
    if (wallet) wallet.state.wallInfo.depositMoney = Number(s.depositMoney);
    this.reloadData();
  }

  /** From the sheet or the dialog: closes the sheet if it is open, else the dialog. */
  cancel(): void {
    const s = this.state;
    // Each call closes one layer at most, and does nothing when neither is open.
    if (s.showDepositPay) {
      s.showDepositPay = false;
      this.depositPay.close();
    } else if (s.showPayDia) {
      s.showPayDia = false;
      this.pay.close();
    }
  }
}
