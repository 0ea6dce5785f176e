/*
 * Backs the form that adds or edits an invoice title. onLoad reads the id from the query, and a
 * positive one is stored and starts load, which copies the saved record into the personal or the
 * organisation fields. save does the reverse, mapping the fields of the chosen type back to the
 * service's names, then shows a toast and leaves the screen.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load, READY, type LoadStatus } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import { INVOICE_ROUTES } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.headerForm;

export class InvoiceheaderAddScreen extends Screen {
  readonly state = reactive({
    /** The title edited; 0 for a new one. */
    id: 0,
    /** 0 personal, 1 organisation. */
    headerType: 0,
    name: '',
    unitName: '',
    unitCode: '',
    bankName: '',
    bankNo: '',
    unitAddress: '',
    unitPhome: '',
    /** The four optional organisation fields are hidden. */
    fold: true,
  });
  readonly guard = new Guard();
  /** The title being edited; a new one has nothing to load. */
  readonly detail = new Load();

  get status(): LoadStatus {
    // With id 0 load never runs, so detail would not report a finished load; READY lets the blank
    // form show.
    return this.state.id > 0 ? this.detail.state : READY;
  }

  onLoad(query: Query): void {
    const id = Number(query.id);
    // The negated test also stops NaN, so a missing or non-numeric id leaves a blank form for a
    // new title.
    if (!(id > 0)) return;
    this.state.id = id;
    this.load();
  }

  load(): void {
    const id = this.state.id;
    void this.detail.run((opts) => this.$http.getInvoiceHeaderDetail({ configId: id }, opts)).then((res) => {
      const h = res.data;
      if (!h) return;
      const s = this.state;
      // Number() accepts 1 and "1" alike; other values fall back to personal.
      s.headerType = Number(h.invoiceType) === 1 ? 1 : 0;
      if (s.headerType === 0) s.name = h.invoiceName ?? '';
      else {
        s.unitName = h.invoiceName ?? '';
        s.unitCode = h.taxNo ?? '';
        s.bankName = h.bankName ?? '';
        s.bankNo = h.bankAccount ?? '';
        s.unitAddress = h.organAddress ?? '';
        s.unitPhome = h.organContactPhone ?? '';
      }
    });
  }

  setType(headerType: 0 | 1): void {
    this.state.headerType = headerType;
  }

  toggleFold(): void {
    this.state.fold = !this.state.fold;
  }

  /** "保存发票抬头". */
  save(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      const fields =
        s.headerType === 0
          ? { invoiceType: 0, invoiceName: s.name }
          : {
              invoiceType: 1,
              invoiceName: s.unitName,
              taxNo: s.unitCode,
              bankName: s.bankName,
              bankAccount: s.bankNo,
              organAddress: s.unitAddress,
              organContactPhone: s.unitPhome,
            };
      // The id goes along only for an existing title.
      await this.$http.saveInvoiceHeader({ ...fields, ...(s.id > 0 ? { id: s.id } : {}) }, this.guard.call);
      this.platform.ui.toast({ title: '保存成功', icon: 'none' });
      this.guard.hold();
      this.nav.pop();
    });
  }
}
