// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let idle: typeof import('./idle');

// The queue and the times of the last arrivals live in the module, so each test imports a fresh
// copy once the clock is faked; otherwise one test's calls would count in the next.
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
    // While a call is under way the wait looks again every 200 ms, however long the call takes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);
    tap.end();
    await vi.advanceTimersByTimeAsync(900);
    expect(ran).toEqual([]);
    // The look 200 ms after the end finds 800 ms still to go; the idle callback takes another 200,
    // so the task runs about 1200 ms after the call ended.
    await vi.advanceTimersByTimeAsync(600);
    expect(ran).toEqual(['ahead']);
  });

  it('a call sent while the browser was getting idle puts the task back to waiting', async () => {
    const ran: string[] = [];
    idle.whenIdle(() => ran.push('ahead'));
    // The quiet second has passed; the idle callback (200 ms without one) has not come yet.
    await vi.advanceTimersByTimeAsync(1100);
    // Sent at 1100 ms; the idle callback due at 1200 checks again, finds the call and goes back to
    // waiting with the task still queued.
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
    // Queued second but put at the front: a task leaves the queue only when it is about to run, so
    // the wait begun for the other one serves this one.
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
    // The queue moves on only when the task's promise settles. Nothing has arrived since, so the
    // next task needs no new quiet second.
    finish();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ran).toEqual(['road', 'later']);
  });

  describe('pictures and code arriving', () => {
    /** The browser's observer of resource timings: told by `deliver`, or holding them until asked. */
    let observed: { deliver(end: number): void; queue(end: number): void; options?: PerformanceObserverInit };
    beforeEach(async () => {
      class FakeObserver {
        private pending: PerformanceEntry[] = [];
        constructor(private readonly callback: PerformanceObserverCallback) {
          observed = {
            deliver: (end) =>
              this.callback(
                {
                  getEntries: () => [{ responseEnd: end } as PerformanceResourceTiming],
                } as unknown as PerformanceObserverEntryList,
                this as never,
              ),
            queue: (end) => this.pending.push({ responseEnd: end } as PerformanceResourceTiming),
          };
        }
        observe(options: PerformanceObserverInit) {
          observed.options = options;
        }
        takeRecords() {
          // Hands over the entries and empties the list, as the real observer does; this is how
          // arrivals the callback has not been told of are found.
          return this.pending.splice(0);
        }
      }
      vi.stubGlobal('PerformanceObserver', FakeObserver);
      vi.resetModules();
      idle = await import('./idle');
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it("runs the next task at once after one whose own downloads came; a picture after it holds the next back", async () => {
      const ran: string[] = [];
      idle.whenIdle(async () => {
        ran.push('first');
        await vi.advanceTimersByTimeAsync(300);
        // Dated no later than the task's end, so it counts as the idle work's own download and the
        // next task needs no quiet second.
        observed.deliver(performance.now());
      });
      idle.whenIdle(() => {
        ran.push('second');
        observed.deliver(performance.now() + 1);
      });
      idle.whenIdle(() => ran.push('third'));
      await vi.advanceTimersByTimeAsync(1300);
      expect(ran).toEqual(['first']);
      await vi.advanceTimersByTimeAsync(500);
      expect(ran).toEqual(['first', 'second']);
      // the second's arrival is dated after it ended: a picture of the screen's, which comes first
      await vi.advanceTimersByTimeAsync(600);
      expect(ran).toEqual(['first', 'second']);
      await vi.advanceTimersByTimeAsync(800);
      expect(ran).toEqual(['first', 'second', 'third']);
    });

    // Past the timing buffer's 250 entries the page's own list shows nothing new.
    it.each([
      ['told to the observer', (end: number) => observed.deliver(end)],
      ['not yet told', (end: number) => observed.queue(end)],
    ])('a picture that has just arrived (%s) holds the work back for a quiet second', async (_, arrive) => {
      const ran: string[] = [];
      idle.whenIdle(() => ran.push('ahead'));
      // Buffered, so responses that ended before the observer was made are told too.
      expect(observed.options).toEqual({ type: 'resource', buffered: true });
      await vi.advanceTimersByTimeAsync(800);
      arrive(performance.now());
      // The arrival at 800 ms moves the end of the quiet second from 1000 to 1800; with 200 ms for
      // the idle callback the task runs at 2000, after the check at 1700 and before the one at
      // 2300.
      await vi.advanceTimersByTimeAsync(900);
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(600);
      expect(ran).toEqual(['ahead']);
    });
  });
});
