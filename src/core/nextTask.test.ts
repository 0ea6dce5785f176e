/*
 * Checks that `nextTask` gives way to microtasks already queued, whichever browser facility it
 * ends up using. The cases remove or replace globals to steer that choice, then watch when the
 * promise resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

/** Runs `nextTask()` beside a chain of microtasks and says what came first. */
async function order(): Promise<string[]> {
  const seen: string[] = [];
  // Called before the chain is built, so coming last cannot be due to having been queued last.
  const task = nextTask().then(() => seen.push('task'));
  let chain = Promise.resolve();
  // Each link is queued only when the one before has run, so this takes 50 microtask turns in a
  // row, not one batch.
  for (let i = 0; i < 50; i++) chain = chain.then(() => void seen.push('micro'));
  await Promise.all([task, chain]);
  return seen;
}

describe('nextTask', () => {
  afterEach(() => {
    // Without this a removed `MessageChannel` or a fake clock would leak into the next case.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['a message channel', () => undefined],
    ['a zero timeout', () => vi.stubGlobal('MessageChannel', undefined)],
  ])('without scheduler.yield() resolves through %s, after every microtask already under way', async (_how, setUp) => {
    setUp();
    const seen = await order();
    expect(seen.at(-1)).toBe('task');
    expect(seen.filter((s) => s === 'micro')).toHaveLength(50);
  });

  it('waits for a timer when the channel is missing', async () => {
    vi.stubGlobal('MessageChannel', undefined);
    vi.useFakeTimers();
    let done = false;
    void nextTask().then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    // Advancing by 0 ms is enough to fire a zero timeout that is already due.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it("takes the browser's scheduler.yield() where there is one", async () => {
    let release!: () => void;
    const yieldTo = vi.fn(() => new Promise<void>((r) => (release = r)));
    vi.stubGlobal('scheduler', { yield: yieldTo });
    let done = false;
    void nextTask().then(() => (done = true));
    // Lets a real timer task go by: the promise must still be waiting for the stubbed yield alone.
    await new Promise((r) => setTimeout(r, 0));
    expect(yieldTo).toHaveBeenCalledOnce();
    expect(done).toBe(false);
    release();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
