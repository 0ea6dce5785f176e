import { reactive } from 'vue';
import { Pager, type PageParams } from '../../../core/pager';
import { Screen } from '../../../core/screen';
import type { SessionHome } from '../../../core/session';
import type { CompensationRow } from '../../../core/types';

export const ROUTE = 'pages/myself/compensation-order/compensation-order';
export const DETAIL = 'pages/myself/compensation-detail/compensation-detail';

/** Waiting for payment: the only state that can be paid, shown in orange. */
export const WAIT_PAY = 20;

export class CompensationOrderScreen extends Screen {
  readonly state = reactive({
    listArray: [] as CompensationRow[],
    listPage: 1,
    noData: false,
  });

  /** A short page does not end this list; only an empty one does. */
  readonly pager = new Pager<CompensationRow>({
    sizeField: 'pageSIze',
    end: 'empty',
    fetch: (page: PageParams, opts) => this.$http.getCompensationList(page as { pageIndex: number; pageSIze: number }, opts),
    list: () => this.state.listArray,
  });

  onLoad(): void {
    closeHomeDrawer(this);
    void this.pager.first().then(() => this.sync());
  }

  onReachBottom(): void {
    void this.pager.next().then(() => this.sync());
  }

  /** "重新加载" in the list's foot. */
  retry(): void {
    void this.pager.retry().then(() => this.sync());
  }

  goDetail(row: CompensationRow): void {
    const url = `${DETAIL}?orderId=${encodeURIComponent(row.orderNo)}`;
    void this.nav.push(url).catch((e: unknown) => this.platform.log('Screen failed to open', url, e));
  }

  private sync(): void {
    this.state.listPage = Math.max(1, this.pager.state.pageIndex);
    this.state.noData = this.pager.state.ended;
  }
}

/** Opened from the home screen's drawer: the drawer closes behind this screen. */
function closeHomeDrawer(screen: Screen): void {
  const home = screen.nav.bottom() as Partial<Pick<SessionHome, 'colseDrawer'>> | undefined;
  if (typeof home?.colseDrawer === 'function') home.colseDrawer();
}
