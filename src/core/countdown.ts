import type { TimerHandle } from '../platform/platform';

/** What a countdown needs from its owner: the clock, timers that die with it, and the app coming back. */
export interface CountdownHost {
  readonly platform: { clock: { now(): number } };
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Calls `fn` each time the app comes back to the foreground; returns the way to stop. */
  whenShown(fn: () => void): () => void;
}

/**
 * A one-second ticker towards a deadline. Each tick hands over the whole seconds left by the clock
 * at that moment, never a count of ticks: a phone that slept (its timers not run) comes back to the
 * true time left. The first tick comes one second after the start; once it has come, the app coming
 * back to the foreground ticks at once as well.
 */
export class Countdown {
  private handle: TimerHandle | undefined;
  private end = 0;
  private ticked = false;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly host: CountdownHost,
    private readonly onTick: (secondsLeft: number) => void,
  ) {}

  /** Starts, or starts again, towards `deadline` (milliseconds since the epoch); returns its ticker. */
  start(deadline: number): TimerHandle {
    this.stop();
    this.end = deadline;
    const handle = this.host.setInterval(() => this.tick(), 1000);
    this.handle = handle;
    this.unwatch = this.host.whenShown(() => {
      if (this.ticked) this.tick();
    });
    return handle;
  }

  stop(): void {
    if (this.handle !== undefined) this.host.clearInterval(this.handle);
    this.handle = undefined;
    this.ticked = false;
    this.unwatch?.();
    this.unwatch = undefined;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** Whole seconds from the clock's second to the deadline's; negative once it has passed. */
  secondsLeft(): number {
    return Math.floor(this.end / 1000) - Math.floor(this.host.platform.clock.now() / 1000);
  }

  private tick(): void {
    if (!this.running) return;
    this.ticked = true;
    this.onTick(this.secondsLeft());
  }
}
