import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { preprocessCSS, transformWithEsbuild, type Plugin, type ResolvedConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import { rpx } from './postcss.rpx';
import { contentSecurityPolicy, inlineStyleHashes } from './service/csp';
import { appPwa } from './pwa.config';
import { screenStyles, sharedScreenChunk } from './chunks.config';
import { HINTS_FILE, type StartFiles } from './service/startHints';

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

/** V8's explicit compile hint: the whole file is compiled eagerly, on a background thread while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Chunks besides the entry that run nearly whole as soon as they come: the carousel's, which mounts at once. */
const RUN_WHOLE = [/\/src\/platform\/web\/swipe\.ts$/];

/**
 * The start runs nearly every function of the entry chunk. Without the hint V8 compiles each one on
 * the main thread the first time it is called, which made the start's tasks half again as long.
 * The carousel's chunk likewise: its take-over was the last long task of the start.
 */
export function compileHints(): Plugin {
  return {
    name: 'rendaro-compile-hints',
    apply: 'build',
    // On the written files: the build puts its import map at the top after every plugin's
    // generateBundle, and the hint must come first. The service worker's list is made after this.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (!chunk.isEntry && !chunk.moduleIds.some((id) => RUN_WHOLE.some((r) => r.test(id)))) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
      }
    },
  };
}

const FIRST_STYLES = 'src/styles/startShell.css';
const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g;

/**
 * The page's first styles go into the page itself, and the app's stylesheet becomes a preload that the
 * entry applies before the app mounts (platform/web/startShell.ts). The lines the served page draws
 * then show once the page has come, instead of waiting for the whole stylesheet, which shares the
 * phone's bandwidth with the entry.
 */
export function startStyles(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'rendaro-start-styles',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const file = join(config.root, FIRST_STYLES);
        const { code } = await preprocessCSS(readFileSync(file, 'utf8'), file, config);
        const css = (await transformWithEsbuild(code, 'first.css', { loader: 'css', minify: true })).code.trim();
        return {
          html: html.replace(STYLESHEET, (_m, attrs: string) => `<link rel="preload" as="style"${attrs} data-app-styles>`),
          tags: [{ tag: 'style', children: css, injectTo: 'head' }],
        };
      },
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  plugins: [viewWithPage(), signInPanelFiles(), screenStyles(), compileHints(), startStyles(), vue(), // Vant's component styles are imported by hand in src/styles/vant.css: its icon font alone
    // would outweigh the app's CSS budget.
    Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, dirs: [] }),
    {
      // The built page carries its content policy for any static host; `npm start` also sends it as a header.
      // After the first styles are in, so that their hash is allowed.
      name: 'content-security-policy',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html) => [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(process.env.VITE_BASE_URL, inlineStyleHashes(html)),
            },
            injectTo: 'head-prepend',
          },
        ],
      },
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
    // Every browser the app runs in follows module preloads itself; one that does not only fetches
    // those files when they are imported.
    modulePreload: { polyfill: false },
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
