import { API_TABLE, type OpName } from './apiTable';
import type { ApiTypes } from './apiTypes';
import type { Envelope, Params } from './types';
import type { Http } from './request';

type OpTypes<K extends OpName> = K extends keyof ApiTypes ? ApiTypes[K] : { params: Params; data: unknown };

/** Per-call options: `onEnd` runs when the call ends, whether it succeeded or not; `onFail` only on failure. */
export interface CallOptions {
  onEnd?: () => void;
  onFail?: () => void;
}

/** The service API: one operation per row of the table. Each completes only on success. */
export type Api = {
  [K in OpName]: (params?: OpTypes<K>['params'], opts?: CallOptions) => Promise<Envelope<OpTypes<K>['data']>>;
};

export function createApi(http: Http): Api {
  const api = {} as Record<string, (params?: Params, opts?: CallOptions) => Promise<Envelope>>;
  for (const name of Object.keys(API_TABLE) as OpName[]) {
    const { method, path } = API_TABLE[name];
    api[name] = (params: Params = {}, opts: CallOptions = {}) =>
      http({ path, method, data: params, header: { openid: 'ww' }, onEnd: opts.onEnd, onFail: opts.onFail });
  }
  return api as unknown as Api;
}
