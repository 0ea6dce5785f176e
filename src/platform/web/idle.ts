// Work that can wait: once the page has loaded and the main thread is free.

export type WhenIdle = (task: () => void) => void;

const QUIET_MS = 1000;

/** When the last response so far ended (a request under way shows once it has ended). */
function lastArrival(): number {
  let last = 0;
  for (const e of performance.getEntriesByType('resource')) last = Math.max(last, (e as PerformanceResourceTiming).responseEnd);
  return last;
}

/**
 * The phone is idle once the page has loaded, nothing has arrived for a second (the screen's own
 * calls and pictures come first) and the main thread is free. Null outside a browser, where nothing
 * is done ahead.
 */
export function browserIdle(): WhenIdle | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const idle = (task: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(task, { timeout: 3000 }) : window.setTimeout(task, 200);
  const quiet = (task: () => void) => {
    const wait = QUIET_MS - (performance.now() - lastArrival());
    if (wait <= 0) idle(task);
    else window.setTimeout(() => quiet(task), wait);
  };
  return (task) => {
    if (document.readyState === 'complete') quiet(task);
    else window.addEventListener('load', () => quiet(task), { once: true });
  };
}

/** Runs a task when the phone is idle; does nothing outside a browser. */
export function whenIdle(task: () => void): void {
  browserIdle()?.(task);
}
