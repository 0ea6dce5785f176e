import { reactive } from 'vue';
import type { ApiTypes } from '../../../core/apiTypes';
import type { Amount } from '../../../core/decimal';
import { Pager, type PagerStatus } from '../../../core/pager';
import { Screen, type Query } from '../../../core/screen';
import type { CompensationInvoiceOrder, RentInvoiceOrder } from '../../../core/types';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.picker;

type InvoiceablePage = ApiTypes['getRentOrderInvoiceList']['params'];

/** A row of either kind, with the screen's own tick. */
export type PickRow = (RentInvoiceOrder | CompensationInvoiceOrder) & { select: boolean; plateNumber?: string; priceTypeDesc?: string; createTime?: string; compensationTypeDesc?: string };

/** A row's amount; a missing one counts as 0. */
export function rowAmount(row: { invoiceAmount?: Amount | null }): Amount {
  const a = row.invoiceAmount;
  return a === undefined || a === null || a === '' ? 0 : a;
}

export class InvoiceOrderScreen extends Screen {
  readonly state = reactive({
    type: 1 as 1 | 2,
    listArr: [] as PickRow[],
    curPage: 1,
    noData: false,
    selectArr: [] as string[],
    orderCount: 0,
    /** Yuan, as the decimal helpers give it (a number, or text after a subtraction). */
    moneyCount: 0 as Amount,
    allSelect: false,
    pageAllSelect: false,
    /** All-orders mode waits for the service's count and total. */
    allPending: false,
  });

  private readonly pager = new Pager<PickRow>({
    sizeField: 'pageSIze',
    end: 'empty',
    fetch: (page, opts) =>
      this.state.type === 1 ? this.$http.getRentOrderInvoiceList(page as InvoiceablePage, opts) : this.$http.getCompensationOrderInvoiceList(page as InvoiceablePage, opts),
    list: () => this.state.listArr,
    map: (row) => ({ ...row, select: this.state.allSelect }),
  });
  /** Drops a count and total that arrive after all-orders mode was left or reloaded. */
  private allRequest = 0;

  /** Where the list stands, for its foot. */
  get paging(): PagerStatus {
    return this.pager.state;
  }

  /** A page has arrived: an empty list now means there is nothing there. */
  get loaded(): boolean {
    return this.pager.state.loaded;
  }

  /** "重新加载" in the list's foot. */
  retry(): void {
    void this.loadPage(() => this.pager.retry());
  }

  onLoad(query: Query): void {
    this.state.type = query.type === '1' || query.type === undefined ? 1 : 2;
    this.setTitle(this.state.type === 1 ? '用车订单开票' : '其它订单开票');
    void this.loadPage(() => this.pager.first());
  }

  onReachBottom(): void {
    if (this.state.noData) return;
    void this.loadPage(() => this.pager.next());
  }

  /** Starts again from page 1 with nothing ticked (after a request was sent). */
  loadData(): void {
    const s = this.state;
    s.listArr.splice(0);
    s.selectArr = [];
    s.orderCount = 0;
    s.moneyCount = 0;
    s.noData = false;
    s.allSelect = false;
    s.pageAllSelect = false;
    s.allPending = false;
    this.allRequest++;
    void this.loadPage(() => this.pager.reload());
  }

  /** A tap on a row. */
  cacleInvoice(row: PickRow): void {
    const s = this.state;
    if (!row.select) {
      this.selectInvoice(row);
      return;
    }
    row.select = false;
    if (s.allSelect) {
      s.allSelect = false;
      s.allPending = false;
      this.allRequest++;
      this.countTicked();
      return;
    }
    s.moneyCount = this.$Util.jian(s.moneyCount, rowAmount(row));
    s.orderCount -= 1;
    s.selectArr = s.selectArr.filter((id) => id !== row.orderId);
  }

  selectInvoice(row: PickRow): void {
    const s = this.state;
    row.select = true;
    s.selectArr.push(row.orderId);
    s.moneyCount = this.$Util.jia(s.moneyCount, rowAmount(row));
    s.orderCount += 1;
  }

  /** "全部全选": every invoiceable order of the type, loaded or not. */
  allSelectClink(): void {
    const s = this.state;
    s.allSelect = !s.allSelect;
    s.pageAllSelect = false;
    const request = ++this.allRequest;
    if (!s.allSelect) {
      s.allPending = false;
      this.clearTicks();
      return;
    }
    for (const row of s.listArr) row.select = true;
    s.selectArr = s.listArr.map((r) => r.orderId);
    // Until the service answers, the total on screen would be stale: show nothing and let nothing go on.
    s.orderCount = 0;
    s.moneyCount = 0;
    s.allPending = true;
    this.$http
      .getAllInvoiceInfo(
        { orderType: s.type },
        {
          onFail: () => {
            if (request !== this.allRequest) return;
            s.allSelect = false;
            s.allPending = false;
            this.clearTicks();
          },
        },
      )
      .then((res) => {
        if (request !== this.allRequest) return;
        s.allPending = false;
        s.moneyCount = res.data?.totalAmount ?? 0;
        s.orderCount = res.data?.count ?? 0;
      });
  }

  /** "本页全选": every loaded row. */
  pageAllSelectClink(): void {
    const s = this.state;
    s.pageAllSelect = !s.pageAllSelect;
    s.allSelect = false;
    s.allPending = false;
    this.allRequest++;
    s.orderCount = 0;
    s.moneyCount = 0;
    if (!s.pageAllSelect) {
      this.clearTicks();
      return;
    }
    for (const row of s.listArr) row.select = true;
    this.countTicked();
  }

  /** "下一步". */
  gotoNext(): void {
    const s = this.state;
    if (s.allPending) return;
    if (!s.selectArr.length) {
      this.platform.ui.toast({ title: '请勾选开票订单', icon: 'none' });
      return;
    }
    const ids = s.allSelect ? '' : s.selectArr.join(',');
    const url = `${INVOICE_ROUTES.form}?money=${encodeURIComponent(String(s.moneyCount))}&type=${s.type}&ids=${encodeURIComponent(ids)}`;
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }

  /** The selection becomes the loaded rows that are ticked. */
  private countTicked(): void {
    const s = this.state;
    const ticked = s.listArr.filter((r) => r.select);
    s.selectArr = ticked.map((r) => r.orderId);
    s.moneyCount = ticked.reduce<Amount>((sum, r) => this.$Util.jia(sum, rowAmount(r)), 0);
    s.orderCount = ticked.length;
  }

  private clearTicks(): void {
    const s = this.state;
    for (const row of s.listArr) row.select = false;
    s.selectArr = [];
    s.orderCount = 0;
    s.moneyCount = 0;
  }

  private async loadPage(load: () => Promise<void>): Promise<void> {
    await load();
    this.state.curPage = Math.max(1, this.pager.state.pageIndex);
    this.state.noData = this.pager.state.ended;
  }
}
