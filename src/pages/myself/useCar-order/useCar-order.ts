import { reactive } from 'vue';
import { Pager, type PageParams } from '../../../core/pager';
import { Screen } from '../../../core/screen';
import type { SessionHome } from '../../../core/session';
import type { OrderRow } from '../../../core/types';
import { orderStatusText, tagStyle } from '../../order/order-detail/orderStatus';

export const ROUTE = 'pages/myself/useCar-order/useCar-order';
const DETAIL = 'pages/order/order-detail/order-detail';

/** Tabs by index: personal, official, personal history, official history. */
export const TAB_CASES = [10, 20, 30, 40] as const;
export type TabCase = (typeof TAB_CASES)[number];
export const TAB_NAMES = ['个人用车', '公务用车', '个人历史订单', '公务历史订单'];
export const EMPTY_DESC: Readonly<Record<TabCase, string>> = {
  10: '暂无个人用车订单',
  20: '暂无公务用车订单',
  30: '暂无历史个人用车订单',
  40: '暂无历史公务用车订单',
};

/** Tag codes of this list: 1 waiting for approval, 4 amount to pay, 2 car not taken, 3 overdue, 5 refund. */
export const LIST_TAG_COLORS: Readonly<Record<number, string>> = {
  1: '#FFB31A',
  4: '#FF6112',
  2: '#0491FC',
  3: '#E62828',
  5: '#39BF50',
};

/** A tag chip: the colour at one tenth opacity behind, the text in its readable shade. */
export function listTagStyle(code: number): { color: string; background: string } {
  return tagStyle(code, LIST_TAG_COLORS);
}

/** A row of the lists; current orders carry their tags as two parallel lists. */
export interface OrderListRow extends OrderRow {
  type?: number[];
  typeText?: string[];
}

const live = (row: Pick<OrderRow, 'orderStatus'>) => Number(row.orderStatus) > 0 && Number(row.orderStatus) < 100;

/** The tags of a current order, as they stand when its page arrives. */
export function orderListTags(row: Partial<OrderRow>): { type: number[]; typeText: string[] } {
  const type: number[] = [];
  const typeText: string[] = [];
  const add = (code: number, text: string) => {
    type.push(code);
    typeText.push(text);
  };
  if (live(row as OrderRow)) {
    if (row.orderAuditStatus) add(1, '待审批');
    else if (Number(row.waitPayAmount) > 0) add(4, '￥' + row.waitPayAmount + '待支付');
    else if (!row.takeCarFlag) add(2, '未取车');
    if (row.overtimeFlag) add(3, '已超时');
  }
  if (Number(row.refundAmount) > 0) add(5, '退款￥' + row.refundAmount);
  return { type, typeText };
}

/**
 * The tags a row shows on its tab. History rows show none; official rows only while the order is
 * live. A status handed back from above can end an order whose tags were built while it was live:
 * its live-only tags (approval, to pay, not taken, overdue) no longer apply and are not shown.
 */
export function shownTags(row: OrderListRow, tab: TabCase): { code: number; text: string }[] {
  if (tab === 30 || tab === 40) return [];
  if (tab === 20 && !live(row)) return [];
  const codes = row.type ?? [];
  return codes
    .map((code, i) => ({ code, text: row.typeText?.[i] ?? '' }))
    .filter((t) => t.code === 5 || live(row));
}

export function rowStatusText(row: Pick<OrderRow, 'orderStatus'>): string {
  return orderStatusText(row.orderStatus);
}

type ListField = 'personListArray' | 'officialListArray' | 'hisPersonListArray' | 'hisOfficialListArray';
type PageField = 'personPage' | 'officialPage' | 'hisPersonPage' | 'hisOfficialPage';
type EndField = 'personNoData' | 'officialNoData' | 'hisPersonNoData' | 'hisOfficialNoData';

const FIELDS: Readonly<Record<TabCase, { list: ListField; page: PageField; end: EndField }>> = {
  10: { list: 'personListArray', page: 'personPage', end: 'personNoData' },
  20: { list: 'officialListArray', page: 'officialPage', end: 'officialNoData' },
  30: { list: 'hisPersonListArray', page: 'hisPersonPage', end: 'hisPersonNoData' },
  40: { list: 'hisOfficialListArray', page: 'hisOfficialPage', end: 'hisOfficialNoData' },
};

export class UseCarOrderScreen extends Screen {
  readonly state = reactive({
    useCase: 10 as TabCase,
    personListArray: [] as OrderListRow[],
    officialListArray: [] as OrderListRow[],
    hisPersonListArray: [] as OrderListRow[],
    hisOfficialListArray: [] as OrderListRow[],
    personPage: 1,
    officialPage: 1,
    hisPersonPage: 1,
    hisOfficialPage: 1,
    personNoData: false,
    officialNoData: false,
    hisPersonNoData: false,
    hisOfficialNoData: false,
  });

  /** One pager per tab: each pages on its own and sends nothing while its page is under way. */
  readonly pagers: Readonly<Record<TabCase, Pager<OrderListRow>>> = {
    10: this.pager(10),
    20: this.pager(20),
    30: this.pager(30),
    40: this.pager(40),
  };

  onLoad(): void {
    closeHomeDrawer(this);
    void this.loadFirst(10);
  }

  onReachBottom(): void {
    const tab = this.state.useCase;
    void this.pagers[tab].next().then(() => this.sync(tab));
  }

  /** The tab selector's index 0 to 3; a list seen for the first time asks for its first page. */
  seletChange(index: number): void {
    const tab = TAB_CASES[index];
    if (!tab) return;
    this.state.useCase = tab;
    void this.loadFirst(tab);
  }

  /** "重新加载" in the tab's foot. */
  retry(): void {
    const tab = this.state.useCase;
    void this.pagers[tab].retry().then(() => this.sync(tab));
  }

  /** Current rows open the order, history rows its history view. */
  goDetail(row: OrderListRow): void {
    const history = this.state.useCase === 30 || this.state.useCase === 40 ? 'history=1&' : '';
    const url = `${DETAIL}?${history}orderId=${encodeURIComponent(row.orderNo)}`;
    void this.nav.push(url).catch((e: unknown) => this.platform.log('Screen failed to open', url, e));
  }

  /** The rows of the tab shown. */
  get rows(): OrderListRow[] {
    return this.state[FIELDS[this.state.useCase].list];
  }

  get current(): Pager<OrderListRow> {
    return this.pagers[this.state.useCase];
  }

  private loadFirst(tab: TabCase): Promise<void> {
    return this.pagers[tab].first().then(() => this.sync(tab));
  }

  /** Mirrors the pager into the tab's page number and end flag. */
  private sync(tab: TabCase): void {
    const f = FIELDS[tab];
    const p = this.pagers[tab].state;
    this.state[f.page] = Math.max(1, p.pageIndex);
    this.state[f.end] = p.ended;
  }

  private pager(tab: TabCase): Pager<OrderListRow> {
    const history = tab === 30 || tab === 40;
    const useCase = history ? tab - 20 : tab;
    return new Pager<OrderListRow>({
      sizeField: 'pageSize',
      end: 'short',
      fetch: (page: PageParams, opts) => {
        const params = { useCase, ...(page as { pageIndex: number; pageSize: number }) };
        return history ? this.$http.getHisOrderList(params, opts) : this.$http.getOrderList(params, opts);
      },
      list: () => this.state[FIELDS[tab].list],
      map: history ? undefined : (row) => ({ ...row, ...orderListTags(row) }),
    });
  }
}

/** Opened from the home screen's drawer: the drawer closes behind this screen. */
function closeHomeDrawer(screen: Screen): void {
  const home = screen.nav.bottom() as Partial<Pick<SessionHome, 'colseDrawer'>> | undefined;
  if (typeof home?.colseDrawer === 'function') home.colseDrawer();
}
