/*
 * Lists the customer's past invoice requests page by page and opens the detail of a tapped row.
 * The pager fetches pages into state.historyList; first load, further pages and retry go through
 * load, which then copies the page number and the end mark into the state.
 */
import { reactive } from 'vue';
import type { ApiTypes } from '../../../core/apiTypes';
import { Pager, type PagerStatus } from '../../../core/pager';
import { Screen } from '../../../core/screen';
import type { InvoiceHistoryRow } from '../../../core/types';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.history;

export class InvoiceHistoryScreen extends Screen {
  readonly state = reactive({
    historyList: [] as InvoiceHistoryRow[],
    curPage: 1,
    noData: false,
  });

  private readonly pager = new Pager<InvoiceHistoryRow>({
    sizeField: 'pageSIze',
    end: 'empty',
    fetch: (page, opts) => this.$http.getInvoiceHisList(page as ApiTypes['getInvoiceHisList']['params'], opts),
    list: () => this.state.historyList,
  });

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
    void this.load(() => this.pager.retry());
  }

  onLoad(): void {
    void this.load(() => this.pager.first());
  }

  onReachBottom(): void {
    // Once an empty page has come, reaching the bottom asks the service nothing more.
    if (this.state.noData) return;
    void this.load(() => this.pager.next());
  }

  openDetail(row: InvoiceHistoryRow): void {
    const url = `${INVOICE_ROUTES.detail}?id=${encodeURIComponent(String(row.id))}`;
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }

  private async load(page: () => Promise<void>): Promise<void> {
    // The pager is read after the page has settled; read earlier, it would still give the values
    // from before the request.
    await page();
    // A pager index of 0 is still shown as page 1.
    this.state.curPage = Math.max(1, this.pager.state.pageIndex);
    this.state.noData = this.pager.state.ended;
  }
}
