// Work that can wait: fetching code ahead once the phone is idle.
import type { WhenIdle } from '../platform';

const QUIET_MS = 1000;
/** How often a wait behind a call under way looks again. */
const RECHECK_MS = 200;

let callsUnderWay = 0;
let lastCallEnd = 0;

/**
 * Marks one of the app's own requests under way until `done` settles: idle work waits for it, so a
 * tap's call never shares the network with code fetched ahead (resource timing shows a request
 * only once it has ended).
 */
export function underWay<T>(done: Promise<T>): Promise<T> {
  callsUnderWay++;
  const end = () => {
    callsUnderWay--;
    lastCallEnd = performance.now();
  };
  done.then(end, end);
  return done;
}

let lastResponseEnd = 0;
let arrivals: PerformanceObserver | null | undefined;

function noteArrivals(entries: PerformanceEntryList): void {
  for (const e of entries) lastResponseEnd = Math.max(lastResponseEnd, (e as PerformanceResourceTiming).responseEnd);
}

/**
 * Follows every response's end, from the page's first on. The browser's timing buffer takes 250
 * entries and then no more, so after a hundred openings or so it no longer shows what arrives; an
 * observer is told of every one, and keeps nothing but the latest end.
 */
function followArrivals(): void {
  if (arrivals !== undefined) return;
  arrivals = null;
  if (typeof PerformanceObserver === 'undefined') return;
  try {
    const observer = new PerformanceObserver((list) => noteArrivals(list.getEntries()));
    observer.observe({ type: 'resource', buffered: true });
    arrivals = observer;
  } catch {
    // Without it only the app's own calls count.
  }
}

/** When the last response so far ended. */
function lastArrival(): number {
  // What has arrived since the observer was last told.
  if (arrivals) noteArrivals(arrivals.takeRecords());
  return Math.max(lastCallEnd, lastResponseEnd);
}

/** Until when what arrived was the idle work's own: the last task's end. */
let ownUntil = -Infinity;

/**
 * How long until the network has been quiet for a second; 0 when it has, or when nothing but the
 * idle work's own downloads has arrived since. The queue then drains back to back, before the
 * customer's next taps, instead of one task every second or two for a quarter of a minute.
 */
function quietIn(): number {
  if (callsUnderWay > 0) return RECHECK_MS;
  const last = lastArrival();
  if (last <= ownUntil) return 0;
  return Math.max(0, QUIET_MS - (performance.now() - last));
}

const queue: (() => unknown)[] = [];
let running = false;

/**
 * One task at a time, each once the page has loaded, nothing but idle work has arrived for a second
 * (the screen's own calls and pictures come first) and the main thread is free: what is fetched
 * ahead never holds more than one of the connections a tap's call needs.
 */
function pump(): void {
  if (running || !queue.length) return;
  running = true;
  const idle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 3000 }) : window.setTimeout(run, 200);
  const quiet = () => {
    const wait = quietIn();
    if (wait > 0) {
      window.setTimeout(quiet, wait);
      return;
    }
    idle(() => {
      // A tap may have sent a call while the browser was waiting to be idle.
      if (quietIn() > 0) {
        quiet();
        return;
      }
      const task = queue.shift()!;
      void Promise.resolve()
        .then(task)
        .catch(() => undefined)
        .then(() => {
          ownUntil = performance.now();
          running = false;
          pump();
        });
    });
  };
  if (document.readyState === 'complete') quiet();
  else window.addEventListener('load', quiet, { once: true });
}

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** The browser's idle queue (the platform's `idle`); nothing is done ahead outside a browser. */
export const whenIdle: WhenIdle = (task, opts) => {
  if (!inBrowser()) return;
  followArrivals();
  if (opts?.first) queue.unshift(task);
  else queue.push(task);
  pump();
};
