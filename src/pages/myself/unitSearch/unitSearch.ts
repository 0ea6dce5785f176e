/*
 * Searches organisations by keyword and lists them with the keyword marked; tapping a record opens
 * the selection of its units. The keyword is copied when a search starts, so typing on does not
 * change what gets marked in its results. A search leaves the earlier list in place until its own
 * reply arrives.
 */
import { reactive } from 'vue';
import { Screen } from '../../../core/screen';
import { markOrgan, type MarkedOrgan } from '../verification';

const SELECT_UNIT = 'pages/myself/selectunit/selectunit';

export class UnitSearchScreen extends Screen {
  readonly state = reactive({
    keyword: '',
    searchList: [] as MarkedOrgan[],
    isFristSearch: true,
  });

  /** Only the latest search may fill the list. */
  private searchNo = 0;

  setKeyword(text: string): void {
    this.state.keyword = text;
  }

  /** What shows under the bar: a prompt, "nothing found", or the list. */
  get placeholder(): string {
    if (this.state.isFristSearch) return '请搜索您所在的单位';
    return this.state.searchList.length ? '' : '没有搜索到单位';
  }

  search(): void {
    const keyword = this.state.keyword;
    if (!keyword) {
      this.platform.ui.toast({ title: '请输入单位名称', icon: 'none', duration: 2000 });
      return;
    }
    this.state.isFristSearch = false;
    const no = ++this.searchNo;
    void this.$http.getUnitList({ organName: keyword, pageIndex: 1, pageSize: 100 }).then((res) => {
      // With two searches under way the counter is 2, so the reply numbered 1 is dropped however
      // late it comes.
      if (no !== this.searchNo) return;
      const list = Array.isArray(res.data) ? res.data : [];
      this.state.searchList = list.map((o) => markOrgan(o, keyword));
    });
  }

  open(record: MarkedOrgan): void {
    const url = `${SELECT_UNIT}?id=${encodeURIComponent(record.organCode)}`;
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
