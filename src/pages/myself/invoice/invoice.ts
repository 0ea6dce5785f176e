/*
 * Shows the mailing notice from the app's global data and leads on to the title, address, order
 * and history screens. The opening methods pass their route to go, so a failed navigation is dealt
 * with in one place.
 */
import { reactive } from 'vue';
import { Screen } from '../../../core/screen';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.home;

export class InvoiceScreen extends Screen {
  readonly state = reactive({
    /** The mailing notice the service configures. */
    mailFreeAmount: '',
  });

  onLoad(): void {
    const text = this.globalData.systemText?.invoiceDeliveryPrompt;
    // A missing notice or one that is not text, such as { text: 1 }, becomes an empty string.
    this.state.mailFreeAmount = typeof text === 'string' ? text : '';
  }

  openHeaders(): void {
    this.go(INVOICE_ROUTES.headers);
  }

  openAddresses(): void {
    this.go(INVOICE_ROUTES.addresses);
  }

  /** 1 rental orders, 2 other orders. */
  openOrders(type: 1 | 2): void {
    this.go(`${INVOICE_ROUTES.picker}?type=${type}`);
  }

  rightBtnClink(): void {
    this.go(INVOICE_ROUTES.history);
  }

  private go(url: string): void {
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
