import { reactive } from 'vue';
import { Screen, type Query } from '../../../core/screen';
import type { InvoiceDetail } from '../../../core/types';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.detail;

export class InvoiceDetailScreen extends Screen {
  readonly state = reactive({
    id: '',
    dataInfo: {} as Partial<InvoiceDetail>,
    loading: false,
  });

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
    this.state.loading = true;
    void this.$http.getInvoiceDetail({ invoiceId: this.state.id }, { onEnd: () => (this.state.loading = false) }).then((res) => {
      if (res.data) this.state.dataInfo = res.data;
    });
  }

  /** "关联订单". */
  openOrders(): void {
    const url = `${INVOICE_ROUTES.aboutOrder}?invoiceId=${encodeURIComponent(this.state.id)}`;
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
