// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let idle: typeof import('./idle');

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  vi.resetModules();
  idle = await import('./idle');
});
afterEach(() => {
  vi.useRealTimers();
});

/** A call that ends when `end` is called. */
function call() {
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  return { done: idle.underWay(done), end };
}

describe('work done when idle', () => {
  it('waits for a call under way, then for a quiet second after it', async () => {
    const ran: string[] = [];
    const tap = call();
    idle.whenIdle(() => ran.push('ahead'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);
    tap.end();
    await vi.advanceTimersByTimeAsync(900);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(ran).toEqual(['ahead']);
  });

  it('a call sent while the browser was getting idle puts the task back to waiting', async () => {
    const ran: string[] = [];
    idle.whenIdle(() => ran.push('ahead'));
    // The quiet second has passed; the idle callback (200 ms without one) has not come yet.
    await vi.advanceTimersByTimeAsync(1100);
    const tap = call();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ran).toEqual([]);
    tap.end();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ran).toEqual(['ahead']);
  });

  it('runs one task at a time, the road first', async () => {
    const ran: string[] = [];
    let finish!: () => void;
    idle.whenIdle(() => {
      ran.push('later');
    });
    idle.whenIdle(
      () => {
        ran.push('road');
        return new Promise<void>((resolve) => (finish = resolve));
      },
      { first: true },
    );
    await vi.advanceTimersByTimeAsync(1500);
    expect(ran).toEqual(['road']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['road']);
    finish();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ran).toEqual(['road', 'later']);
  });
});
