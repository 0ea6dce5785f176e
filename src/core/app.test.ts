import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { StubHome, recordingScreens } from '../../test/support/screens';
import { versionCode } from './app';

/**
 * `never` is assignable to every type, so this partial record passes as a full `Customer`.
 */
const customer = { username: '13800000001', name: '林晓' } as never;

describe('start-up', () => {
  it.each([
    ['a saved session', { customer, token: 'tok' }, customer, 'tok'],
    ['a session without token', { customer }, customer, ''],
  ])('restores %s without waiting', async (_n, saved, userInfo, uuid) => {
    const h = startApp({ storage: { loginStatue: saved } });
    h.app.onLaunch();
    // The storage read answers through a promise, so the token cannot be there yet. This check
    // must stay ahead of `settle()`, or it no longer shows that launch doesn't wait.
    expect(h.globalData.uuid).toBe('');
    await h.settle();
    expect(h.globalData.userInfo).toEqual(userInfo);
    expect(h.globalData.uuid).toBe(uuid);
    expect(h.platform.logs[0]).toEqual(['App Launch']);
  });

  it('starts signed out when the read fails or nothing is saved', async () => {
    // Two different paths: a failed read ends in the empty rejection handler, and an absent entry
    // makes `sessionFields` return null. Neither touches the initial `globalData`.
    for (const failReads of [true, false]) {
      const h = startApp();
      h.platform.failReads = failReads;
      h.app.onLaunch();
      await h.settle();
      expect(h.globalData.userInfo).toBeNull();
      expect(h.globalData.uuid).toBe('');
    }
  });
});

describe('version check', () => {
  // 2.1.5 gives 200 + 10 + 5 = 215. A minor of 10 carries into the hundreds: 1.10.2 gives 100 +
  // 100 + 2 = 202, the same code as 2.0.2.
  it.each([
    ['3.0.0', 300],
    ['2.1.5', 215],
    ['1.10.2', 202],
    ['2.0.2', 202],
  ])('version %s has code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  const update = {
    needUpdate: true,
    versionCodeDesc: '2.0.0',
    versionContent: '修复问题',
    iosDownloadUrl: 'https://apps.example/ios',
    androidDownloadUrl: 'https://apps.example/app.apk',
  };

  it.each([
    ['ios', true, 'https://apps.example/ios'],
    ['android', true, 'https://apps.example/app.apk'],
  ] as const)('on %s "去下载" opens its download address', async (platform, confirm, url) => {
    const h = startApp({ platform });
    h.platform.info.appVersion = '1.10.2';
    h.service.on('versionCheck', { data: update });
    h.platform.answerModal(confirm);
    await h.app.versionCheck();
    await h.settle();
    // The app passes the number 202, but the recorded call holds it as text.
    expect(h.service.calls[0].params).toEqual({ versionCode: '202' });
    expect(h.platform.lastModal).toMatchObject({ title: '新版本2.0.0', content: '修复问题', confirmText: '去下载', cancelText: '退出APP' });
    expect(h.platform.opened).toEqual([url]);
    expect(h.platform.exited).toBe(false);
  });

  it('"退出APP" exits the app', async () => {
    const h = startApp();
    h.service.on('versionCheck', { data: update });
    h.platform.answerModal(false);
    void h.app.versionCheck();
    await h.settle();
    expect(h.platform.exited).toBe(true);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', ' https://a.example', ''])(
    'never opens the download address %j',
    async (bad) => {
      const h = startApp();
      h.service.on('versionCheck', { data: { ...update, iosDownloadUrl: bad } });
      void h.app.versionCheck();
      await h.settle();
      expect(h.platform.opened).toEqual([]);
    },
  );

  // Only `needUpdate === true` opens the modal, so null data and a missing flag count as no
  // update.
  it.each([{ needUpdate: false }, null, {}])('shows nothing for %j', async (data) => {
    const h = startApp();
    h.service.on('versionCheck', { data });
    void h.app.versionCheck();
    await h.settle();
    expect(h.platform.modals).toEqual([]);
  });
});

describe('loginOff', () => {
  // Signs in by writing `globalData` directly, without `onLaunch`. Storage holds the session and a
  // second entry keyed by the customer's username, which signing out must leave alone.
  async function signedInHome() {
    const h = startApp({ screens: recordingScreens('pages/order/site/site'), storage: { loginStatue: { customer, token: 't' }, '13800000001': { branchId: 1 } } });
    const home = await h.open<StubHome>('pages/index/index');
    h.globalData.userInfo = customer;
    h.globalData.uuid = 't';
    return { h, home };
  }

  it('signs out: fields, home screen, approvals entry and saved session, keeping the last branch', async () => {
    const { h, home } = await signedInHome();
    h.app.$Util.loginOff(1);
    await h.settle();
    expect(h.globalData.userInfo).toBeNull();
    expect(h.globalData.uuid).toBe('');
    expect(home.state).toMatchObject({ userIsLogin: false, drawerOpen: false, valueOffSet: 1, loginType: 1, isAuditor: 0 });
    expect(home.state.titleList).toEqual(['我的钱包']);
    expect(home.state.urlList).toEqual(['/pages/myself/money/money']);
    expect(h.platform.store.has('loginStatue')).toBe(false);
    expect(h.platform.store.has('13800000001')).toBe(true);
  });

  it('defaults to password mode; an expired session keeps the mode and the screens above', async () => {
    const { h, home } = await signedInHome();
    h.app.$Util.loginOff();
    expect(home.state.loginType).toBe(0);
    // `loginOff()` has just set mode 0 and signed the screen out. Both fields are set back so that
    // the expiry has to clear `userIsLogin` and would be caught resetting the mode.
    home.state.loginType = 1;
    home.state.userIsLogin = true;
    await h.open('pages/order/site/site');
    h.service.on('getBranchList', { success: false, code: 70000, message: '登录已过期，请重新登录' });
    // Not awaited, because an operation completes only on success and this reply is a failure.
    void h.app.$http.getBranchList({});
    await h.settle();
    expect(home.state).toMatchObject({ userIsLogin: false, loginType: 1 });
    expect(h.nav.depth).toBe(2);
    expect(h.platform.lastToast).toBe('登录已过期，请重新登录');
  });

  // The second call finds no approvals entry. Dropping the last item blindly would take the wallet
  // entry with it.
  it('removes the approvals entry only once', async () => {
    const { h, home } = await signedInHome();
    h.app.$Util.loginOff();
    h.app.$Util.loginOff();
    expect(home.state.titleList).toEqual(['我的钱包']);
  });
});
