import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import type { InvoiceHeader } from '../../../core/types';
import type { SaveInvoiceScreen } from '../save-invoice/save-invoice';
import { INVOICE_ROUTES, headerText, isDefault } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.headers;

/** 0 personal, 1 organisation. */
export const HEADER_TAGS: Readonly<Record<number, string>> = { 0: '个人', 1: '单位' };

export class InvoiceHeaderScreen extends Screen {
  readonly state = reactive({
    listArr: [] as InvoiceHeader[],
    /** 1 manage, 2 choose for the request form. */
    type: 1,
    /** Keeps the add button clear of the system bar. */
    safeBottom: 0,
    loaded: false,
    loading: false,
    failed: false,
  });
  readonly guard = new Guard();
  /** The list comes in one piece, into the state's own flags. */
  readonly list = new Load(this.state);

  onLoad(query: Query): void {
    this.state.type = query.type === '2' ? 2 : 1;
    this.state.safeBottom = this.platform.systemInfo().safeAreaBottom ?? 0;
  }

  onShow(): void {
    void this.getList();
  }

  async getList(): Promise<void> {
    const res = await this.list.run((opts) => this.$http.getInvoiceHeaderList({}, opts));
    this.state.listArr = Array.isArray(res.data) ? res.data : [];
  }

  /** A tap on the row outside its own controls. */
  chooseRow(row: InvoiceHeader): void {
    if (this.state.type !== 2) return;
    // One hand-back: a second tap while the list closes would pop the form as well.
    void this.guard.run(() => {
      const form = this.nav.below(1) as SaveInvoiceScreen | undefined;
      if (form?.route === INVOICE_ROUTES.form) {
        form.state.headerConfig = { ...row };
        form.state.invoiceHeader = headerText(row);
      }
      this.guard.hold();
      this.nav.pop();
    });
  }

  edit(row: InvoiceHeader): void {
    this.go(`${INVOICE_ROUTES.headerForm}?id=${row.id}`);
  }

  add(): void {
    this.go(INVOICE_ROUTES.headerForm);
  }

  setDefault(row: InvoiceHeader): Promise<void> {
    if (isDefault(row)) return Promise.resolve();
    return this.guard.run(async () => {
      await this.$http.setDefaultInvoiceConfig({ configId: row.id }, this.guard.call);
      for (const h of this.state.listArr) h.isDefault = h.id === row.id;
    });
  }

  remove(row: InvoiceHeader): Promise<void> {
    return this.guard.run(async () => {
      const answer = await this.platform.ui.modal({ content: '确定要删除发票抬头吗' });
      if (!answer.confirm) return;
      await this.$http.delInvoiceHeader({ id: row.id }, this.guard.call);
      await this.getList();
    });
  }

  private go(url: string): void {
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
