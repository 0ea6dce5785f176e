// Which screen model and view serve each route. The home ships with the entry chunk, so start-up
// needs no extra round trip; the table of every other page is a chunk of its own, asked for when
// the phone is idle or at the first opening of another screen, whichever comes first.
import type { Component } from 'vue';
import type { ScreenClass } from '../core/screen';
import type { Platform } from '../platform/platform';
import { nextTask } from '../core/nextTask';
import * as home from './index/page';

/** What loading a screen needs of the platform: its idle queue and its loaders of stylesheets and code. */
export type ScreenLoading = Pick<Platform, 'idle' | 'styles' | 'fetchAhead'>;

export interface PageModule {
  default: ScreenClass;
  view: () => Promise<{ default: Component }>;
}

const HOME = 'pages/index/index';
type PageTable = typeof import('./pageTable');
let table: Promise<PageTable> | undefined;

/** The table of the other pages; a failed fetch is asked for again next time. */
export function pageTable(): Promise<PageTable> {
  table ??= import('./pageTable').catch((e: unknown) => {
    table = undefined;
    throw e;
  });
  return table;
}

const loaded = new Map<string, Promise<PageModule | undefined>>();

/**
 * A screen's code, loaded once per route: an opening after the first, or after the code was
 * fetched ahead, goes on at once instead of a task later. One that failed is loaded anew next time.
 */
export function loadPage(route: string, styles?: Platform['styles']): Promise<PageModule | undefined> {
  if (route === HOME) return Promise.resolve(home);
  let page = loaded.get(route);
  if (!page) {
    page = fetchPage(route, styles);
    loaded.set(route, page);
    page.catch(() => loaded.delete(route));
  }
  return page;
}

async function fetchPage(route: string, styles?: Platform['styles']): Promise<PageModule | undefined> {
  const table = await pageTable();
  const load = table.pages[route];
  if (!load) return undefined;
  // The stylesheets start with the code; the model (and so the screen's first call) does not wait
  // for them, its view does. A sheet that failed is asked for again when the view is.
  const sheets = () => (styles ? styles(table.styles[route] ?? [], table.styleBase) : Promise.resolve());
  sheets().catch(() => undefined);
  const page = await load();
  return { default: page.default, view: () => sheets().then(page.view) };
}

/** The road of a rental: from each screen, the screens a customer opens next. */
export const NEXT_ON_ROAD: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': ['pages/order/rentOption/rentOption'],
  'pages/order/rentOption/rentOption': ['pages/order/confirm-order/confirm-order'],
  'pages/order/confirm-order/confirm-order': ['pages/order/car-control/car-control', 'pages/order/order-detail/order-detail'],
};

const fetchedAhead = new Set<string>();

/**
 * Fetches the code of the screens that follow `route` on the road while the phone is idle (the
 * platform's queue, before other waiting work), so a tap there waits only for the screen's service
 * calls. Each is fetched once; a failed fetch may try again.
 */
export function prefetchAfter(route: string, platform: ScreenLoading): void {
  for (const next of NEXT_ON_ROAD[route] ?? []) {
    if (fetchedAhead.has(next)) continue;
    fetchedAhead.add(next);
    platform.idle(() => fetchRoute(next, platform).catch(() => fetchedAhead.delete(next)), { first: true });
  }
}

/**
 * A screen's stylesheets, then its code a few files per task, then the code run: in tasks of their
 * own, since each file asked for costs the main thread the start of a request.
 */
async function fetchRoute(route: string, platform: ScreenLoading): Promise<void> {
  const table = await pageTable();
  platform.styles(table.styles[route] ?? [], table.styleBase).catch(() => undefined);
  await nextTask();
  await platform.fetchAhead(table.scripts[route] ?? [], table.styleBase);
  await nextTask();
  await loadPage(route, platform.styles);
}

export async function resolveScreen(route: string, platform: ScreenLoading): Promise<ScreenClass | undefined> {
  const page = await loadPage(route, platform.styles);
  // The home fetches its road itself, once a signed-in start has its cars: a signed-out one does not need it.
  if (page && route !== HOME) prefetchAfter(route, platform);
  return page?.default;
}
