import { reactive, shallowReactive } from 'vue';
import type { App } from './app';
import { HOME_ROUTE, routeInfo } from './routes';
import type { BackSource, Query, Screen, ScreenClass } from './screen';

/** Finds the screen class attached to a route; undefined when none is attached yet. */
export type ScreenResolver = (route: string) => Promise<ScreenClass | undefined>;

/** Splits "pages/a/b?x=1" into route and query; values are percent-decoded once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      query[decodeOnce(key)] = decodeOnce(value);
    }
  }
  return { route, query };
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * How the top screen came to be on top: `open`ed (pushed or put in place of another: focus goes to
 * its title) or `return`ed to by a pop (focus goes back to what opened the screen above). The first
 * screen of the app is `start`: the page's own first focus stays.
 */
export interface Arrival {
  screen: Screen | undefined;
  by: 'start' | 'open' | 'return';
  /** Counts the changes, so the same screen returned to twice is two arrivals. */
  seq: number;
}

/** The screen stack. The bottom is always the home screen. */
export class Navigator {
  /** Bottom first; the shell renders it. */
  readonly stack = shallowReactive<Screen[]>([]);
  private readonly pending = new Map<string, Promise<Screen>>();
  /** Addresses pushed whose screen is not on the stack yet (its code may still be loading). */
  private readonly underway = reactive(new Set<string>());
  /** The last change of the top screen; the shell moves focus by it. */
  readonly arrival = shallowReactive<Arrival>({ screen: undefined, by: 'start', seq: 0 });
  private app!: App;

  constructor(private readonly resolve: ScreenResolver) {}

  attach(app: App): void {
    this.app = app;
  }

  /** The screens, bottom first. */
  pages(): Screen[] {
    return [...this.stack];
  }

  get depth(): number {
    return this.stack.length;
  }

  top(): Screen | undefined {
    return this.stack[this.stack.length - 1];
  }

  bottom(): Screen | undefined {
    return this.stack[0];
  }

  /** The screen n levels under the top. */
  below(n = 1): Screen | undefined {
    return this.stack[this.stack.length - 1 - n];
  }

  /** The topmost screen of a class. */
  find<T extends Screen>(cls: abstract new (...args: never[]) => T): T | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const s = this.stack[i];
      if (s instanceof cls) return s as T;
    }
    return undefined;
  }

  /** Whether a push of `url` (or, without a query, of that route) is still on its way: the tap was taken. */
  opening(url: string): boolean {
    if (this.underway.has(url)) return true;
    if (url.includes('?')) return false;
    for (const u of this.underway) if (parseUrl(u).route === url) return true;
    return false;
  }

  /** Opens a route on top. A second push of the same address while the first loads is the same push. */
  push(url: string): Promise<Screen> {
    const running = this.pending.get(url);
    if (running) return running;
    const task = this.create(url)
      .then((screen) => {
        const previous = this.top();
        this.stack.push(screen);
        this.arrive(screen, previous ? 'open' : 'start');
        previous?.onHide();
        this.start(screen);
        return screen;
      })
      .finally(() => {
        this.pending.delete(url);
        this.underway.delete(url);
      });
    this.pending.set(url, task);
    this.underway.add(url);
    return task;
  }

  /** Replaces the top screen. */
  async replace(url: string): Promise<Screen> {
    const screen = await this.create(url);
    const old = this.stack.pop();
    old?.unload();
    this.stack.push(screen);
    this.arrive(screen, this.stack.length > 1 ? 'open' : 'start');
    this.start(screen);
    return screen;
  }

  /**
   * Pops n screens (never the home screen). The top screen's back handler runs first and may keep it.
   * Returns whether anything was popped.
   */
  pop(n = 1, from: BackSource = 'navigateBack'): boolean {
    const top = this.top();
    if (!top || this.stack.length <= 1 || n < 1) return false;
    if (top.onBackPress(from)) return false;
    const count = Math.min(Math.floor(n), this.stack.length - 1);
    for (let i = 0; i < count; i++) this.stack.pop()?.unload();
    this.arrive(this.top(), 'return');
    void this.top()?.onShow();
    return true;
  }

  /** The back key, gesture or browser back. Returns false when the home screen is on top and lets go. */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (this.stack.length <= 1) return top.onBackPress('backbutton');
    this.pop(1, 'backbutton');
    return true;
  }

  /** Pops every screen above the home screen. */
  backToHome(): boolean {
    return this.pop(this.stack.length - 1);
  }

  private arrive(screen: Screen | undefined, by: Arrival['by']): void {
    Object.assign(this.arrival, { screen, by, seq: this.arrival.seq + 1 });
  }

  private async create(url: string): Promise<Screen> {
    const { route, query } = parseUrl(url);
    const info = routeInfo(route);
    if (!info) throw new Error(`Unknown route "${route}"`);
    if (this.stack.length === 0 && route !== HOME_ROUTE) throw new Error(`The first screen must be ${HOME_ROUTE}`);
    const cls = await this.resolve(route);
    if (!cls) throw new Error(`No screen is attached to route "${route}" yet`);
    const screen = new cls({ app: this.app, route: info });
    screen.query = query;
    return screen;
  }

  private start(screen: Screen): void {
    void screen.onLoad(screen.query);
    void screen.onShow();
  }
}
