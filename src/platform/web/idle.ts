// Work that can wait: once the page has loaded and the main thread is free.

export type WhenIdle = (task: () => void) => void;

/** The browser's idle time; null outside a browser, where nothing is done ahead. */
export function browserIdle(): WhenIdle | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const idle = (task: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(task, { timeout: 3000 }) : window.setTimeout(task, 200);
  return (task) => {
    if (document.readyState === 'complete') idle(task);
    else window.addEventListener('load', () => idle(task), { once: true });
  };
}

/** Runs a task when the phone is idle; does nothing outside a browser. */
export function whenIdle(task: () => void): void {
  browserIdle()?.(task);
}
