// What the two trip screens (order detail, car control) do alike while the order is in use.
import type { Screen } from '../../core/screen';
import type { TimerHandle } from '../../platform/platform';

export const TRIP_REFRESH_MS = 60_000;

/**
 * While the order is in use and its screen shows, reloads it once a minute, so the duration and cost
 * shown are the service's and never more than a minute old. Nothing runs while the screen is hidden
 * (another screen on top, the app in the background) or once the trip is over.
 */
export class TripRefresh {
  private handle: TimerHandle | undefined;
  private shown = false;

  constructor(
    private readonly screen: Screen,
    private readonly reload: () => void,
  ) {}

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
    this.stop();
  }

  /** After each load: the minute runs from this one while the order is in use, and stops otherwise. */
  loaded(inUse: boolean): void {
    this.stop();
    if (this.shown && inUse && this.screen.meta.alive) this.handle = this.screen.setInterval(this.reload, TRIP_REFRESH_MS);
  }

  stop(): void {
    this.screen.clearInterval(this.handle);
    this.handle = undefined;
  }
}
