// Which screen model and view serve each route. Each entry is its own chunk, loaded on first use.
import type { Component } from 'vue';
import type { ScreenClass } from '../core/screen';

export interface PageModule {
  default: ScreenClass;
  view: () => Promise<{ default: Component }>;
}

const pages: Record<string, () => Promise<PageModule>> = {
  'pages/index/index': () => import('./index/page'),
  'pages/login/login/login': () => import('./login/login/page'),
};

/** A page bundled with the entry chunk (the first screen), served without loading. */
export function providePage(route: string, page: PageModule): void {
  pages[route] = () => Promise.resolve(page);
}

export function hasPage(route: string): boolean {
  return route in pages;
}

export async function loadPage(route: string): Promise<PageModule | undefined> {
  return pages[route]?.();
}

export async function resolveScreen(route: string): Promise<ScreenClass | undefined> {
  return (await loadPage(route))?.default;
}
