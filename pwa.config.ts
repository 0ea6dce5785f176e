// The installed app: its manifest and its service worker (Workbox, generated at build time).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { PICTURE_CACHE } from './src/platform/web/updates';

/** A colour of the design tokens (src/styles/tokens.css), so the installed app wears the app's own. */
export function tokenColour(css: string, name: string): string {
  const found = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css);
  if (!found) throw new Error(`design token --${name} not found`);
  return found[1].toLowerCase();
}

/** Pages of the service that a navigation must reach, not the app's page: the cashier, agreements, files. */
export const NOT_THE_APP = /^\/(?:appApi|customerInvoice|upload|files|jsp|__pay|__test)(?:\/|$)/;

const tokens = readFileSync(new URL('./src/styles/tokens.css', import.meta.url), 'utf8');

export function appPwa(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    // src/platform/web/updates.ts registers the worker: the content policy allows no injected script.
    injectRegister: null,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: [],
    // The browser fetches the icons when the app is installed; the install of the worker needn't.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Rendaro',
      short_name: 'Rendaro',
      description: '分时租车：找车、下单、用车、还车',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: tokenColour(tokens, 'blue'),
      background_color: tokenColour(tokens, 'bg'),
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell, every chunk and the app's own pictures (the plugin adds the manifest and its icons);
      // the build manifest is for the bench only.
      globPatterns: ['**/*.{html,js,css,svg}'],
      globIgnores: ['.vite/**', 'icons/apple-touch-icon.png'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [NOT_THE_APP],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      // A new version waits: the app offers it on the home screen, or it takes over at the next start.
      skipWaiting: false,
      runtimeCaching: [
        {
          // Operations, uploads and the customer's uploaded pictures, the cashier and the test controls.
          // (Matchers are copied into the worker as source: they can use nothing from this module.)
          urlPattern: ({ url }) => /^\/(?:appApi|customerInvoice|upload|files\/uploads|__pay|__test)(?:\/|$)/.test(url.pathname),
          handler: 'NetworkOnly',
        },
        {
          // Cars, banners and advertisements the service serves; the service's origin may be another.
          urlPattern: ({ url, request }) =>
            request.destination === 'image' && /\/files\/[a-z]+\/[^/]+$/.test(url.pathname) && !/\/files\/uploads\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: PICTURE_CACHE,
            expiration: { maxEntries: 80, maxAgeSeconds: 14 * 24 * 3600, purgeOnQuotaError: true },
            // 0: a picture from another origin arrives opaque
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
