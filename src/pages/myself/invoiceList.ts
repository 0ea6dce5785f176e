import { reactive } from 'vue';
import type { CallOptions } from '../../core/api';
import type { OpName } from '../../core/apiTable';
import { Guard } from '../../core/guard';
import { Load, type LoadStatus } from '../../core/load';
import { Screen, type Query, type ScreenContext } from '../../core/screen';
import type { Envelope, Params } from '../../core/types';
import type { SaveInvoiceScreen } from './save-invoice/save-invoice';
import { INVOICE_ROUTES, isDefault } from './invoiceTexts';

/** What the list needs of a row: its id and the default mark. */
export interface InvoiceListRow {
  id: string | number;
  isDefault?: boolean | number;
}

/** The service operations of one list and its delete question. */
export interface InvoiceListKind {
  list: OpName;
  setDefault: OpName;
  /** The field that names the new default in the `setDefault` call. */
  defaultField: string;
  remove: OpName;
  removeQuestion: string;
}

type Call<T> = (params: Params, opts: CallOptions) => Promise<Envelope<T>>;

export type InvoiceListState<Row> = LoadStatus & {
  listArr: Row[];
  /** 1 manage, 2 choose for the request form. */
  type: number;
};

/**
 * A list of the customer's invoice records (titles, mailing addresses): one piece from the service,
 * a default mark, delete after confirmation, and in choose mode a row handed back to the request form.
 */
export abstract class InvoiceListScreen<Row extends InvoiceListRow, Extra extends object = object> extends Screen {
  readonly state: InvoiceListState<Row> & Extra;
  readonly guard = new Guard();
  /** The list comes in one piece, into the state's own flags. */
  readonly list: Load;

  /** Writes the chosen row into the request form. */
  protected abstract handBack(form: SaveInvoiceScreen, row: Row): void;
  abstract edit(row: Row): void;
  abstract add(): void;

  constructor(
    ctx: ScreenContext,
    private readonly kind: InvoiceListKind,
    extra: Extra,
  ) {
    super(ctx);
    this.state = reactive({ listArr: [], type: 1, loaded: false, loading: false, failed: false, ...extra }) as InvoiceListState<Row> & Extra;
    this.list = new Load(this.state);
  }

  onLoad(query: Query): void {
    this.state.type = query.type === '2' ? 2 : 1;
  }

  onShow(): void {
    void this.getList();
  }

  async getList(): Promise<void> {
    const res = await this.list.run((opts) => this.op<Row[]>(this.kind.list)({}, opts));
    this.state.listArr = Array.isArray(res.data) ? res.data : [];
  }

  /** A tap on the row outside its own controls. */
  chooseRow(row: Row): void {
    if (this.state.type !== 2) return;
    // One hand-back: a second tap while the list closes would pop the form as well.
    void this.guard.run(() => {
      const form = this.nav.below(1) as SaveInvoiceScreen | undefined;
      if (form?.route === INVOICE_ROUTES.form) this.handBack(form, row);
      this.guard.hold();
      this.nav.pop();
    });
  }

  setDefault(row: Row): Promise<void> {
    if (isDefault(row)) return Promise.resolve();
    return this.guard.run(async () => {
      await this.op(this.kind.setDefault)({ [this.kind.defaultField]: row.id }, this.guard.call);
      for (const r of this.state.listArr) r.isDefault = r.id === row.id;
    });
  }

  remove(row: Row): Promise<void> {
    return this.guard.run(async () => {
      const answer = await this.platform.ui.modal({ content: this.kind.removeQuestion });
      if (!answer.confirm) return;
      await this.op(this.kind.remove)({ id: row.id }, this.guard.call);
      await this.getList();
    });
  }

  private op<T = unknown>(name: OpName): Call<T> {
    return this.$http[name] as unknown as Call<T>;
  }
}
