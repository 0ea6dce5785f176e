import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Screen } from '../../../core/screen';
import type { Branch } from '../../../core/types';
import { HomeScreen } from '../../index/index';

export class SiteScreen extends Screen {
  readonly state = reactive({
    listArray: [] as Branch[],
    /** The list is on its way (the view shows placeholder rows meanwhile). */
    loading: false,
    failed: false,
    loaded: false,
  });

  readonly branches = new Load(this.state);

  onLoad(): void {
    this.getBranchListData();
  }

  getBranchListData(): void {
    void this.branches.run((opts) => this.$http.getBranchList({}, opts)).then((res) => {
      if (Array.isArray(res.data) && res.data.length) this.state.listArray = res.data;
    });
  }

  /** The branch the home screen below shows now. */
  get currentBranchId(): number | undefined {
    return this.home()?.state.branchInfo.branchId;
  }

  /** Hands the branch to the home screen, which loads its vehicles when it shows again. */
  chooseBranch(item: Branch): void {
    // A second tap during the leave animation must not pop the screen under this one.
    if (!this.meta.alive) return;
    const home = this.home();
    if (home) home.state.branchInfo.branchId = item.branchId;
    this.nav.pop();
  }

  private home(): HomeScreen | undefined {
    const below = this.nav.below(1);
    return below instanceof HomeScreen ? below : undefined;
  }
}
