// Build-time settings. This is the one module that reads the build environment.
const env: Record<string, string | undefined> =
  ((import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {});

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

/** VITE_DEBUG_LOG decides when given; otherwise only a production build keeps quiet. */
export function debugLogWanted(e: Record<string, unknown>): boolean {
  const asked = e.VITE_DEBUG_LOG;
  if (asked !== undefined && asked !== '') return asked === true || asked === 'true' || asked === '1';
  return !(e.PROD === true || e.PROD === 'true');
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** Shared with the rental service, which checks the SMS request signature with it. */
export const DEFAULT_SIGN_SUFFIX = 'Rd7Kq2vXm4Tz6Wp1Ns9L';

export interface Settings {
  /** Service base address with a trailing "/". */
  baseUrl: string;
  /** Host of the agreement pages, with a trailing "/". */
  agreementHost: string;
  /** 20-character suffix of the SMS request signature. */
  signSuffix: string;
  appVersion: string;
  /**
   * Successful service replies go to the console. A console keeps every logged object for as long
   * as it is attached, so production builds leave it off unless VITE_DEBUG_LOG asks for it.
   */
  debugLog: boolean;
  payment: {
    wechatAppId: string;
    alipayAppId: string;
  };
}

export function loadSettings(): Settings {
  const baseUrl = withSlash(env.VITE_BASE_URL || pageOrigin() + '/');
  return {
    baseUrl,
    agreementHost: withSlash(env.VITE_AGREEMENT_HOST || baseUrl),
    signSuffix: env.VITE_SIGN_SUFFIX || DEFAULT_SIGN_SUFFIX,
    appVersion: env.VITE_APP_VERSION || '1.0.0',
    debugLog: debugLogWanted(env),
    payment: {
      wechatAppId: env.VITE_WECHAT_APPID || 'wx-demo-app',
      alipayAppId: env.VITE_ALIPAY_APPID || 'alipay-demo-app',
    },
  };
}
