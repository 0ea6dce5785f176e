/*
 * Follows a page from its file path to a loaded screen: the route rule, the agreement of page
 * table, route list and road, then loading and prefetching. The registry keeps loaded pages and
 * prefetched routes in module state that these cases share, so what one case loads or queues
 * affects the ones after it.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../core/routes';
import { pages, routeOfPage } from './pageTable';
import type { WhenIdle } from '../platform/platform';
import { loadPage, NEXT_ON_ROAD, prefetchAfter, resolveScreen } from './registry';

const HOME = 'pages/index/index';
/** Every route a page serves: the home's, and the table's. */
const servedRoutes = () => [HOME, ...Object.keys(pages)];

describe('page registry', () => {
  it.each([
    ['./index/page.ts', 'pages/index/index'],
    ['./order/site/page.ts', 'pages/order/site/site'],
    ['./myself/about/companyInfo/page.ts', 'pages/myself/about/companyInfo/companyInfo'],
  ])('%s serves %s', (file, route) => {
    expect(routeOfPage(file)).toBe(route);
  });

  it('every page folder serves a registered route', async () => {
    const known = new Set(ROUTES.map((r) => r.route));
    // Checked one way only: a registered route without a page folder does not fail here.
    expect(servedRoutes().filter((route) => !known.has(route))).toEqual([]);
    // The home is answered without the page table; an unknown route resolves to undefined instead
    // of rejecting.
    expect([!!(await loadPage(HOME))?.default, await loadPage('pages/nowhere/nowhere')]).toEqual([true, undefined]);
  });
});

describe('loading a screen', () => {
  it('loads its code once, and asks again for stylesheets that failed when its view is wanted', async () => {
    const route = 'pages/myself/about/companyInfo/companyInfo';
    const asked: string[][] = [];
    let failing = true;
    const styles = (files: readonly string[]) => {
      asked.push([...files]);
      return failing ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    // This first request for stylesheets already fails, yet the model arrives: the rejection is
    // swallowed here and reaches the caller only through `view`.
    const page = await loadPage(route, styles);
    // The same object, since both calls get the one promise kept for the route; the second asks
    // for no stylesheets.
    expect(await loadPage(route, styles)).toBe(page);
    await expect(page!.view()).rejects.toThrow('offline');
    failing = false;
    expect((await page!.view()).default).toBeDefined();
    // Once with the code, once for each view asked for.
    expect(asked).toHaveLength(3);
  });
});

describe('fetching the road ahead', () => {
  it('names only routes that have a page', async () => {
    const named = Object.entries(NEXT_ON_ROAD).flatMap(([from, next]) => [from, ...next]);
    const served = new Set(servedRoutes());
    expect(named.filter((route) => !served.has(route))).toEqual([]);
  });

  /** An idle queue that keeps its tasks, and whether each was to go first. */
  function idleQueue() {
    const tasks: (() => unknown)[] = [];
    const first: boolean[] = [];
    // Tasks are only stored, so a case can count them before it decides to run any.
    const idle: WhenIdle = (task, opts) => {
      tasks.push(task);
      first.push(!!opts?.first);
    };
    const loading = { idle, styles: () => Promise.resolve(), fetchAhead: () => Promise.resolve() };
    return { tasks, first, loading };
  }

  it('queues each next screen once, before other idle work', async () => {
    const { tasks, first, loading } = idleQueue();
    prefetchAfter('pages/order/confirm-order/confirm-order', loading);
    prefetchAfter('pages/order/confirm-order/confirm-order', loading);
    prefetchAfter('pages/myself/feedback/feedback', loading);
    // Two screens follow confirm-order, hence two entries. The repeated call finds both already
    // marked, and feedback has no road.
    expect(first).toEqual([true, true]);
    tasks.forEach((t) => t());
    // A second round after the loads queues nothing again.
    await new Promise((r) => setTimeout(r, 0));
    prefetchAfter('pages/order/confirm-order/confirm-order', loading);
    expect(tasks).toHaveLength(2);
  });

  it('a screen opened queues its road on the idle queue it is given; the home queues its own later', async () => {
    const { tasks, loading } = idleQueue();
    expect(await resolveScreen('pages/index/index', loading)).toBeDefined();
    // The home does have a next screen in `NEXT_ON_ROAD`; `resolveScreen` leaves it out on
    // purpose.
    expect(tasks).toHaveLength(0);
    expect(await resolveScreen('pages/order/rentOption/rentOption', loading)).toBeDefined();
    // Holds only while no earlier case has queued the screen after rentOption, because a marked
    // route is skipped.
    expect(tasks).toHaveLength(NEXT_ON_ROAD['pages/order/rentOption/rentOption'].length);
  });
});
