import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import type { Organ } from '../../../core/types';
import { WorkAuthenticationScreen } from '../work-authentication/work-authentication';
import { organTitle } from '../verification';

export class SelectUnitScreen extends Screen {
  readonly state = reactive({
    unitId: 0 as string | number,
    unitList: [] as Organ[],
  });

  readonly units = new Load();

  onLoad(query: Query): void {
    if (query.id) this.state.unitId = query.id;
    this.loadUnits();
  }

  /** The units of the organisation, in one piece. */
  loadUnits(): void {
    void this.units.run((opts) => this.$http.getUnitList({ parentCode: this.state.unitId, pageIndex: 1, pageSize: 100 }, opts)).then((res) => {
      this.state.unitList = Array.isArray(res.data) ? res.data : [];
    });
  }

  titleOf(unit: Organ): string {
    return organTitle(unit);
  }

  /** Hands the unit to the work verification screen two levels down and goes back to it. */
  choose(unit: Organ): void {
    const work = this.nav.below(2);
    if (!(work instanceof WorkAuthenticationScreen)) return;
    work.state.unitName = unit.organName ?? '';
    work.state.unitId = unit.organCode;
    this.nav.pop(2);
  }
}
