// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyAppStyles, keepShellUntil, takeShell } from './startShell';

/**
 * Builds the frame as the server would send it and takes the shell out at once, as has to happen
 * before the app mounts there.
 */
function page(): { frame: HTMLElement; shell: HTMLElement } {
  document.body.innerHTML = '<div id="app"><div class="start-shell"><img class="start-shell-banner"></div></div>';
  const frame = document.getElementById('app')!;
  const shell = takeShell(frame)!;
  return { frame, shell };
}

describe('the lines the page drew before the app', () => {
  // The longest wait is a timer, so with fake timers it runs out only when a test advances the
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The clock moves 400 ms in all, well short of the 1500 ms limit, so it is the decoded banner
  // that removes the shell and not the time limit.
  it('are taken out before mounting, then stay over the app until its home and banner are drawn', async () => {
    const { frame, shell } = page();
    expect(frame.children).toHaveLength(0);
    let drawn!: () => void;
    // A promise's executor runs at once, so drawn is assigned before it is called below.
    const gone = keepShellUntil(frame, shell, new Promise<void>((r) => (drawn = r)));
    expect(frame.contains(shell)).toBe(true);
    drawn();
    await vi.advanceTimersByTimeAsync(100);
    // the home's view has not come yet
    expect(frame.contains(shell)).toBe(true);
    // its title bar has come, its banner not yet
    const home = Object.assign(document.createElement('div'), { className: 'home' });
    // Placed before the shell, which was appended last and so stays after the app's content.
    frame.prepend(home);
    await vi.advanceTimersByTimeAsync(100);
    expect(frame.contains(shell)).toBe(true);
    let decoded!: () => void;
    const banner = Object.assign(document.createElement('img'), { className: 'banner-img' });
    // Decoding is replaced by a promise the test settles, so the wait between insertion and
    // decoding can be observed.
    banner.decode = () => new Promise<void>((r) => (decoded = r));
    const box = Object.assign(document.createElement('div'), { className: 'banner' });
    box.append(banner);
    home.append(box);
    await vi.advanceTimersByTimeAsync(100);
    expect(frame.contains(shell)).toBe(true);
    decoded();
    // Leaves time for the two frames that are still awaited after decoding.
    await vi.advanceTimersByTimeAsync(100);
    await gone;
    expect(frame.contains(shell)).toBe(false);
    expect(frame.contains(home)).toBe(true);
  });

  // The last column is the time by which the shell must be gone: the full limit for a promise that
  // never settles, but almost at once for one that rejects, as there is no banner to wait for.
  it.each([
    ['a home that never draws', () => new Promise<void>(() => undefined), 1500],
    ['a home that failed to open', () => Promise.reject(new Error('no home')), 50],
  ])('go with %s', async (_name, drawn, within) => {
    const { frame, shell } = page();
    const gone = keepShellUntil(frame, shell, drawn());
    await vi.advanceTimersByTimeAsync(within - 10);
    // For the first case this looks at 1490 ms, just before the limit, and the next step reaches
    // 1510 ms. The rejected case is left out because its shell may be gone already.
    if (within > 100) expect(frame.contains(shell)).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    await gone;
    expect(frame.contains(shell)).toBe(false);
  });
});

describe("the app's stylesheet, preloaded by the page", () => {
  // Both events must settle the promise, so that a stylesheet that fails to come doesn't hold up
  // the app.
  it.each(['load', 'error'])('is applied, and the app goes on once it is in use or failed (%s)', async (event) => {
    document.head.innerHTML = '<link rel="preload" as="style" href="./assets/index.css" data-app-styles>';
    const link = document.querySelector('link')!;
    let settled = false;
    const applied = applyAppStyles().then(() => (settled = true));
    expect(link.rel).toBe('stylesheet');
    // Gives a promise that settled too early the chance to show it before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    link.dispatchEvent(new Event(event));
    await applied;
    expect(settled).toBe(true);
  });

  // One sheet loads and the other fails: the first alone must not settle the promise, and the
  // failure counts as done.
  it('waits for each of them when the page carries more than one', async () => {
    document.head.innerHTML = '<link rel="preload" as="style" href="./a.css" data-app-styles><link rel="preload" as="style" href="./b.css" data-app-styles>';
    const [a, b] = document.querySelectorAll('link');
    let settled = false;
    const applied = applyAppStyles().then(() => (settled = true));
    expect([a.rel, b.rel]).toEqual(['stylesheet', 'stylesheet']);
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    b.dispatchEvent(new Event('error'));
    await applied;
    expect(settled).toBe(true);
  });

  // The link lacks the data-app-styles attribute, so the list is empty and the promise resolves
  // with no event.
  it('is nothing to wait for on a page without the preload', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="./assets/index.css">';
    await expect(applyAppStyles()).resolves.toBeUndefined();
  });
});
