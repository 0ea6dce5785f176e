import { API_TABLE } from '../../src/core/apiTable';
import { createCore } from '../../src/core';
import type { ScreenClass } from '../../src/core/screen';
import type { LoginStatue } from '../../src/core/types';
import { resolveScreen } from '../../src/pages/registry';
import { DEFAULT_SIGN_SUFFIX, type Settings } from '../../src/settings';
import { FakePlatform } from './fakePlatform';

export const TEST_BASE = 'https://rent.test/';

export const testSettings: Settings = {
  baseUrl: TEST_BASE,
  agreementHost: 'https://agree.test/',
  signSuffix: DEFAULT_SIGN_SUFFIX,
  appVersion: '1.0.0',
  debugLog: true,
  payment: { wechatAppId: 'wx-test', alipayAppId: 'ali-test' },
};

/** Platforms of the running test; the setup file fails a test that made unscripted calls. */
export const activePlatforms: FakePlatform[] = [];

export interface HarnessOptions {
  platform?: 'ios' | 'android';
  /** Screen classes by route, in place of the app's own. */
  screens?: Record<string, ScreenClass>;
  /** A saved session in storage before start. */
  session?: LoginStatue;
  /** Storage entries before start. */
  storage?: Record<string, unknown>;
  /** Settings in place of the test ones. */
  settings?: Partial<Settings>;
}

/** Lets replies, storage reads and continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/** Starts the app object and its navigator on a fake platform. */
export function startApp(opts: HarnessOptions = {}) {
  const platform = new FakePlatform(TEST_BASE, API_TABLE);
  // The home screen asks for the launch advertisements at every start; tests about them script their own.
  platform.service.on('getAdvertisement', { data: [] });
  if (opts.platform) platform.info.platform = opts.platform;
  if (opts.session) platform.store.set('loginStatue', structuredClone(opts.session));
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.store.set(k, structuredClone(v));
  const screens = opts.screens;
  const app = createCore(platform, { ...testSettings, ...opts.settings }, async (route) => (screens ? screens[route] : resolveScreen(route, platform)));
  activePlatforms.push(platform);
  const nav = app.nav;
  return {
    app,
    platform,
    service: platform.service,
    clock: platform.clock,
    nav,
    globalData: app.globalData,
    /** Pushes a route and lets its load run. */
    async open<T = unknown>(url: string): Promise<T> {
      const screen = await nav.push(url);
      await settle();
      return screen as T;
    },
    settle,
    /** Advances the clock and lets what the timers started run. */
    async tick(ms: number): Promise<void> {
      platform.clock.advance(ms);
      await settle();
    },
  };
}

export type Harness = ReturnType<typeof startApp>;
