/*
 * Shows one invoice application and leads on to its linked orders. onLoad stores the id from the
 * query; load and openOrders both read it from the state, so a retry needs no arguments.
 */
import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import type { InvoiceDetail } from '../../../core/types';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.detail;

export class InvoiceDetailScreen extends Screen {
  readonly state = reactive({
    id: '',
    dataInfo: {} as Partial<InvoiceDetail>,
  });

  readonly detail = new Load();

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
    this.load();
  }

  load(): void {
    void this.detail.run((opts) => this.$http.getInvoiceDetail({ invoiceId: this.state.id }, opts)).then((res) => {
      // A reply without data leaves the record as it was.
      if (res.data) this.state.dataInfo = res.data;
    });
  }

  /** "关联订单". */
  openOrders(): void {
    const url = `${INVOICE_ROUTES.aboutOrder}?invoiceId=${encodeURIComponent(this.state.id)}`;
    // A failed navigation is logged and the page stays.
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
