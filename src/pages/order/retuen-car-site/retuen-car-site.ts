/*
 * Loads an order's return branches on entry and keeps them in reactive state for the view.
 */
import { reactive } from 'vue';
import { Load } from '../../../core/load';
import type { Query } from '../../../core/screen';
import { Screen } from '../../../core/screen';
import type { ReturnBranch } from '../../../core/types';

/** The branches where the order's vehicle may be returned; it only informs. */
export class RetuenCarSiteScreen extends Screen {
  readonly state = reactive({
    listArray: [] as ReturnBranch[],
    orderNo: '',
    loading: false,
    failed: false,
    loaded: false,
  });

  readonly branches = new Load(this.state);

  onLoad(query: Query): void {
    this.state.orderNo = query.orderNo ?? '';
    // Runs after the order number is stored, since the request reads it from the state.
    this.getBranches();
  }

  getBranches(): void {
    void this.branches.run((opts) => this.$http.getReturnBranchOption({ orderNo: this.state.orderNo }, opts)).then((res) => {
      // An empty or missing list leaves `listArray` as it was, which on the first load is empty.
      if (Array.isArray(res.data) && res.data.length) this.state.listArray = res.data;
    });
  }
}
