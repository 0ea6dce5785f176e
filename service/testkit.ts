// Helpers for the service's own tests: an app on a controllable clock and typed calls by operation name.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_TABLE, type OpName } from '../src/core/apiTable';
import type { Envelope } from '../src/core/types';
import { createServiceApp, type ServiceApp } from './app';

/**
 * The offset is written out, so the instant is the same (02:00 UTC) whatever time zone the tests
 * run in.
 */
export const T0 = Date.parse('2025-03-05T10:00:00+08:00'); // a Wednesday morning

export interface Kit {
  app: ServiceApp;
  dataDir: string;
  /**
   * Shared with the app, which reads `t` through a closure; assigning to it changes the service's
   * time at once.
   */
  clock: { t: number };
  call<T = unknown>(op: OpName, params?: Record<string, string | number | boolean>, token?: string): Promise<Envelope<T>>;
  login(phone: string): Promise<string>;
  /** Posts a multipart body to the upload endpoint, with the session when given one. */
  upload(body: FormData, token?: string): Promise<Response>;
  advance(ms: number): void;
  snapshot(): string;
}

export interface KitOptions {
  reviewDelayMs?: number;
  testMode?: boolean;
  /** A data folder of an earlier kit: a restart of the service. */
  dataDir?: string;
  keepWorld?: boolean;
  fresh?: boolean;
  log?: (line: string) => void;
}

/**
 * Without a `dataDir` each kit gets a new temporary folder, so kits share no stored state. Passing
 * an earlier kit's folder imitates a restart, but the clock starts again at T0. Test mode is on
 * unless switched off.
 */
export function makeKit(opts: KitOptions = {}): Kit {
  const clock = { t: T0 };
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'rendaro-service-'));
  const app = createServiceApp({
    clock: () => clock.t,
    dataDir,
    testMode: opts.testMode ?? true,
    reviewDelayMs: opts.reviewDelayMs,
    keepWorld: opts.keepWorld,
    fresh: opts.fresh,
    log: opts.log,
  });
  const call: Kit['call'] = async (op, params = {}, token = '') => {
    const { method, path } = API_TABLE[op];
    // The same encoded string serves as the query of a GET or the body of a POST, so numbers and
    // booleans reach the service as text.
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    const res =
      method === 'GET'
        ? await app.request(`/${path}${query ? '?' + query : ''}`, { headers: { uuid: token, openid: 'ww' } })
        : await app.request(`/${path}`, {
            method: 'POST',
            headers: { uuid: token, openid: 'ww', 'content-type': 'application/x-www-form-urlencoded' },
            body: query,
          });
    // The HTTP status is not looked at: refusals come back as an envelope for the test to inspect.
    return res.json();
  };
  return {
    app,
    dataDir,
    clock,
    call,
    async login(phone) {
      const r = await call<{ token: string }>('login', { username: phone, password: 'abc123', smsValiCode: '' });
      // Throws at once, so a test can't carry on with a missing token.
      if (!r.success) throw new Error('login failed: ' + r.message);
      return r.data.token;
    },
    async upload(body, token) {
      // No content type is set by hand, because the request derives it from the FormData together
      // with the multipart boundary.
      return app.request('/upload', { method: 'POST', body, headers: token ? { uuid: token } : {} });
    },
    advance(ms) {
      clock.t += ms;
    },
    snapshot() {
      // Plain JSON would turn a Map or Set into `{}` and hide changes in them. Maps become entry
      // lists in insertion order; sets are sorted, so their insertion order doesn't affect a
      // comparison.
      return JSON.stringify(app.service.world(), (_k, v) =>
        v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v].sort() : v,
      );
    },
  };
}
