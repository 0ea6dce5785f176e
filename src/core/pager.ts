import { reactive } from 'vue';
import type { CallOptions } from './api';
import { Load, type LoadStatus } from './load';
import type { Envelope } from './types';

/**
 * When a list has ended, by the reply to one page:
 * - `short`: a page with fewer rows than the page size (or none) ends it;
 * - `empty`: only an empty page ends it;
 * - `emptyWhileEmpty`: an empty page ends it only while the list holds nothing; once it holds rows
 *   an empty page changes nothing and the same page is asked for again on the next reach.
 */
export type EndRule = 'short' | 'empty' | 'emptyWhileEmpty';

/** The paging fields sent with a page request; each operation names its own page-size field. */
export type PageParams = { pageIndex: number } & ({ pageSize: number } | { pageSIze: number });

/** Where a paged list stands: the load of its last page, its page number and its end. */
export type PagerStatus = LoadStatus & { pageIndex: number; ended: boolean };

export interface PagerOptions<Row> {
  sizeField: 'pageSize' | 'pageSIze';
  /** Rows per page; 10 unless the list says otherwise. */
  size?: number;
  end: EndRule;
  /** Asks for one page; resolves only on success, like every service call. */
  fetch: (page: PageParams, opts: CallOptions) => Promise<Envelope<unknown>>;
  /** The screen's own list field; pages are written into it in place. */
  list: () => Row[];
  /** Turns a reply row into a list row (tags and the like). */
  map?: (row: Row) => Row;
}

/**
 * One paged list. One request in flight at a time; the page number moves on only when its page has
 * arrived, so a failed page is asked for again on the next reach of the bottom. Page 1 replaces the
 * list; a reload drops whatever page is still under way.
 */
export class Pager<Row> {
  readonly state: PagerStatus = reactive({
    /** The last page that arrived; 0 before the first. */
    pageIndex: 0,
    loading: false,
    /** The last page asked for failed: the foot offers it again. */
    failed: false,
    ended: false,
    /** A page has arrived since the last reload: an empty list now means "nothing there". */
    loaded: false,
  });
  private readonly pages = new Load(this.state);
  private readonly size: number;

  constructor(private readonly opts: PagerOptions<Row>) {
    this.size = opts.size ?? 10;
  }

  /** Asks for page 1 the first time the list is shown; later calls do nothing. */
  first(): Promise<void> {
    if (this.state.loaded || this.state.loading || this.state.ended) return Promise.resolve();
    return this.load(1);
  }

  /** Reaching the bottom: the next page, unless the list has ended or a page is under way. */
  next(): Promise<void> {
    if (this.state.loading || this.state.ended) return Promise.resolve();
    return this.load(this.state.pageIndex + 1);
  }

  /** Starts again from page 1, dropping a page still under way. */
  reload(): Promise<void> {
    this.pages.reset();
    this.state.pageIndex = 0;
    this.state.ended = false;
    return this.load(1);
  }

  /** The foot's "重新加载": the page that failed, page 1 when none has arrived. */
  retry(): Promise<void> {
    return this.state.loaded ? this.next() : this.first();
  }

  private async load(page: number): Promise<void> {
    const s = this.state;
    const params = { pageIndex: page, [this.opts.sizeField]: this.size } as PageParams;
    const res = await this.pages.run((opts) => this.opts.fetch(params, opts));
    const raw = Array.isArray(res.data) ? (res.data as Row[]) : [];
    const rows = this.opts.map ? raw.map(this.opts.map) : raw;
    const list = this.opts.list();
    const wasEmpty = page === 1 || list.length === 0;
    if (page === 1) list.splice(0, list.length, ...rows);
    else list.push(...rows);
    if (rows.length) s.pageIndex = page;
    else if (page === 1) s.pageIndex = 1;
    const rule = this.opts.end;
    if (rule === 'short') s.ended = rows.length < this.size;
    else if (rule === 'empty') s.ended = rows.length === 0;
    else s.ended = rows.length === 0 && wasEmpty;
  }
}
