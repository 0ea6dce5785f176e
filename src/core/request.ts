import type { HttpMethod, Platform } from '../platform/platform';
import type { Envelope, Params, ParamValue } from './types';

export const REQUEST_TIMEOUT = 15000;
export const TRANSPORT_FAILURE_TEXT = '请求失败，请重试～';
export const SESSION_EXPIRED = 70000;

export interface HttpOptions {
  path: string;
  method: HttpMethod;
  data?: Params;
  header?: Record<string, string>;
  /** Runs when the call ends in any way: before the continuation on success, after the message on failure. */
  onEnd?: () => void;
  /** Runs only when the call fails, after `onEnd`. */
  onFail?: () => void;
}

/** Resolves with the envelope on success; on any failure it shows the message and never settles. */
export type Http = <T = unknown>(opts: HttpOptions) => Promise<Envelope<T>>;

export interface RequestDeps {
  platform: Platform;
  baseUrl: string;
  /** Read anew for every request. */
  token: () => string;
  /** The session reset for an expired session. */
  onSessionExpired: () => void;
  /** Successful replies go to the debug log. */
  debugLog?: boolean;
}

/** Failure dialogs by path; the first matching test wins, everything else is a toast. */
const DIALOG_RULES: { test: (path: string) => boolean; prefix: string }[] = [
  { test: (p) => p.includes('customer/passwordCheck'), prefix: '验证失败，' },
  {
    test: (p) => p.includes('customerWallet/refundWalletApply') || p.includes('customerWallet/refundDepositApply'),
    prefix: '申请失败，',
  },
  { test: (p) => p.endsWith('createOrder'), prefix: '下单失败，' },
  { test: (p) => p.includes('order/startUse'), prefix: '行程开启失败，' },
  { test: (p) => p.includes('order/endUse'), prefix: '还车失败，' },
  { test: (p) => p.includes('order/control'), prefix: '' },
];

function paramText(value: ParamValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** key=value pairs, both percent-encoded, joined by "&". Absent values are left out. */
export function encodeParams(params: Params = {}): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`)
    .join('&');
}

const SECRET_FIELDS = new Set(['token', 'password', 'uuid']);

/** A copy safe for the debug log: secret fields at any depth become "***". */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

function parseEnvelope(body: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function createHttp(deps: RequestDeps): Http {
  const { platform } = deps;
  const ui = platform.ui;

  function showFailure(path: string, message: string): void {
    const rule = DIALOG_RULES.find((r) => r.test(path));
    if (rule) {
      void ui.modal({ title: rule.prefix + message, content: '', showCancel: false, confirmText: '知道了' });
    } else {
      ui.toast({ title: message, icon: 'none' });
    }
  }

  return function http<T>(opts: HttpOptions): Promise<Envelope<T>> {
    const query = encodeParams(opts.data);
    const isGet = opts.method === 'GET';
    const url = deps.baseUrl + opts.path + (isGet && query ? '?' + query : '');
    const headers: Record<string, string> = {
      'content-type': isGet ? 'application/json' : 'application/x-www-form-urlencoded',
      ...opts.header,
      uuid: deps.token(),
    };
    return new Promise<Envelope<T>>((resolve) => {
      platform.http
        .request({ url, method: opts.method, headers, body: isGet ? undefined : query, timeout: REQUEST_TIMEOUT })
        .then(
          (reply) => {
            ui.hideLoading();
            const env = parseEnvelope(reply.body);
            if (env && env.success === true) {
              if (deps.debugLog) platform.log(redact(env));
              opts.onEnd?.();
              resolve(env as unknown as Envelope<T>);
              return;
            }
            if (env && Number(env.code) === SESSION_EXPIRED) deps.onSessionExpired();
            const message = env && env.message !== undefined && env.message !== null ? String(env.message) : '';
            showFailure(opts.path, message);
            opts.onEnd?.();
            opts.onFail?.();
          },
          () => {
            ui.hideLoading();
            ui.toast({ title: TRANSPORT_FAILURE_TEXT, icon: 'none', duration: 1500 });
            opts.onEnd?.();
            opts.onFail?.();
          },
        );
    });
  };
}

/**
 * The one request that bypasses the layer: a GET with an empty session whose reply and failure
 * are both ignored (sent while the privacy consent is pending).
 */
export function sendUnchecked(platform: Platform, baseUrl: string, path: string): void {
  platform.http
    .request({
      url: baseUrl + path,
      method: 'GET',
      headers: { 'content-type': 'application/json', uuid: '', openid: 'ww' },
      timeout: REQUEST_TIMEOUT,
    })
    .catch(() => undefined);
}
