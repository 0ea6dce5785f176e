// How screens' code is cut into files, and the stylesheets of each route (vite.config.ts).
import { posix } from 'node:path';
import type { ManualChunkMeta, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';
import { routeOfPage } from './src/pages/pageRoute';

const PAGE_MODULE = /\/src\/pages\/.+\/page\.ts$/;
/** Modules up to this size (their built code) join the shared chunk; a bigger one keeps a chunk of its own. */
const SHARED_PIECE_MAX = 3000;

/**
 * The small leaves screens share travel in one file. On HTTP/1.1 a phone fetches six files at a
 * time, and Rollup's own split gives each set of importers a chunk of its own: a 100-byte icon
 * address, a widget's style block, a table of texts, each a file, so a first opening queued up to 24.
 * A small module that imports nothing, that only screens reach and more than one of them (never the
 * entry, nor a chunk of its own such as the sign-in panel), goes into `screen-parts`: its JS and
 * its CSS are one file each. A module with imports stays out, since a chunk made by hand that imports
 * the entry's modules splits them out of the entry.
 */
export function sharedScreenChunk(id: string, meta: ManualChunkMeta): string | undefined {
  const m = meta.getModuleInfo(id);
  if (!m || m.importedIds.length > 0 || (m.code?.length ?? 0) > SHARED_PIECE_MAX) return undefined;
  const screens = screensReaching(id, meta.getModuleInfo, new Map());
  return screens && screens.size > 1 ? 'screen-parts' : undefined;
}

/** The page modules that reach `id` by static imports alone; null when anything else reaches it too. */
function screensReaching(
  id: string,
  info: ManualChunkMeta['getModuleInfo'],
  seen: Map<string, Set<string> | null>,
): Set<string> | null {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, new Set()); // a cycle adds nothing
  const m = info(id);
  const page = PAGE_MODULE.test(id);
  let found: Set<string> | null =
    m && !m.isEntry && (page || !m.dynamicImporters.length) ? new Set(page ? [id] : []) : null;
  for (const up of m?.importers ?? []) {
    const above = found && screensReaching(up, info, seen);
    if (!above) found = null;
    else for (const s of above) found!.add(s);
  }
  seen.set(id, found);
  return found;
}

/**
 * Each route's stylesheets and scripts beyond the entry's, written into the page table
 * (src/pages/pageTable.ts). The registry asks for the stylesheets itself at the tap, so that the
 * screen's code, and with it its first call, need not wait until they have come, as the build's
 * own loader would make them; the scripts let it fetch a screen's code ahead a few files at a time.
 */
export function screenStyles(): Plugin {
  return {
    name: 'rendaro-screen-styles',
    apply: 'build',
    // After the build has dropped the chunks that held styles alone (their sheets move to the
    // chunks that imported them), so no script listed is missing from the output.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const closure = (file: string, into = new Set<string>()) => {
          if (into.has(file)) return into;
          into.add(file);
          for (const i of chunks.get(file)?.imports ?? []) closure(i, into);
          return into;
        };
        const entry = new Set<string>();
        for (const c of chunks.values()) if (c.isEntry) closure(c.fileName, entry);
        const table = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('/src/pages/pageTable.ts'));
        if (!table) return;
        const styles: Record<string, string[]> = {};
        const scripts: Record<string, string[]> = {};
        const fromTable = (file: string) => posix.relative(posix.dirname(table.fileName), file);
        for (const c of chunks.values()) {
          const page = c.facadeModuleId && /\/src\/pages\/(.+\/page\.ts)$/.exec(c.facadeModuleId);
          if (!page) continue;
          const css = new Set<string>();
          const js: string[] = [];
          for (const f of closure(c.fileName)) {
            if (entry.has(f)) continue;
            js.push(fromTable(f));
            for (const sheet of chunks.get(f)?.viteMetadata?.importedCss ?? []) css.add(fromTable(sheet));
          }
          const route = routeOfPage('./' + page[1]);
          if (css.size) styles[route] = [...css];
          scripts[route] = js;
        }
        for (const [name, files] of [
          ['STYLES', styles],
          ['SCRIPTS', scripts],
        ] as const) {
          const mark = new RegExp(`(["'\`])__SCREEN_${name}__\\1`);
          if (!mark.test(table.code)) this.error(`The page table has lost its place for the ${name.toLowerCase()}`);
          table.code = table.code.replace(mark, () => JSON.stringify(JSON.stringify(files)));
        }
      },
    },
  };
}
