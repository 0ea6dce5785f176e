/*
 * Manages invoice titles on top of the shared list screen. Unlike addresses, titles are edited on
 * a page of their own, so edit and add navigate there, with or without an id. In choose mode
 * handBack gives the request form both the record and its display text.
 */
import type { Query, ScreenContext } from '../../../core/screen';
import type { InvoiceHeader } from '../../../core/types';
import type { SaveInvoiceScreen } from '../save-invoice/save-invoice';
import { InvoiceListScreen } from '../invoiceList';
import { INVOICE_ROUTES, headerText } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.headers;

/** 0 personal, 1 organisation. */
export const HEADER_TAGS: Readonly<Record<number, string>> = { 0: '个人', 1: '单位' };

export class InvoiceHeaderScreen extends InvoiceListScreen<InvoiceHeader, { safeBottom: number }> {
  constructor(ctx: ScreenContext) {
    const kind = { list: 'getInvoiceHeaderList', setDefault: 'setDefaultInvoiceConfig', defaultField: 'configId', remove: 'delInvoiceHeader', removeQuestion: '确定要删除发票抬头吗' } as const;
    // safeBottom keeps the add button clear of the system bar.
    super(ctx, kind, { safeBottom: 0 });
  }

  onLoad(query: Query): void {
    // The override has to pass the query on, or the base class would not see it.
    super.onLoad(query);
    // Falls back to 0 when the platform reports no safe area.
    this.state.safeBottom = this.platform.systemInfo().safeAreaBottom ?? 0;
  }

  edit(row: InvoiceHeader): void {
    this.go(`${INVOICE_ROUTES.headerForm}?id=${row.id}`);
  }

  add(): void {
    this.go(INVOICE_ROUTES.headerForm);
  }

  protected handBack(form: SaveInvoiceScreen, row: InvoiceHeader): void {
    // A copy, so the form does not share the list's row object.
    form.state.headerConfig = { ...row };
    form.state.invoiceHeader = headerText(row);
  }

  private go(url: string): void {
    // A failed navigation is only logged, and the list stays open.
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
