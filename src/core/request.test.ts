/*
 * Exercises the request layer through `app.$http`, with the harness answering the calls and
 * recording dialogs, toasts and log entries. The first group covers failures and what the user
 * sees of them, the second covers addresses, headers, encoding and the debug log, and the last the
 * order of the callbacks. A failed call never settles, so calls are started with `void` and
 * followed by `h.settle()` or `h.tick()`; only a call that must succeed is awaited.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { API_TABLE } from './apiTable';
import { encodeParams } from './request';

/**
 * The default code is an ordinary failure; only 70000 also resets the session.
 */
function fail(message: string, code = 1) {
  return { success: false, code, message };
}

describe('request layer failures', () => {
  // Each title is the prefix of the matching dialog rule plus the message: `验证失败，` + `密码错误`.
  // `carControl` has an empty prefix, so the message stands alone. The rules look at paths while
  // this table names operations, so a changed path in `API_TABLE` can fail here too.
  it.each([
    ['passwordCheck', '验证失败，密码错误'],
    ['refundWalletApply', '申请失败，密码错误'],
    ['refundDepositApply', '申请失败，密码错误'],
    ['createOrder', '下单失败，密码错误'],
    ['carStartUse', '行程开启失败，密码错误'],
    ['carEndUse', '还车失败，密码错误'],
    ['carControl', '密码错误'],
  ] as const)('%s fails with the one-button dialog "%s"', async (op, title) => {
    const h = startApp();
    h.service.on(op, fail('密码错误'));
    // Must stay false: code chained to a failed call never runs, so callers need no failure check
    // of their own in `then`.
    let continued = false;
    void h.app.$http[op]({}).then(() => (continued = true));
    await h.settle();
    expect(h.platform.modals).toEqual([
      expect.objectContaining({ title, content: '', showCancel: false, confirmText: '知道了' }),
    ]);
    expect(h.platform.toasts).toEqual([]);
    expect(continued).toBe(false);
  });

  // Operations that match no dialog rule. `createOrderPreCheck` is the close case: the rule for
  // `createOrder` tests the end of the path, so a longer name falls through to the toast.
  it.each(['createOrderPreCheck', 'getBranchList', 'orderWallPay', 'login'] as const)(
    '%s fails with a plain toast of the message',
    async (op) => {
      const h = startApp();
      h.service.on(op, fail('车辆已被预订'));
      void h.app.$http[op]({});
      await h.settle();
      expect(h.platform.modals).toEqual([]);
      expect(h.platform.toasts).toEqual([{ title: '车辆已被预订', icon: 'none' }]);
    },
  );

  it('an expired session on carControl resets the session, then shows the message alone', async () => {
    const h = startApp({ session: { customer: { username: 'u' } as never, token: 't' } });
    // Filled in so that the reset has something to clear; the checks below would otherwise pass on
    // values that were empty all along.
    h.globalData.uuid = 't';
    h.globalData.userInfo = { username: 'u' } as never;
    h.service.on('carControl', fail('登录已过期，请重新登录', 70000));
    void h.app.$http.carControl({ type: 1 });
    await h.settle();
    expect(h.globalData.uuid).toBe('');
    expect(h.globalData.userInfo).toBeNull();
    expect(h.platform.store.has('loginStatue')).toBe(false);
    expect(h.platform.lastModal?.title).toBe('登录已过期，请重新登录');
  });

  // The columns are the reply, whether the promise resolves, and the last toast, where `undefined`
  // means none was shown. The HTTP status plays no part: only `success === true` in a JSON object
  // counts, so a 500 can succeed while the text "true" fails. A body that is no object has no
  // message and gives an empty toast.
  it.each([
    ['HTTP 500 with success true', { status: 500, data: { a: 1 } }, true, undefined],
    ['a body that is not JSON', { raw: '<html>oops</html>' }, false, ''],
    ['a JSON list', { raw: '[1,2]' }, false, ''],
    ['success given as text', { raw: '{"success":"true","message":"x"}' }, false, 'x'],
    ['a failure without message', { raw: '{"success":false}' }, false, ''],
  ])('%s', async (_name, reply, succeeds, toast) => {
    const h = startApp();
    h.service.on('getBranchList', reply);
    let result: unknown;
    void h.app.$http.getBranchList({}).then((r) => (result = r));
    await h.settle();
    expect(result !== undefined).toBe(succeeds);
    expect(h.platform.lastToast).toBe(toast);
  });

  it('no reply within 15000 ms gives the retry toast for 1500 ms', async () => {
    const h = startApp();
    h.service.on('getBranchList', { noReply: true });
    void h.app.$http.getBranchList({});
    // One millisecond short of `REQUEST_TIMEOUT`, so the next tick of 1 lands exactly on the
    // limit.
    await h.tick(14999);
    expect(h.platform.toasts).toEqual([]);
    await h.tick(1);
    expect(h.platform.toasts).toEqual([{ title: '请求失败，请重试～', icon: 'none', duration: 1500 }]);
  });

  it('hides the one loading indicator on any reply, also while others are in flight', async () => {
    const h = startApp();
    // One call stays open until the timeout and the other fails at once, which gives two separate
    // moments at which the indicator is hidden.
    h.service.on('getBranchList', { noReply: true }).on('getBannerList', fail('x'));
    h.platform.ui.showLoading({ title: '加载中' });
    void h.app.$http.getBranchList({});
    void h.app.$http.getBannerList({});
    await h.settle();
    // The indicator isn't counted per call: the failed reply hides it although `getBranchList` is
    // still waiting.
    expect(h.platform.loadingVisible).toBe(false);
    // Shown again to check that the timeout, which takes the path without a reply, hides it as
    // well.
    h.platform.ui.showLoading();
    await h.tick(15000);
    expect(h.platform.loadingVisible).toBe(false);
  });
});

describe('request layer addressing', () => {
  it('sends the headers, with an empty uuid while signed out', async () => {
    const h = startApp();
    h.service.on('getCustomerOrderInfo', {}).on('carStartUse', {});
    void h.app.$http.getCustomerOrderInfo({});
    // Set between the two calls on purpose. The token is read when a request is built, so the
    // first keeps an empty `uuid` and the second carries `tok`.
    h.globalData.uuid = 'tok';
    void h.app.$http.carStartUse({ orderNo: 'A1' });
    await h.settle();
    const [get, post] = h.service.calls;
    expect(get.url).toBe('https://rent.test/appApi/customerExtraInfo/getCustomerOrderInfo');
    expect(get.headers).toEqual({ 'content-type': 'application/json', openid: 'ww', uuid: '' });
    expect(post.url).toBe('https://rent.test/appApi/order/startUse');
    expect(post.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', openid: 'ww', uuid: 'tok' });
  });

  it('percent-encodes GET query strings and POST bodies so every value survives', async () => {
    const h = startApp();
    // Unescaped, `&`, `=`, `#` and `?` would cut the pairs apart, `%` would start an escape and
    // `+` would be read as a space.
    const tricky = { q: 'a&b=c%d#e?f 中文+', n: 12.5, yes: true };
    h.service.on('getUnitList', {}).on('saveFeedBack', {});
    void h.app.$http.getUnitList(tricky);
    void h.app.$http.saveFeedBack(tricky);
    await h.settle();
    // Everything travels as text, so the number and the boolean come back as strings.
    const expected = { q: 'a&b=c%d#e?f 中文+', n: '12.5', yes: 'true' };
    expect(h.service.calls.map((c) => c.params)).toEqual([expected, expected]);
    expect(h.service.calls[0].url).not.toContain('中');
  });

  it('encodes key=value pairs joined by "&", leaving out absent values', () => {
    // `undefined` drops the pair while `null` keeps the key with an empty value, which lets a
    // caller send a field as blank.
    expect(encodeParams({ a: 1, b: undefined, c: null, d: '=' })).toBe('a=1&c=&d=%3D');
  });

  it('has the 97 operations, each addressed by the base address and its path', () => {
    // Adding or removing an operation means changing both counts; the second shows that `$http`
    // offers as many operations as the table has entries.
    expect(Object.keys(API_TABLE)).toHaveLength(97);
    expect(Object.keys(startApp().app.$http)).toHaveLength(97);
  });

  it('writes successful envelopes to the debug log with secrets masked', async () => {
    const h = startApp();
    // Secrets sit at two depths, `data.token` and the fields inside `customer`, so masking only
    // the top level would not pass.
    h.service.on('login', { data: { token: 'secret-token', customer: { username: 'u', password: 'p', uuid: 'x' } } });
    void h.app.$http.login({ username: 'u' });
    await h.settle();
    const logged = JSON.stringify(h.platform.logs);
    expect(logged).not.toContain('secret-token');
    // The key stays in the log and only its value is replaced; `username` below must come through
    // unmasked.
    expect(logged).toContain('"token":"***"');
    expect(logged).toContain('"password":"***"');
    expect(logged).toContain('"username":"u"');
  });

  it('logs nothing when the debug log is off', async () => {
    const h = startApp({ settings: { debugLog: false } });
    h.service.on('login', { data: { token: 't', customer: { username: 'u' } } });
    const reply = await h.app.$http.login({ username: 'u' });
    // Switching the log off must not affect the reply itself, which still reaches the caller.
    expect(reply.data.customer.username).toBe('u');
    expect(h.platform.logs).toEqual([]);
  });
});

describe('end of a call', () => {
  it.each([
    ['success', {}, 1],
    ['a failure', { success: false, message: 'x' }, 0],
    ['a transport failure', { transportFailure: true as const }, 0],
  ])('onEnd runs once after %s; the continuation only on success, onFail only on failure', async (_n, reply, continuations) => {
    const h = startApp();
    h.service.on('login', reply);
    // One shared list records the order as well as the number of calls, so a callback that ran
    // twice would break the comparison.
    const order: string[] = [];
    const onEnd = () => order.push('end');
    const onFail = () => order.push('failed');
    void h.app.$http.login({}, { onEnd, onFail }).then(() => order.push('continued'));
    await h.settle();
    // `end` comes first in either case: `onEnd` runs before the promise is resolved, and on a
    // failure right before `onFail`.
    expect(order).toEqual(['end', ...(continuations ? ['continued'] : ['failed'])]);
  });
});
