import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import type { ManualChunkMeta, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { rpx } from './postcss.rpx';
import { contentSecurityPolicy } from './service/csp';
import { appPwa } from './pwa.config';
import { HINTS_FILE, type StartFiles } from './service/startHints';
import { routeOfPage } from './src/pages/pageRoute';

const LAZY_VIEW = /export const view = \(\) => import\((['"])(\.\/[^'"]+\.vue)\1\);?/;

/**
 * A screen's model and view travel as one chunk: a page module's lazy view import becomes a static
 * one, so the page's chunk holds both and its first opening waits for one download, not two in a row.
 * The module keeps its shape (`view` still returns a promise), so the registry and the shell don't change.
 */
export function viewWithPage(): Plugin {
  return {
    name: 'rendaro-view-with-page',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/pages\/.+\/page\.ts$/.test(id) || !LAZY_VIEW.test(code)) return null;
      return {
        code: code.replace(LAZY_VIEW, (_m, q: string, file: string) =>
          `import __View from ${q}${file}${q};\nexport const view = () => Promise.resolve({ default: __View });`,
        ),
        map: null,
      };
    },
  };
}

/**
 * The home's sign-in panel is a chunk of its own that a signed-in start never loads. A signed-out
 * start asks for it together with the entry: the build lists its files beside index.html, and the
 * server that `npm start` runs puts them into the page as preloads (service/startHints.ts).
 */
export function signInPanelFiles(): Plugin {
  return {
    name: 'rendaro-sign-in-panel',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const panel = chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/index/signInPanel.vue'));
      const files: string[] = [];
      if (panel) {
        const own = [panel, ...chunks.filter((c) => panel.imports.includes(c.fileName) && !c.isEntry)];
        for (const c of own) files.push(c.fileName, ...(c.viteMetadata?.importedCss ?? []));
      }
      const hints: StartFiles = { signedOut: files.map((f) => './' + f) };
      this.emitFile({ type: 'asset', fileName: HINTS_FILE, source: JSON.stringify(hints) });
    },
  };
}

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
function screensReaching(id: string, info: ManualChunkMeta['getModuleInfo'], seen: Map<string, Set<string> | null>): Set<string> | null {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, new Set()); // a cycle adds nothing
  const m = info(id);
  const page = PAGE_MODULE.test(id);
  let found: Set<string> | null = m && !m.isEntry && (page || !m.dynamicImporters.length) ? new Set(page ? [id] : []) : null;
  for (const up of m?.importers ?? []) {
    const above = found && screensReaching(up, info, seen);
    if (!above) found = null;
    else for (const s of above) found!.add(s);
  }
  seen.set(id, found);
  return found;
}

/**
 * Each route's stylesheets beyond the entry's, written into the page table (src/pages/pageTable.ts):
 * the registry asks for them itself at the tap, so that the screen's code, and with it its first
 * call, need not wait until they have come, as the build's own loader would make them.
 */
export function screenStyles(): Plugin {
  return {
    name: 'rendaro-screen-styles',
    apply: 'build',
    generateBundle(_options, bundle) {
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
      for (const c of chunks.values()) {
        const page = c.facadeModuleId && /\/src\/pages\/(.+\/page\.ts)$/.exec(c.facadeModuleId);
        if (!page) continue;
        const css = new Set<string>();
        for (const f of closure(c.fileName)) {
          if (entry.has(f)) continue;
          for (const sheet of chunks.get(f)?.viteMetadata?.importedCss ?? []) css.add(posix.relative(posix.dirname(table.fileName), sheet));
        }
        if (css.size) styles[routeOfPage('./' + page[1])] = [...css];
      }
      const mark = /(["'`])__SCREEN_STYLES__\1/;
      if (!mark.test(table.code)) this.error('The page table has lost its place for the stylesheets');
      table.code = table.code.replace(mark, () => JSON.stringify(JSON.stringify(styles)));
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  plugins: [viewWithPage(), signInPanelFiles(), screenStyles(), vue(), // Vant's component styles are imported by hand in src/styles/vant.css: its icon font alone
    // would outweigh the app's CSS budget.
    Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, dirs: [] }),
    {
      // The built page carries its content policy for any static host; `npm start` also sends it as a header.
      name: 'content-security-policy',
      apply: 'build',
      transformIndexHtml: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(process.env.VITE_BASE_URL) },
          injectTo: 'head-prepend',
        },
      ],
    },
    appPwa()],
  css: { postcss: { plugins: [rpx()] } },
  define: {
    // The app uses the Composition API only; without these the entry carries Vue's options API.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || pkg.version),
  },
  server: {
    proxy: {
      '/appApi': 'http://127.0.0.1:8080',
      '/customerInvoice': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/__pay': 'http://127.0.0.1:8080',
      '/jsp': 'http://127.0.0.1:8080',
    },
  },
  // The manifest lets the bench find each screen's chunks.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    manifest: true,
    rollupOptions: { output: { manualChunks: sharedScreenChunk, onlyExplicitManualChunks: true } },
  },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'service/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
  },
});
