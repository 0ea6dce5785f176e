/*
 * Collects the title, mailing address and category for an invoice on a set of orders and sends the
 * request. The query fills the amount, order ids and order type, while two independent loads fill
 * in the default title and address. Each choice is kept twice in the state, as a record whose id
 * is sent and as a text that `requestProblem` tests for presence. `submit` runs check,
 * confirmation and request inside the guard, then refreshes the picker below and leaves.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load, allOf, type LoadStatus } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import type { InvoiceHeader, MailAddress } from '../../../core/types';
import { INVOICE_ROUTES, addressText, headerText } from '../invoiceTexts';

export const ROUTE = INVOICE_ROUTES.form;

/** The categories in the order of the sheet; the position plus 1 is `invoiceType`. */
export const CATEGORIES = ['增值税普通发票', '增值税专用发票'] as const;


/** The first thing missing for the request, or '' when it can go. */
export function requestProblem(s: {
  invoiceHeader: string;
  invoiceAddress: string;
  invoiceType: number;
  headerConfig: Partial<InvoiceHeader>;
}): string {
  const h = s.headerConfig;
  // This `invoiceType` belongs to the title, 0 for a person and 1 for a unit, while the one on `s`
  // is the category from the sheet. A title without the field gives NaN, which matches neither.
  const kind = Number(h.invoiceType);
  const special = s.invoiceType === 2;
  if (!s.invoiceHeader) return '请选择发票抬头';
  if (!s.invoiceAddress) return '请选择邮寄地址';
  if (special && kind === 0) return '个人无法开具增值税专用发票';
  if (kind !== 1) return '';
  if (!h.invoiceName) return '发票抬头缺少单位名称';
  if (!h.taxNo) return '发票抬头缺少单位税号';
  // An ordinary invoice for a unit needs just name and tax number; the contact and bank fields
  // count for category 2 alone.
  if (!special) return '';
  if (!h.organContactPhone) return '发票抬头缺少单位电话';
  if (!h.organAddress) return '发票抬头缺少单位地址';
  if (!h.bankAccount) return '发票抬头缺少单位开户行账号';
  if (!h.bankName) return '发票抬头缺少单位开户行名称';
  return '';
}

export class SaveInvoiceScreen extends Screen {
  readonly state = reactive({
    moneyCount: 0 as number | string,
    ids: '',
    type: 1,
    invoiceType: 1,
    headerConfig: {} as Partial<InvoiceHeader>,
    invoiceHeader: '',
    addressConfig: {} as Partial<MailAddress>,
    invoiceAddress: '',
  });
  readonly guard = new Guard();
  /** The default title and address: "加载中…" in their place until they are in. */
  readonly header = new Load();
  readonly address = new Load();

  onLoad(query: Query): void {
    const s = this.state;
    if (query.money !== undefined) s.moneyCount = query.money;
    if (query.ids !== undefined) s.ids = query.ids;
    // '1' gives 1 and any other value, even one that is not a number, gives 2; without the
    // parameter the initial 1 stays.
    if (query.type !== undefined) s.type = Number(query.type) === 1 ? 1 : 2;
    this.loadDefaults();
  }

  get defaults(): LoadStatus {
    return allOf(this.header, this.address);
  }

  /** The defaults that have not arrived yet. */
  loadDefaults(): void {
    const s = this.state;
    // Each half is tested by itself, so calling this again after one failed does not fetch the
    // other a second time.
    if (!this.header.state.loaded) {
      void this.header
        .run((opts) => this.$http.getDefaultInvoiceConfig({}, opts))
        .then((res) => {
          // A title chosen while the default was on its way stays.
          if (!res.data || s.invoiceHeader) return;
          s.headerConfig = res.data;
          s.invoiceHeader = headerText(res.data);
        });
    }
    if (!this.address.state.loaded) {
      void this.address
        .run((opts) => this.$http.getDefaultMailAddress({}, opts))
        .then((res) => {
          if (!res.data || s.invoiceAddress) return;
          s.addressConfig = res.data;
          s.invoiceAddress = addressText(res.data);
        });
    }
  }

  get categoryText(): string {
    return CATEGORIES[this.state.invoiceType - 1] ?? CATEGORIES[0];
  }

  chooseHeader(): void {
    this.go(`${INVOICE_ROUTES.headers}?type=2`);
  }

  chooseAddress(): void {
    this.go(`${INVOICE_ROUTES.addresses}?type=2`);
  }

  async chooseCategory(): Promise<void> {
    const index = await this.platform.ui.actionSheet({ title: '发票类型', itemList: [...CATEGORIES] });
    // A null or out-of-range index keeps the current category; index 1 sets `invoiceType` to 2.
    if (index === null || index < 0 || index >= CATEGORIES.length) return;
    this.state.invoiceType = index + 1;
  }

  /** "上一步". */
  back(): void {
    // A second tap while the form closes would pop the picker too.
    void this.guard.run(() => {
      this.guard.hold();
      this.nav.pop();
    });
  }

  /** "提交". */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      const problem = requestProblem(s);
      if (problem) {
        this.platform.ui.toast({ title: problem, icon: 'none', duration: 2000 });
        return;
      }
      const answer = await this.platform.ui.modal({ content: '提交后不可修改，确定提交吗？' });
      if (!answer.confirm) return;
      await this.$http.openInvoice(
        {
          orderIds: s.ids,
          orderType: s.type,
          addressId: s.addressConfig.id ?? '',
          invoiceConfigId: s.headerConfig.id ?? '',
          invoiceCategory: s.invoiceType,
        },
        this.guard.call,
      );
      const picker = this.nav.below(1) as (Screen & { loadData?: () => void }) | undefined;
      // The cast promises nothing at run time, so the route is compared first and `loadData` is
      // called only if it exists.
      if (picker?.route === INVOICE_ROUTES.picker) picker.loadData?.();
      // Held before the toast starts, so another tap during its display cannot send the request
      // again.
      this.guard.hold();
      this.toastThenLeave('开票申请提交成功', () => this.nav.pop());
    });
  }

  private go(url: string): void {
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
