import { reactive } from 'vue';
import type { Platform } from '../platform/platform';
import type { Settings } from '../settings';
import { createApi, type Api } from './api';
import { jia } from './decimal';
import type { Navigator } from './navigator';
import { createHttp } from './request';
import { LOGIN_KEY, resetSession } from './session';
import type { Customer, LoginStatue, SystemText } from './types';
import { isExternalUrl } from './url';
import { createUtil, type Util } from './util';

/** The app-wide state record. */
export interface GlobalData {
  userInfo: Customer | null;
  uuid: string;
  serverDomain: string;
  /** The rent choice handed from the rent options screen to the order confirmation. */
  carInfo: Record<string, unknown>;
  kfPhone: string;
  systemText: SystemText;
}

/** 100 × major + 10 × minor + patch. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => Number(n) || 0);
  return jia(jia(100 * major, 10 * minor), patch);
}

/** The saved session's two fields, or nothing when the entry is absent or unusable. */
export function sessionFields(saved: unknown): { userInfo: Customer; uuid: string } | null {
  if (!saved || typeof saved !== 'object') return null;
  const s = saved as Partial<LoginStatue>;
  return { userInfo: (s.customer ?? null) as Customer, uuid: typeof s.token === 'string' ? s.token : '' };
}

export interface AppDeps {
  platform: Platform;
  settings: Settings;
  nav: Navigator;
}

/** The app object: created once at start, it holds `globalData` and the shared services. */
export class App {
  readonly globalData: GlobalData;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly nav: Navigator;
  readonly $http: Api;
  readonly $Util: Util;
  private readonly shownListeners = new Set<() => void>();

  constructor(deps: AppDeps) {
    this.platform = deps.platform;
    this.settings = deps.settings;
    this.nav = deps.nav;
    this.globalData = reactive<GlobalData>({
      userInfo: null,
      uuid: '',
      serverDomain: deps.settings.baseUrl,
      carInfo: {},
      kfPhone: '',
      systemText: {},
    });
    const http = createHttp({
      platform: this.platform,
      baseUrl: deps.settings.baseUrl,
      token: () => this.globalData.uuid,
      onSessionExpired: () => resetSession(this),
      debugLog: deps.settings.debugLog,
    });
    this.$http = createApi(http);
    this.$Util = createUtil(this);
    this.nav.attach(this);
  }

  /** Restores the saved session without waiting for the read. */
  onLaunch(): void {
    this.platform.log('App Launch');
    this.platform.storage.get(LOGIN_KEY).then(
      (saved) => {
        const fields = sessionFields(saved);
        if (fields) Object.assign(this.globalData, fields);
      },
      () => undefined,
    );
  }

  onShow(): void {
    this.platform.log('App Show');
    for (const fn of [...this.shownListeners]) fn();
  }

  /** Calls `fn` each time the app comes back to the foreground (countdowns catch up with the clock). */
  whenShown(fn: () => void): () => void {
    const entry = () => fn();
    this.shownListeners.add(entry);
    return () => this.shownListeners.delete(entry);
  }

  onHide(): void {
    this.platform.log('App Hide');
  }

  async versionCheck(): Promise<void> {
    const info = this.platform.systemInfo();
    const res = await this.$http.versionCheck({ versionCode: versionCode(info.appVersion) });
    const data = res.data;
    if (!data || data.needUpdate !== true) return;
    const choice = await this.platform.ui.modal({
      title: '新版本' + (data.versionCodeDesc ?? ''),
      content: data.versionContent ?? '',
      confirmText: '去下载',
      cancelText: '退出APP',
    });
    if (choice.confirm) {
      const url = info.platform === 'ios' ? data.iosDownloadUrl : data.androidDownloadUrl;
      if (isExternalUrl(url)) this.platform.openURL(url);
    } else {
      this.platform.exit();
    }
  }
}
