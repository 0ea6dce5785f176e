// Which screen model and view serve each route but the home's: every `page.ts` under src/pages,
// found at build time. The table is a chunk of its own (each import carries the list of files it
// preloads), and each page is its own chunk, loaded on first use.
import type { PageModule } from './registry';

/** "./order/site/page.ts" serves "pages/order/site/site". */
export function routeOfPage(file: string): string {
  const dir = file.replace(/^\.\//, '').replace(/\/page\.ts$/, '');
  return `pages/${dir}/${dir.split('/').pop()}`;
}

export const pages: Record<string, () => Promise<PageModule>> = {};
for (const [file, load] of Object.entries(import.meta.glob<PageModule>(['./**/page.ts', '!./index/page.ts']))) {
  pages[routeOfPage(file)] = load;
}
