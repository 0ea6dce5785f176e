import { readFileSync } from 'node:fs';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { defineConfig } from 'vitest/config';
import { rpx } from './postcss.rpx';
import { contentSecurityPolicy } from './service/csp';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  plugins: [vue(), // Vant's component styles are imported by hand in src/styles/vant.css: its icon font alone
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
    }],
  css: { postcss: { plugins: [rpx()] } },
  define: {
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
  build: { target: 'es2020', chunkSizeWarningLimit: 200, manifest: true },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'service/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
  },
});
