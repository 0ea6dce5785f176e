// Which screen model and view serve each route: every `page.ts` under src/pages, found at build
// time. Each is its own chunk, loaded on first use.
import type { Component } from 'vue';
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

export async function resolveScreen(route: string): Promise<ScreenClass | undefined> {
  return (await loadPage(route))?.default;
}
