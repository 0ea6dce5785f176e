import { reactive } from 'vue';
import { Pager } from '../../../core/pager';
import { Screen } from '../../../core/screen';
import type { AuditRow } from '../../../core/types';

export const ROUTE = 'pages/myself/examine-home/examine-home';
export const EXAMINE = 'pages/myself/examine/examine';

type PageField = 'orderNeedPassPage' | 'orderPassPage' | 'orderNotPassPage';
type ListField = 'needListArray' | 'passListArray' | 'notListArray';
type FlagField = 'needNoData' | 'passNoData' | 'notPassNoData';

export interface Tab {
  auditStatus: number;
  page: PageField;
  list: ListField;
  noData: FlagField;
  /** The placeholder's text while the tab's list is empty. */
  empty: string;
  showsDate: boolean;
}

export const TABS: readonly Tab[] = [
  { auditStatus: 10, page: 'orderNeedPassPage', list: 'needListArray', noData: 'needNoData', empty: '暂无待审批', showsDate: false },
  { auditStatus: 100, page: 'orderPassPage', list: 'passListArray', noData: 'passNoData', empty: '暂无审批通过', showsDate: true },
  { auditStatus: 20, page: 'orderNotPassPage', list: 'notListArray', noData: 'notPassNoData', empty: '暂无审批未通过', showsDate: true },
];

/** The organisation line: the top-level organisation directly followed by the renter's own. */
export function organText(row: Partial<AuditRow>): string {
  return (row.firstOrganName ?? '') + (row.organName ?? '');
}

export class ExamineHomeScreen extends Screen {
  readonly state = reactive({
    selectArr: ['待审批', '审批通过', '审批未通过'],
    itemSelect: 0,
    orderNeedPassPage: 1,
    needListArray: [] as AuditRow[],
    needNoData: false,
    orderPassPage: 1,
    passListArray: [] as AuditRow[],
    passNoData: false,
    orderNotPassPage: 1,
    notListArray: [] as AuditRow[],
    notPassNoData: false,
  });

  /** One pager per tab; only an empty page of an empty list ends a tab. */
  readonly pagers = TABS.map(
    (tab) =>
      new Pager<AuditRow>({
        sizeField: 'pageSize',
        end: 'emptyWhileEmpty',
        fetch: (page, opts) => this.$http.orderAuditList({ auditStatus: tab.auditStatus, ...page }, opts),
        list: () => this.state[tab.list],
      }),
  );

  onLoad(): void {
    void this.loadOrderNeedPsss();
  }

  loadOrderNeedPsss(): Promise<void> {
    return this.loadTab(0);
  }

  loadOrderPsssed(): Promise<void> {
    return this.loadTab(1);
  }

  loadOrderNotPsss(): Promise<void> {
    return this.loadTab(2);
  }

  onReachBottom(): void {
    const i = this.state.itemSelect;
    if (!this.state[TABS[i].noData]) void this.loadTab(i);
  }

  selectClink(index: number): void {
    const s = this.state;
    s.itemSelect = index;
    const tab = TABS[index];
    if (index > 0 && tab && !s[tab.list].length && !s[tab.noData]) void this.loadTab(index);
  }

  /** The approval screen calls it after an approval. */
  refashPassed(): Promise<void> {
    return this.reloadTab(1);
  }

  /** The approval screen calls it after a rejection or a refusal by time. */
  refashNoPass(): Promise<void> {
    return this.reloadTab(2);
  }

  openExamine(row: AuditRow): void {
    void this.nav.push(`${EXAMINE}?id=${encodeURIComponent(String(row.id))}`).catch((e: unknown) => this.platform.log('Not opened:', e));
  }

  /** The tab's list is empty and no page of it is on the way: the placeholder shows. */
  showsEmpty(index: number): boolean {
    const p = this.pagers[index].state;
    return !this.state[TABS[index].list].length && p.loaded && !p.loading;
  }

  /** A first page that failed: the tab offers to load it again. */
  showsRetry(index: number): boolean {
    const p = this.pagers[index].state;
    return !this.state[TABS[index].list].length && p.failed && !p.loaded;
  }

  /** After a failed first page: asks for it again. */
  retry(): void {
    void this.loadTab(this.state.itemSelect);
  }

  /** The next page due: page 1 until one has arrived, then the one after the last. */
  private async loadTab(index: number): Promise<void> {
    const pager = this.pagers[index];
    await (pager.state.loaded ? pager.next() : pager.first());
    this.sync(index);
  }

  private async reloadTab(index: number): Promise<void> {
    const done = this.pagers[index].reload();
    this.sync(index);
    await done;
    this.sync(index);
  }

  private sync(index: number): void {
    const tab = TABS[index];
    const p = this.pagers[index].state;
    this.state[tab.page] = Math.max(1, p.pageIndex);
    this.state[tab.noData] = p.ended;
  }
}
