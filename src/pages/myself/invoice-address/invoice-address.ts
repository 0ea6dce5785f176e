import { reactive, shallowRef } from 'vue';
import { Guard } from '../../../core/guard';
import { Load } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import type { MailAddress } from '../../../core/types';
import type { SaveInvoiceScreen } from '../save-invoice/save-invoice';
import { INVOICE_ROUTES, addressText, isDefault } from '../invoiceTexts';
import { AddDialg } from './addDialg';

export const ROUTE = INVOICE_ROUTES.addresses;

export class InvoiceAddressScreen extends Screen {
  readonly state = reactive({
    listArr: [] as MailAddress[],
    /** 1 manage, 2 choose for the request form. */
    type: 1,
    showAddDialg: false,
    /** The address being edited; empty for a new one. */
    editInfo: {} as Partial<MailAddress>,
    loaded: false,
    loading: false,
    failed: false,
  });
  readonly guard = new Guard();
  /** The list comes in one piece, into the state's own flags. */
  readonly list = new Load(this.state);
  /** The open dialog's model. */
  readonly dialog = shallowRef<AddDialg | null>(null);

  onLoad(query: Query): void {
    this.state.type = query.type === '2' ? 2 : 1;
  }

  onShow(): void {
    void this.getList();
  }

  async getList(): Promise<void> {
    const res = await this.list.run((opts) => this.$http.getInvoiceAddressList({}, opts));
    this.state.listArr = Array.isArray(res.data) ? res.data : [];
  }

  chooseRow(row: MailAddress): void {
    if (this.state.type !== 2) return;
    // One hand-back: a second tap while the list closes would pop the form as well.
    void this.guard.run(() => {
      const form = this.nav.below(1) as SaveInvoiceScreen | undefined;
      if (form?.route === INVOICE_ROUTES.form) {
        form.state.addressConfig = { ...row };
        form.state.invoiceAddress = addressText(row);
      }
      this.guard.hold();
      this.nav.pop();
    });
  }

  edit(row: MailAddress): void {
    this.openDialog({ ...row });
  }

  add(): void {
    this.openDialog({});
  }

  setDefault(row: MailAddress): Promise<void> {
    if (isDefault(row)) return Promise.resolve();
    return this.guard.run(async () => {
      await this.$http.setDefaultMailAddress({ addressId: row.id }, this.guard.call);
      for (const a of this.state.listArr) a.isDefault = a.id === row.id;
    });
  }

  remove(row: MailAddress): Promise<void> {
    return this.guard.run(async () => {
      const answer = await this.platform.ui.modal({ content: '确定要删除收货地址吗' });
      if (!answer.confirm) return;
      await this.$http.delInvoiceAddress({ id: row.id }, this.guard.call);
      await this.getList();
    });
  }

  /** The dialog reports a saved address or closing. */
  dialogDone(saved: boolean): void {
    this.state.showAddDialg = false;
    this.dialog.value = null;
    if (saved) void this.getList();
  }

  /** Back closes an open dialog first. */
  onBackPress(): boolean {
    if (!this.state.showAddDialg) return false;
    this.dialogDone(false);
    return true;
  }

  private openDialog(editInfo: Partial<MailAddress>): void {
    this.state.editInfo = editInfo;
    this.dialog.value = new AddDialg(this.$http, editInfo, (saved) => this.dialogDone(saved));
    this.state.showAddDialg = true;
  }
}
