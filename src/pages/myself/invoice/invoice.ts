import { reactive } from 'vue';
import { Screen } from '../../../core/screen';
import type { SessionHome } from '../../../core/session';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.home;

export class InvoiceScreen extends Screen {
  readonly state = reactive({
    /** The mailing notice the service configures. */
    mailFreeAmount: '',
  });

  onLoad(): void {
    // Opened from the home screen's drawer, which lies over the whole stack until it is closed.
    const home = this.nav.bottom() as Partial<Pick<SessionHome, 'colseDrawer'>> | undefined;
    if (typeof home?.colseDrawer === 'function') home.colseDrawer();
    const text = this.globalData.systemText?.invoiceDeliveryPrompt;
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
