import { describe, expect, it } from 'vitest';
import { floorOf, roundTrips } from '../scripts/bench/network.mjs';
import { startTasks, type TraceEvent } from '../scripts/bench/start.mjs';

const req = (name: string, start: number, end: number, bytes = 0) => ({ name, start, end, bytes });

describe('the floor of an opening', () => {
  it.each([
    ['nothing fetched', [], 0],
    ['requests asked for together', [req('a.js', 0, 600), req('b.js', 2, 610), req('c.css', 3, 620)], 1],
    // The seventh file waits for a connection: it was asked for with the others, so the wait is not a dependency.
    ['a file queued behind six others', [...[1, 2, 3, 4, 5, 6].map((i) => req(`${i}.js`, i, 600)), req('7.js', 7, 1170)], 1],
    // A call that waits for a queued stylesheet depends on it, one round after it: what the floor counts, not the queue.
    ['a call sent after a file arrived', [req('a.js', 0, 600), req('b.css', 1, 1170), req('call', 1175, 1740)], 2],
    ['a call sent after another call replied', [req('a', 0, 560), req('b', 565, 1130), req('c', 1135, 1700), req('d', 570, 1100)], 3],
  ])('%s', (_, entries, trips) => {
    expect(roundTrips(entries)).toBe(trips);
  });

  it('adds the bytes at the bandwidth to the round trips', () => {
    const one = floorOf([req('call', 0, 600, 0)]);
    const heavy = floorOf([req('call', 0, 600, 188_743)]);
    expect(one).toMatchObject({ trips: 1, ms: 562.5 });
    // 188 743 bytes are one second at the phone's 1.6 Mbit/s × 0.9.
    expect(heavy.ms).toBeCloseTo(1562.5, 0);
  });
});

describe('the start tasks from a trace', () => {
  const PAGE = { pid: 7, tid: 1 };
  const task = (ts: number, ms: number, where = PAGE): TraceEvent => ({ name: 'ThreadControllerImpl::RunTask', ph: 'X', ts, dur: ms * 1000, ...where });
  const mark = (name: string, ts: number, where = PAGE): TraceEvent => ({ name, ph: 'R', ts, ...where });

  it('takes the tasks of the thread that listed the cars, from its navigation until the cars', () => {
    const events = [
      task(1_000, 400), // before the navigation: the earlier page's
      mark('navigationStart', 2_000_000),
      mark('navigationStart', 500_000, { pid: 7, tid: 2 }),
      task(2_100_000, 30),
      task(2_200_000, 120),
      task(2_400_000, 900, { pid: 9, tid: 1 }), // another process
      task(2_600_000, 80), // holds the cars' mark
      mark('bench:cars', 2_650_000),
      task(3_000_000, 700), // after the cars
    ];
    expect(startTasks(events)).toEqual({ longest: 120, blocking: 70 + 30, long: 2 });
  });

  it('says nothing without the cars in the trace', () => {
    expect(startTasks([mark('navigationStart', 0), task(10, 300)])).toBeNull();
  });
});
