// Which screen model and view serve each route but the home's: every `page.ts` under src/pages,
// found at build time. The table is a chunk of its own (each import carries the list of files it
// preloads), and each page is its own chunk, loaded on first use.
import { routeOfPage } from './pageRoute';
import type { PageModule } from './registry';

export { routeOfPage };

export const pages: Record<string, () => Promise<PageModule>> = {};
for (const [file, load] of Object.entries(import.meta.glob<PageModule>(['./**/page.ts', '!./index/page.ts']))) {
  pages[routeOfPage(file)] = load;
}

/** The build writes each route's stylesheets and scripts here (chunks.config.ts, `screenStyles`); none outside a build. */
const STYLES = '__SCREEN_STYLES__';
const SCRIPTS = '__SCREEN_SCRIPTS__';

/** Each route's stylesheets beyond the entry's, relative to `styleBase`. */
export const styles: Readonly<Record<string, readonly string[]>> = STYLES.startsWith('{') ? JSON.parse(STYLES) : {};
/** Each route's scripts beyond the entry's, its own first, relative to `styleBase`. */
export const scripts: Readonly<Record<string, readonly string[]>> = SCRIPTS.startsWith('{') ? JSON.parse(SCRIPTS) : {};
export const styleBase = import.meta.url;
