/*
 * Runs the settings screen on top of a signed-in home and checks what it opens, stores, dials and
 * sends. `openSettings` builds the stack of home and settings; the tests then act on the screen
 * and read the results from the fake platform, the service and the navigation. `h.settle()` lets
 * pending promises finish, and `h.tick()` moves time on for delayed replies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { aCustomer } from '../../../../test/support/fixtures';
import { openHome, preload } from '../../../../test/support/homeApp';
import type { PasswordSettingScreen } from '../../login/password-setting/password-setting';
import { ROUTE, SecuritySettingScreen } from './securitySetting';

beforeAll(() => preload('pages/login/password-setting/password-setting', 'pages/myself/check-password/check-password', 'pages/myself/about/about-us/about-us'));

/**
 * User name and mobile number differ on purpose: the screen shows one and passes the other to the
 * password change, and equal values would hide a mix-up.
 */
async function openSettings(storage: Record<string, unknown> = {}) {
  const { h, home } = await openHome(aCustomer({ username: '13800000001', mobile: '13800000009' }), storage);
  const screen = await h.open<SecuritySettingScreen>(ROUTE);
  return { h, home, screen };
}

const routes = (h: { nav: { pages(): { route: string }[] } }) => h.nav.pages().map((p) => p.route.split('/').pop());

describe('security settings', () => {
  it('shows the mobile number of the customer record, and opens the password check, the password change and about', async () => {
    const { h, screen } = await openSettings();
    expect(screen.state.phoneNo).toBe('13800000009');
    screen.changePassword();
    await h.settle();
    expect((h.nav.top() as PasswordSettingScreen).state).toMatchObject({ passwordType: 2, userName: '13800000001' });
    h.nav.pop();
    for (const open of [() => screen.changePhone(), () => screen.openAbout()]) {
      open();
      await h.settle();
      // Three levels are home, settings and the screen just opened; the pop brings the settings
      // back for the next round.
      expect(h.nav.depth).toBe(3);
      h.nav.pop();
    }
  });

  it('opened just as the session expired, shows no number instead of failing', async () => {
    const { h } = await openHome(null);
    const screen = await h.open<SecuritySettingScreen>(ROUTE);
    expect(screen.state.phoneNo).toBe('');
  });

  it('"清除缓存" removes only the pricing rules mark', async () => {
    const others = { '13800000001': { branchId: 2 }, returnBranchList: ['滨江网点'], pricacy: 1, advertisement: [{ id: 1 }] };
    const { h, screen } = await openSettings({ ...others, tipOpen: true });
    // A copy taken before clearing; without the mark it must equal the store afterwards, so a lost
    // or changed neighbour entry fails the test.
    const before = new Map(h.platform.store);
    screen.clearCache();
    // Read before settling, because the indicator is up just while the removal is pending.
    expect([h.platform.loadingVisible, h.platform.loadingTitles.at(-1)]).toEqual([true, '正在清除缓存']);
    await h.settle();
    expect(h.platform.loadingVisible).toBe(false);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '缓存清除成功', duration: 2000 });
    before.delete('tipOpen');
    expect(h.platform.store).toEqual(before);
  });

  it('"注销账号" asks to call customer service and calls on confirm only', async () => {
    const { h, screen } = await openSettings();
    // The first dialog is declined and the second confirmed, so a single dialled number proves
    // that declining does not call. The action sheet answer is there in case one opens, and none
    // may.
    h.platform.answerModal(false, true).answerActionSheet(0);
    await screen.deleteAccount();
    await h.settle();
    expect(h.platform.actionSheets).toEqual([]);
    await screen.deleteAccount();
    await h.settle();
    expect(h.platform.modals.map((m) => [m.title, m.confirmText])).toEqual([
      ['注销账号请拨打客服电话400-800-1234', '拨打电话'],
      ['注销账号请拨打客服电话400-800-1234', '拨打电话'],
    ]);
    expect(h.platform.dialled).toEqual(['400-800-1234']);
  });

  it('signs out once, even on a second tap, and lands on the SMS sign-in panel', async () => {
    const { h, home, screen } = await openSettings();
    // Starts at 0 so that the 1 expected after the sign-out is a visible change.
    home.state.loginType = 0;
    h.service.on('logout', { after: 200, reply: {} });
    void screen.logout();
    void screen.logout();
    await h.settle();
    await h.tick(200);
    // The first two taps fall before the reply at 200 ms, this one after the sign-out is complete.
    // One call and one dialog in total show that the guard stays closed afterwards.
    void screen.logout();
    await h.settle();
    expect(h.service.callsTo('logout')).toHaveLength(1);
    expect(h.platform.modals.map((m) => m.title)).toEqual(['确定要退出登录吗？']);
    expect([home.state.userIsLogin, home.state.loginType, h.globalData.uuid, h.platform.store.has('loginStatue')]).toEqual([false, 1, '', false]);
    expect(routes(h)).toEqual(['index']);
  });

  it.each([
    ['cancelled', false, {}, 0],
    ['refused', true, { success: false, message: '服务繁忙，请稍后重试' }, 1],
  ])('a %s sign-out leaves the customer signed in on the settings', async (_name, confirm, reply, calls) => {
    const { h, home, screen } = await openSettings();
    h.platform.answerModal(confirm);
    h.service.on('logout', reply);
    await Promise.race([screen.logout(), h.settle()]);
    await h.settle();
    expect(h.service.callsTo('logout')).toHaveLength(calls);
    // A free guard matters here: after a cancel or a refusal the customer must be able to try
    // again.
    expect([home.state.userIsLogin, routes(h), screen.guard.busy]).toEqual([true, ['index', 'securitySetting'], false]);
  });
});
