/*
 * Manages the saved mailing addresses on top of the shared list screen, adding a dialog for
 * editing and creating. edit and add both go through openDialog, and the dialog answers through
 * dialogDone, which closes it and reloads the list only after a save. In choose mode handBack
 * fills the request form.
 */
import { shallowRef } from 'vue';
import type { ScreenContext } from '../../../core/screen';
import type { MailAddress } from '../../../core/types';
import type { SaveInvoiceScreen } from '../save-invoice/save-invoice';
import { InvoiceListScreen } from '../invoiceList';
import { INVOICE_ROUTES, addressText } from '../invoiceTexts';
import { AddDialg } from './addDialg';

export const ROUTE = INVOICE_ROUTES.addresses;

type DialogState = {
  showAddDialg: boolean;
  /** The address being edited; empty for a new one. */
  editInfo: Partial<MailAddress>;
};

export class InvoiceAddressScreen extends InvoiceListScreen<MailAddress, DialogState> {
  /** The open dialog's model. */
  readonly dialog = shallowRef<AddDialg | null>(null);

  constructor(ctx: ScreenContext) {
    // The service calls, the id's parameter name and the question that the shared list works with;
    // as const keeps the call names as literal types.
    const kind = { list: 'getInvoiceAddressList', setDefault: 'setDefaultMailAddress', defaultField: 'addressId', remove: 'delInvoiceAddress', removeQuestion: '确定要删除收货地址吗' } as const;
    super(ctx, kind, { showAddDialg: false, editInfo: {} });
  }

  edit(row: MailAddress): void {
    // A copy, so the dialog's record is separate from the row in the list.
    this.openDialog({ ...row });
  }

  add(): void {
    this.openDialog({});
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
    // Reports the back press as handled, so the page itself stays.
    return true;
  }

  protected handBack(form: SaveInvoiceScreen, row: MailAddress): void {
    form.state.addressConfig = { ...row };
    form.state.invoiceAddress = addressText(row);
  }

  private openDialog(editInfo: Partial<MailAddress>): void {
    this.state.editInfo = editInfo;
    this.dialog.value = new AddDialg(this.$http, editInfo, (saved) => this.dialogDone(saved));
    // Set last, so the model is already there when the dialog is shown.
    this.state.showAddDialg = true;
  }
}
