/*
 * Lists the orders linked to one invoice. onLoad keeps the invoiceId from the query in the state,
 * so loadOrders can be called again after a failure without the query.
 */
import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import type { InvoiceOrder } from '../../../core/types';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.aboutOrder;

export class InvoiceAboutorderScreen extends Screen {
  readonly state = reactive({
    invoiceId: '',
    listArray: [] as InvoiceOrder[],
  });

  readonly orders = new Load();

  onLoad(query: Query): void {
    this.state.invoiceId = query.invoiceId ?? '';
    this.loadOrders();
  }

  /** The orders of the invoice, in one piece. */
  loadOrders(): void {
    void this.orders.run((opts) => this.$http.getInvoiceOrderList({ invoiceId: this.state.invoiceId }, opts)).then((res) => {
      // A reply that holds no array shows as an empty list.
      this.state.listArray = Array.isArray(res.data) ? res.data : [];
    });
  }
}
