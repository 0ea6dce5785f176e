/*
 * Tests the password check that comes before the new-number form: what it refuses, what it sends,
 * and when the form opens. Each test starts an app with home, settings and the check screen
 * stacked, then calls the screen's method directly. Time moves only by hand through `tick`, so a
 * tap can be placed exactly before the reply, during the toast or after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { aCustomer } from '../../../../test/support/fixtures';
import { openHome, preload } from '../../../../test/support/homeApp';
import type { RegisterScreen } from '../../login/register/register';
import { CheckPasswordScreen, ROUTE } from './check-password';
import { TOAST_MS } from '../../../../test/support/fakePlatform';

// The last test looks at this form right after a tick, so its module is loaded beforehand.
beforeAll(() => preload('pages/login/register/register'));

async function openCheck() {
  const { h } = await openHome(aCustomer());
  await h.open('pages/myself/securitySetting/securitySetting');
  const screen = await h.open<CheckPasswordScreen>(ROUTE);
  return { h, screen };
}

/**
 * Keeps the last path segment of each stacked page: `pages/login/register/register` becomes
 * `register`.
 */
const routes = (h: { nav: { pages(): { route: string }[] } }) => h.nav.pages().map((p) => p.route.split('/').pop());

describe('password check', () => {
  it('an empty password is refused without a call', async () => {
    const { h, screen } = await openCheck();
    await screen.passwordCheck();
    expect(h.platform.lastToast).toBe('请输入密码');
    expect(h.service.callsTo('passwordCheck')).toEqual([]);
  });

  it('a wrong password shows the layer\'s dialog and opens no form; the customer can try again', async () => {
    const { h, screen } = await openCheck();
    h.service.once('passwordCheck', { success: false, message: '密码错误' });
    screen.state.passWord = 'nope12';
    void screen.passwordCheck();
    await h.tick(2000);
    expect(h.platform.lastModal).toMatchObject({ title: '验证失败，密码错误', confirmText: '知道了' });
    // The stack is unchanged and the guard is free again, so a failed check leaves the screen
    // ready for another try.
    expect(routes(h)).toEqual(['index', 'securitySetting', 'check-password']);
    expect(screen.guard.busy).toBe(false);
  });

  it('checks once on a double tap and opens one new-number form once the toast has shown, with the token', async () => {
    const { h, screen } = await openCheck();
    h.service.on('passwordCheck', { after: 200, reply: { data: { token: 'p&t=1' } } });
    screen.state.passWord = 'abc123';
    void screen.passwordCheck();
    void screen.passwordCheck();
    await h.tick(200);
    // This third tap falls after the reply but before the form opens; only the held guard stops a
    // second request here.
    void screen.passwordCheck();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '验证成功', icon: 'none' });
    await h.tick(TOAST_MS - 1);
    expect(h.nav.top()).toBe(screen);
    await h.tick(1);
    expect(h.service.callsTo('passwordCheck').map((c) => c.params)).toEqual([{ password: 'abc123' }]);
    expect(routes(h)).toEqual(['index', 'securitySetting', 'check-password', 'register']);
    expect((h.nav.top() as RegisterScreen).state).toMatchObject({ register: 2, phoneToken: 'p&t=1' });
    // Back from the form, the check can run again.
    h.nav.pop();
    expect(screen.guard.busy).toBe(false);
  });
});
