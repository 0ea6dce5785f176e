// Which screen model and view serve each route: every `page.ts` under src/pages, found at build
// time. Each is its own chunk, loaded on first use.
import type { Component } from 'vue';
import { browserIdle, type WhenIdle } from '../platform/web/idle';
import type { ScreenClass } from '../core/screen';
// The first screen ships with the entry chunk, so start-up needs no extra round trip.
import * as home from './index/page';

export interface PageModule {
  default: ScreenClass;
  view: () => Promise<{ default: Component }>;
}

/** "./order/site/page.ts" serves "pages/order/site/site". */
export function routeOfPage(file: string): string {
  const dir = file.replace(/^\.\//, '').replace(/\/page\.ts$/, '');
  return `pages/${dir}/${dir.split('/').pop()}`;
}

const pages: Record<string, () => Promise<PageModule>> = { 'pages/index/index': () => Promise.resolve(home) };
for (const [file, load] of Object.entries(import.meta.glob<PageModule>(['./**/page.ts', '!./index/page.ts']))) {
  pages[routeOfPage(file)] = load;
}

export function hasPage(route: string): boolean {
  return route in pages;
}

/** Every route a page serves. */
export function servedRoutes(): string[] {
  return Object.keys(pages);
}

export async function loadPage(route: string): Promise<PageModule | undefined> {
  return pages[route]?.();
}

/** The road of a rental: from each screen, the screens a customer opens next. */
export const NEXT_ON_ROAD: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': ['pages/order/rentOption/rentOption'],
  'pages/order/rentOption/rentOption': ['pages/order/confirm-order/confirm-order'],
  'pages/order/confirm-order/confirm-order': ['pages/order/car-control/car-control', 'pages/order/order-detail/order-detail'],
};

const fetchedAhead = new Set<string>();

/**
 * Fetches the code of the screens that follow `route` on the road while the phone is idle, so a tap
 * there waits only for the screen's service calls. Each is fetched once; a failed fetch may try again.
 */
export function prefetchAfter(route: string, whenIdle: WhenIdle | null = browserIdle()): void {
  if (!whenIdle) return;
  for (const next of NEXT_ON_ROAD[route] ?? []) {
    const load = pages[next];
    if (!load || fetchedAhead.has(next)) continue;
    fetchedAhead.add(next);
    whenIdle(() =>
      load().catch(() => {
        fetchedAhead.delete(next);
      }),
    );
  }
}

export async function resolveScreen(route: string): Promise<ScreenClass | undefined> {
  const page = await loadPage(route);
  // The home fetches its road itself, once a signed-in start has its cars: a signed-out one does not need it.
  if (page && route !== 'pages/index/index') prefetchAfter(route);
  return page?.default;
}
