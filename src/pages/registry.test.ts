import { describe, expect, it } from 'vitest';
import { ROUTES } from '../core/routes';
import { pages, routeOfPage } from './pageTable';
import { loadPage, NEXT_ON_ROAD, prefetchAfter } from './registry';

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
    expect(servedRoutes().filter((route) => !known.has(route))).toEqual([]);
    expect([!!(await loadPage(HOME))?.default, await loadPage('pages/nowhere/nowhere')]).toEqual([true, undefined]);
  });
});

describe('fetching the road ahead', () => {
  it('names only routes that have a page', async () => {
    const named = Object.entries(NEXT_ON_ROAD).flatMap(([from, next]) => [from, ...next]);
    const served = new Set(servedRoutes());
    expect(named.filter((route) => !served.has(route))).toEqual([]);
  });

  it('queues each next screen once, for when the phone is idle', async () => {
    const tasks: (() => void)[] = [];
    const idle = (task: () => void) => tasks.push(task);
    prefetchAfter('pages/order/confirm-order/confirm-order', idle);
    prefetchAfter('pages/order/confirm-order/confirm-order', idle);
    prefetchAfter('pages/myself/feedback/feedback', idle);
    expect(tasks).toHaveLength(2);
    tasks.forEach((t) => t());
    // A second round after the loads queues nothing again.
    await new Promise((r) => setTimeout(r, 0));
    prefetchAfter('pages/order/confirm-order/confirm-order', idle);
    expect(tasks).toHaveLength(2);
  });
});
