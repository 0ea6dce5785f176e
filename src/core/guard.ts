import { reactive } from 'vue';
import type { CallOptions } from './api';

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

  /** Options for the action's service calls: a failure lifts the guard. */
  readonly call: CallOptions = { onFail: () => this.release() };

  get busy(): boolean {
    return this.s.busy;
  }

  /**
   * Runs `action` unless one is under way, and resolves with its result when it ends (undefined when
   * refused; never, if a guarded call failed).
   */
  async run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.s.busy) return undefined;
    this.s.busy = true;
    this.held = false;
    try {
      return await action();
    } finally {
      if (!this.held) this.s.busy = false;
    }
  }

  /** Keeps the guard up after the action returns: the screen is about to go. */
  hold(): void {
    this.held = true;
  }

  /** Lifts the guard: a failure, or a held action that came back (the next screen did not open). */
  release(): void {
    this.held = false;
    this.s.busy = false;
  }
}
