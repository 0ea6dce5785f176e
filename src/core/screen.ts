import { reactive } from 'vue';
import type { Platform, TimerHandle } from '../platform/platform';
import type { App } from './app';
import { Countdown } from './countdown';
import type { Api } from './api';
import type { Navigator } from './navigator';
import type { RouteInfo } from './routes';
import type { Util } from './util';

export type Query = Record<string, string>;

export interface ScreenContext {
  app: App;
  route: RouteInfo;
}

/** Why the back handler runs: the key or gesture, or the screen stack's own pop. */
export type BackSource = 'backbutton' | 'navigateBack';

/** A screen model: its state record, lifecycle and operations. Views read `state` and call operations. */
export abstract class Screen<S extends object = object> {
  abstract readonly state: S;
  /** What the shell shows around the screen. */
  readonly meta = reactive({ title: '', alive: true });
  query: Query = {};
  readonly app: App;
  readonly route: string;
  readonly routeInfo: RouteInfo;
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private readonly countdowns: Countdown[] = [];

  constructor(ctx: ScreenContext) {
    this.app = ctx.app;
    this.routeInfo = ctx.route;
    this.route = ctx.route.route;
    this.meta.title = ctx.route.title;
  }

  get $http(): Api {
    return this.app.$http;
  }
  get $Util(): Util {
    return this.app.$Util;
  }
  get nav(): Navigator {
    return this.app.nav;
  }
  get platform(): Platform {
    return this.app.platform;
  }
  get globalData() {
    return this.app.globalData;
  }

  onLoad(_query: Query): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  onHide(): void {}
  onUnload(): void {}
  /** Return true to keep the screen. */
  onBackPress(_from: BackSource): boolean {
    return false;
  }
  onReachBottom(): void {}

  setTitle(title: string): void {
    this.meta.title = title;
  }

  /** A one-shot timer that dies with the screen. */
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.platform.clock.setTimeout(() => {
      this.timeouts.delete(handle);
      fn();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  /**
   * Shows `title`, then runs `leave` (a pop, the way home, the screen's own leave) once the toast has
   * had its time. A screen closed already, or before then, leaves nothing: its pop would take the
   * screens below with it.
   */
  toastThenLeave(title: string, leave: () => void): void {
    this.platform.ui.toast({ title, icon: 'none' });
    if (this.meta.alive) this.setTimeout(leave, this.platform.ui.toastMs);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.platform.clock.clearTimeout(handle);
    this.timeouts.delete(handle);
  }

  /** A repeating timer that dies with the screen. */
  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = this.platform.clock.setInterval(fn, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.platform.clock.clearInterval(handle);
    this.intervals.delete(handle);
  }

  /** A countdown that stops with the screen. */
  countdown(onTick: (secondsLeft: number) => void): Countdown {
    const countdown = new Countdown(this, onTick);
    this.countdowns.push(countdown);
    return countdown;
  }

  /** Calls `fn` each time the app comes back to the foreground; returns the way to stop. */
  whenShown(fn: () => void): () => void {
    return this.app.whenShown(fn);
  }

  /** Number of timers still owned by the screen. */
  get timerCount(): number {
    return this.timeouts.size + this.intervals.size;
  }

  /** Called by the navigator when the screen leaves the stack. */
  unload(): void {
    this.meta.alive = false;
    try {
      this.onUnload();
    } finally {
      for (const c of this.countdowns) c.stop();
      for (const h of this.timeouts) this.platform.clock.clearTimeout(h);
      for (const h of this.intervals) this.platform.clock.clearInterval(h);
      this.timeouts.clear();
      this.intervals.clear();
    }
  }
}

export type ScreenClass = new (ctx: ScreenContext) => Screen;
