import { reactive } from 'vue';
import { Pager } from '../../../core/pager';
import { Screen, type Query } from '../../../core/screen';
import { DETAIL_ROUTE, kindOf, stateView, type Item, type Kind, type StateView } from './kinds';

export class ViolationRegulationsScreen extends Screen {
  readonly state = reactive({
    type: 1,
    listArr: [] as Item[],
    curPage: 1,
    noData: false,
  });

  /** The first empty page, at any depth, ends the list. */
  readonly pager = new Pager<Item>({
    sizeField: 'pageSIze',
    end: 'empty',
    fetch: (page, opts) => this.$http[this.kind!.listOp](page, opts),
    list: () => this.state.listArr,
  });

  get kind(): Kind | undefined {
    return kindOf(this.state.type);
  }

  onLoad(query: Query): void {
    this.state.type = Number(query.type);
    const kind = this.kind;
    if (!kind) return;
    this.setTitle(kind.listTitle);
    void this.loadPage();
  }

  onReachBottom(): void {
    if (this.kind && !this.state.noData) void this.loadPage();
  }

  /** The next page due: page 1 until one has arrived, then the one after the last. */
  async loadPage(): Promise<void> {
    const p = this.pager;
    await (p.state.loaded ? p.next() : p.first());
    this.state.curPage = Math.max(1, p.state.pageIndex);
    this.state.noData = p.state.ended;
  }

  openDetail(row: Item): void {
    const url = `${DETAIL_ROUTE}?type=${this.state.type}&id=${encodeURIComponent(String(row.id))}`;
    void this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, e));
  }

  /** Beside the plate number: points and fine, or the fee. */
  amountText(row: Item): string {
    return this.state.type === 2 ? '￥' + (row.feeAmount ?? '') : (row.points ?? '') + '分 ￥' + (row.fine ?? '');
  }

  /** Under the plate number: the time of the violation, or the exit from the car park. */
  timeText(row: Item): string {
    return (this.state.type === 2 ? row.endTimeStr : row.violationDate) ?? '';
  }

  stateOf(row: Item): StateView {
    return stateView(this.state.type, row);
  }

  get showsEmpty(): boolean {
    return !!this.kind && !this.state.listArr.length && this.pager.state.loaded && !this.pager.state.loading;
  }

  get showsRetry(): boolean {
    return !!this.kind && !this.state.listArr.length && this.pager.state.failed && !this.pager.state.loaded;
  }
}
