import { reactive } from 'vue';
import type { CallOptions } from './api';

/** Taps closer than this are one double tap. */
export const DOUBLE_TAP_MS = 500;

/** The timers a settling guard uses (a screen's die with it). */
export interface GuardTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * Keeps a one-off action (submit, withdraw, approve, save, …) from running twice.
 *
 * From the tap until the action ends, further runs do nothing. The guard lifts when the action
 * returns or throws, or when one of its service calls made with `guard.call` fails (the request
 * layer's promise never settles then). An action that ends by leaving the screen calls `hold()`,
 * so taps during the delay before the pop send nothing.
 */
export class Guard {
  private readonly s = reactive({ busy: false });
  private held = false;
  /** Counts the lifts, so that a settling lift overtaken by another one does nothing. */
  private lifts = 0;
  private settleMs = 0;

  constructor(private readonly timers?: GuardTimers) {}

  /** Options for the action's service calls: a failure lifts the guard. */
  readonly call: CallOptions = {
    onFail: () => {
      this.held = false;
      this.lift();
    },
  };

  get busy(): boolean {
    return this.s.busy;
  }

  /**
   * Runs `action` unless one is under way, and resolves with its result when it ends (undefined when
   * refused; never, if a guarded call failed). With `settleMs` (a guard built with timers) the guard
   * stays up that long after the action has ended or failed: on a fast network the reply can land
   * between the two taps of a double tap, and the second must still send nothing.
   */
  async run<T>(action: () => T | Promise<T>, opts: { settleMs?: number } = {}): Promise<T | undefined> {
    if (this.s.busy) return undefined;
    this.s.busy = true;
    this.held = false;
    this.settleMs = opts.settleMs ?? 0;
    try {
      return await action();
    } finally {
      if (!this.held) this.lift();
    }
  }

  private lift(): void {
    const lift = ++this.lifts;
    if (!this.settleMs || !this.timers) {
      this.s.busy = false;
      return;
    }
    this.timers.setTimeout(() => {
      if (lift === this.lifts && !this.held) this.s.busy = false;
    }, this.settleMs);
  }

  /** Keeps the guard up after the action returns: the screen is about to go. */
  hold(): void {
    this.held = true;
  }

  /** Lifts the guard: a failure, or a held action that came back (the next screen did not open). */
  release(): void {
    this.lifts++;
    this.held = false;
    this.s.busy = false;
  }
}
