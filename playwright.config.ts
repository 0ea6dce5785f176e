import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** Chromium installed on the machine; a downloaded browser is never used. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// scripts/e2e.mjs picks a free port and passes it down, so workers agree on it
const port = Number(process.env.E2E_PORT || 18931);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A worker answering from its cache would hide what a test routes or breaks on the network;
    // e2e/pwa.e2e.ts, the service worker's own tests, allows it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      // This machine has no network beyond loopback: keep Chromium from reaching out on its own.
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node scripts/start.mjs --test',
    url: baseURL + 'appApi/common/getServiceCenterMobile',
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: 'test-results/service-data' },
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
