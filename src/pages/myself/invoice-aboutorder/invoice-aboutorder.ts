import { reactive } from 'vue';
import { Screen, type Query } from '../../../core/screen';
import type { InvoiceOrder } from '../../../core/types';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.aboutOrder;

export class InvoiceAboutorderScreen extends Screen {
  readonly state = reactive({
    invoiceId: '',
    listArray: [] as InvoiceOrder[],
  });

  onLoad(query: Query): void {
    this.state.invoiceId = query.invoiceId ?? '';
    void this.$http.getInvoiceOrderList({ invoiceId: this.state.invoiceId }).then((res) => {
      this.state.listArray = Array.isArray(res.data) ? res.data : [];
    });
  }
}
