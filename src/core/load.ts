import { reactive } from 'vue';
import type { CallOptions } from './api';

/** Where a screen's data stands; the views draw loading, failed or the data from it alone. */
export interface LoadStatus {
  /** A call is under way. */
  loading: boolean;
  /** The last call failed (the request layer has shown why). */
  failed: boolean;
  /** Data has arrived since the last reset: what the screen shows is the service's. */
  loaded: boolean;
}

/**
 * One load of a screen's data (a figure card, a record, a page of a list). Until it has arrived the
 * view shows a loading state, after a failed first load the failure with a retry, never a figure of
 * its own making. A reset drops whatever call is still under way.
 */
export class Load {
  private generation = 0;

  constructor(readonly state: LoadStatus = reactive({ loading: false, failed: false, loaded: false })) {}

  /** Nothing asked for, nothing arrived: the view shows its loading state until the first call ends. */
  get pending(): boolean {
    return !this.state.loaded && !this.state.failed;
  }

  /**
   * Runs `fetch` with the call options for its service calls and resolves with its result once it has
   * arrived; never when a call failed or a reset came in between.
   */
  run<T>(fetch: (opts: CallOptions) => Promise<T>): Promise<T> {
    const s = this.state;
    const generation = this.generation;
    const mine = () => generation === this.generation;
    s.loading = true;
    s.failed = false;
    return new Promise<T>((resolve) => {
      // onFail, not onEnd: a load of several calls is under way until the last has arrived
      void fetch({
        onFail: () => {
          if (!mine()) return;
          s.loading = false;
          s.failed = true;
        },
      }).then((result) => {
        if (!mine()) return;
        s.loading = false;
        s.loaded = true;
        resolve(result);
      });
    });
  }

  /** Starts afresh: what is under way is dropped and nothing counts as arrived. */
  reset(): void {
    this.generation++;
    Object.assign(this.state, { loading: false, failed: false, loaded: false });
  }
}

/** The status of data that comes in several loads: loaded when all are, failed when one failed first. */
export function allOf(...loads: Load[]): LoadStatus {
  return {
    loading: loads.some((l) => l.state.loading),
    failed: loads.some((l) => l.state.failed && !l.state.loaded),
    loaded: loads.every((l) => l.state.loaded),
  };
}

/** The status of a screen that has nothing to load (a new record's empty form). */
export const READY: LoadStatus = Object.freeze({ loading: false, failed: false, loaded: true });
