import { reactive } from 'vue';
import type { Query } from '../../../core/screen';
import { Screen } from '../../../core/screen';
import type { ReturnBranch } from '../../../core/types';

/** The branches where the order's vehicle may be returned; it only informs. */
export class RetuenCarSiteScreen extends Screen {
  readonly state = reactive({
    listArray: [] as ReturnBranch[],
    orderNo: '',
    loading: false,
  });

  onLoad(query: Query): void {
    this.state.orderNo = query.orderNo ?? '';
    this.state.loading = true;
    void this.$http
      .getReturnBranchOption({ orderNo: this.state.orderNo }, { onEnd: () => (this.state.loading = false) })
      .then((res) => {
        if (Array.isArray(res.data) && res.data.length) this.state.listArray = res.data;
      });
  }
}
