/*
 * Checks the password rule, the texts of each type, the order of the form's checks and what
 * follows a successful submit. The screen is opened above a real home screen, because success
 * reaches beyond it: registration and reset set up the home's sign-in panel, and a change signs
 * the customer out. Delayed replies and h.tick() place extra taps at exact moments of the request
 * and the toast.
 */
import { describe, expect, it } from 'vitest';
import { aCustomer } from '../../../../test/support/fixtures';
import { openHome } from '../../../../test/support/homeApp';
import { passwordRuleOk } from '../../../core/rules';
import { PasswordSettingScreen, ROUTE, typeTexts } from './password-setting';
import { TOAST_MS } from '../../../../test/support/fakePlatform';

describe('password rule', () => {
  // Length runs from 6 to 12: abc12 has 5 characters and fails, abc123def456 has 12 and passes,
  // abc123def4567 has 13 and fails. Both a letter and a digit are needed, in either case of
  // letter; a space or a Chinese character is refused.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['abc123', true],
    ['abc123def456', true],
    ['abc123def4567', false],
    ['abc12', false],
    ['abc12密3', false],
    ['abc 123', false],
    ['ABC123', true],
  ])('%s: %s', (password, ok) => {
    expect(passwordRuleOk(password)).toBe(ok);
  });
});

// Type 7 stands for any value without texts of its own: it falls through to the reset texts, as 0
// does.
it.each([
  [1, '设置登录密码', '完成注册'],
  [2, '修改密码', '提交'],
  [0, '找回密码', '设置密码'],
  [7, '找回密码', '设置密码'],
])('type %i: title %s, button %s', (type, title, button) => {
  expect(typeTexts(type)).toEqual({ title, button });
});

/** The password screen above the home screen (signed out for types 1 and 0, signed in for 2). */
async function openPassword(passwordType: number) {
  const signedIn = passwordType === 2;
  const { h, home } = await openHome(signedIn ? aCustomer() : null);
  // A change is reached through the settings, so that stack has three screens instead of two.
  if (signedIn) await h.open('pages/myself/securitySetting/securitySetting');
  // The token contains = and &. Unencoded, the query would split at the &; the calls below must
  // receive tk=1&x whole.
  const screen = await h.open<PasswordSettingScreen>(`${ROUTE}?passwordType=${passwordType}&userName=13800000001&token=${encodeURIComponent('tk=1&x')}`);
  return { h, home, screen, s: screen.state };
}

describe('checks, in order', () => {
  // In the fourth row the passwords break the rule and also differ, yet the format toast is
  // expected: the rule is checked before the comparison.
  it.each([
    [2, { password: 'abc123', checkpassword: 'abc123' }, '请输入旧密码'],
    [2, { oldPassWord: 'x', checkpassword: 'abc123' }, '请输入新密码'],
    [1, { password: 'abc123' }, '请输入确认密码'],
    [1, { password: 'abcdef', checkpassword: 'abcdeg' }, '密码格式错误'],
    [0, { password: 'abc12密3', checkpassword: 'abc12密3' }, '密码格式错误'],
    [0, { password: 'abc123', checkpassword: 'abc124' }, '两次输入密码不一致'],
  ])('type %i with %j: %s', async (type, typed, toast) => {
    const { h, screen, s } = await openPassword(type);
    Object.assign(s, typed);
    await screen.submit();
    expect(h.platform.lastToast).toBe(toast);
    expect(h.service.calls.filter((c) => /PassWord|modifyPassword/.test(c.op ?? ''))).toEqual([]);
  });

  it('the current password is not held to the rule, and the button lights once the fields hold text', async () => {
    const { h, screen, s } = await openPassword(2);
    h.service.on('modifyPassword', {}).on('logout', {});
    Object.assign(s, { password: 'new123', checkpassword: 'new123' });
    expect(screen.ready).toBe(false);
    // One character breaks the rule for new passwords but is enough here, since the current
    // password only has to be present.
    s.oldPassWord = '1';
    expect(screen.ready).toBe(true);
    await screen.submit();
    // For a change, password carries the current one and newPassword the replacement.
    expect(h.service.callsTo('modifyPassword').map((c) => c.params)).toEqual([{ userName: '13800000001', password: '1', newPassword: 'new123' }]);
  });
});

describe('endings', () => {
  it.each([
    [1, 'setPassWord', '注册成功'],
    [0, 'resetPassWord', '重置密码成功'],
  ])('type %i: %s once, the panel turns to password sign-in, home once the toast has shown', async (type, op, toast) => {
    const { h, home, screen, s } = await openPassword(type);
    // The panel starts in SMS mode, so the 0 found later was written by this screen.
    expect(home.state.loginType).toBe(1);
    h.service.on(op, { after: 200, reply: {} });
    Object.assign(s, { password: 'new123', checkpassword: 'new123' });
    void screen.submit();
    await h.tick(100);
    // Comes 100 ms into a 200 ms request, while the guard is busy, and must send nothing.
    void screen.submit();
    await h.tick(100);
    expect(h.service.callsTo(op).map((c) => c.params)).toEqual([{ token: 'tk=1&x', username: '13800000001', password: 'new123', rePassword: 'new123' }]);
    expect([home.state.loginType, home.state.userIsLogin, h.platform.lastToast]).toEqual([0, false, toast]);
    // The request is over, but the guard is held until the screen leaves; without that, this tap
    // would send the token a second time.
    void screen.submit();
    // One millisecond before the toast ends both screens are still open; the next tick leaves home
    // alone.
    await h.tick(TOAST_MS - 1);
    expect(h.nav.depth).toBe(2);
    await h.tick(1);
    expect(h.nav.depth).toBe(1);
    expect(h.service.callsTo(op)).toHaveLength(1);
  });

  it('after registration the sign-in panel holds the new number, with no code or password left in it', async () => {
    const { h, home, screen, s } = await openPassword(1);
    // Leftovers of another number and a code. Registration must replace the first and empty the
    // second.
    Object.assign(home.state, { phone: '13900000000', password: '1234' });
    h.service.on('setPassWord', {});
    Object.assign(s, { password: 'new123', checkpassword: 'new123' });
    await screen.submit();
    await h.tick(TOAST_MS);
    expect([home.state.phone, home.state.password, home.state.loginType]).toEqual(['13800000001', '', 0]);
  });

  it('type 2: the session resets into password sign-in, then every screen above home goes', async () => {
    const { h, home, screen, s } = await openPassword(2);
    expect(home.state.userIsLogin).toBe(true);
    h.service.on('modifyPassword', {});
    Object.assign(s, { oldPassWord: 'abc123', password: 'new123', checkpassword: 'new123' });
    await screen.submit();
    // All of this holds while the toast is still up: the session is reset straight after the
    // service accepts, and only the navigation waits.
    expect([home.state.userIsLogin, home.state.loginType, h.globalData.userInfo, h.platform.store.has('loginStatue')]).toEqual([false, 0, null, false]);
    expect(h.platform.lastToast).toBe('修改密码成功');
    await h.tick(TOAST_MS);
    expect(h.nav.depth).toBe(1);
  });

  it('a refused call leaves the fields and the button usable', async () => {
    const { h, screen, s } = await openPassword(0);
    h.service.once('resetPassWord', { success: false, message: '验证已失效，请重新验证手机号' });
    Object.assign(s, { password: 'new123', checkpassword: 'new123' });
    void screen.submit();
    await h.settle();
    // The refusal ends the run before the guard is held for leaving, so the button is free again.
    expect([s.password, screen.guard.busy, h.platform.lastToast]).toEqual(['new123', false, '验证已失效，请重新验证手机号']);
  });
});
