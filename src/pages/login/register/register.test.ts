/*
 * Follows the phone number screen through its three uses: registering, resetting a password and
 * binding a new number. The query picks the use, and with it the texts, the code type, the
 * agreement check and the service call. The first two end on the password screen with a token from
 * the service, while the third updates every copy of the number and goes back to the settings.
 * Cases fill screen.state, submit, and inspect calls, toasts and the screen stack; delayed replies
 * let them tap again in the middle of a request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { aCustomer } from '../../../../test/support/fixtures';
import { startApp } from '../../../../test/support/harness';
import { SESSION_TOKEN, openHome, preload } from '../../../../test/support/homeApp';
import { StubHome } from '../../../../test/support/screens';
import type { HomeScreen } from '../../index/index';
import { SignInPanel } from '../../index/signInPanel';
import type { SecuritySettingScreen } from '../../myself/securitySetting/securitySetting';
import type { LoginScreen } from '../login/login';
import type { PasswordSettingScreen } from '../password-setting/password-setting';
import { ROUTE, RegisterScreen } from './register';
import { TOAST_MS } from '../../../../test/support/fakePlatform';

const NEW_NUMBER = '13700000077';

// The cases navigate to these screens and read the stack right after settling, so they are loaded
// beforehand.
beforeAll(() => preload(ROUTE, 'pages/login/password-setting/password-setting', 'pages/myself/about/companyInfo/companyInfo'));

/** The phone screen above the signed-out home screen. */
async function openRegister(query = '?register=1') {
  const { h, home } = await openHome(null);
  const screen = await h.open<RegisterScreen>(ROUTE + query);
  return { h, home, screen, s: screen.state };
}

/**
 * Short names of the open screens, bottom first: pages/login/password-setting/password-setting
 * becomes password-setting.
 */
const routes = (h: { nav: { pages(): { route: string }[] } }) => h.nav.pages().map((p) => p.route.split('/').pop());

describe('modes', () => {
  // Without a register value the screen verifies the phone for a reset, with code type '2'; 1
  // registers and 2 binds a new number.
  it.each([
    ['?register=1', '手机号注册', '下一步', '1'],
    ['?register=2&phoneToken=T', '新手机号', '提交', '4'],
    ['', '验证手机号', '下一步', '2'],
  ])('query "%s": title %s, button %s, code type %s', async (query, title, button, codeType) => {
    const { h, screen } = await openRegister(query);
    expect([screen.meta.title, screen.mode.button]).toEqual([title, button]);
    h.service.on('sendMes', {});
    screen.state.phone = '13912345678';
    await screen.sendMessage();
    expect(h.service.callsTo('sendMes').map((c) => c.params)).toEqual([
      { phone: '13912345678', type: codeType, isSend: '1', sign: await h.app.$Util.SHA256Sign('13912345678') },
    ]);
  });
});

describe('opened from the sign-in links', () => {
  // The const assertion keeps the link names as literal types, which from[link] needs in order to
  // compile.
  it.each([
    ['the panel', 'register', 1],
    ['the panel', 'forgotPassword', 0],
    ['the stand-alone sign-in', 'register', 1],
    ['the stand-alone sign-in', 'forgotPassword', 0],
  ] as const)('%s: %s opens mode %i', async (where, link, mode) => {
    const { h, home } = await openHome(null);
    const from = where === 'the panel' ? SignInPanel.of(home) : await h.open<LoginScreen>('pages/login/login/login');
    from[link]();
    // Both link methods return nothing to await, so the navigation is given time to finish.
    await h.settle();
    expect(h.nav.top()).toBeInstanceOf(RegisterScreen);
    expect((h.nav.top() as RegisterScreen).state.register).toBe(mode);
  });
});

describe('the SMS code', () => {
  // One row for each way to fail: nothing typed, ten digits instead of eleven, and eleven digits
  // starting with 12.
  it.each([
    ['', '请输入手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['12912345678', '请输入正确的手机号'],
  ])('number "%s" is refused with %s', async (phone, toast) => {
    const { h, screen } = await openRegister();
    screen.state.phone = phone;
    await screen.sendMessage();
    expect(h.platform.lastToast).toBe(toast);
    expect(h.service.callsTo('sendMes')).toEqual([]);
  });

  it('sends once while the request is under way, then counts down', async () => {
    const { h, screen, s } = await openRegister();
    h.service.on('sendMes', { after: 300, reply: {} });
    s.phone = '13912345678';
    void screen.sendMessage();
    await h.tick(100);
    void screen.sendMessage();
    // 100 ms into a 300 ms request the link still shows: the countdown waits for the reply, not
    // the tap.
    expect(s.showHQ).toBe(true);
    await h.tick(300);
    expect(h.service.callsTo('sendMes')).toHaveLength(1);
    expect(s.showHQ).toBe(false);
    expect(h.platform.lastToast).toBe('验证码已发送，请注意查收');
    screen.onCountdownEnd();
    expect(s.showHQ).toBe(true);
  });

  it('after a refusal the link stays and can ask again', async () => {
    const { h, screen, s } = await openRegister();
    // The first request is refused with the service's own text, the second accepted.
    h.service.once('sendMes', { success: false, message: '验证码发送过于频繁，请1分钟后再试' }).on('sendMes', {});
    s.phone = '13912345678';
    void screen.sendMessage();
    await h.settle();
    expect([s.showHQ, h.platform.lastToast]).toEqual([true, '验证码发送过于频繁，请1分钟后再试']);
    await screen.sendMessage();
    expect([h.service.callsTo('sendMes').length, s.showHQ]).toEqual([2, false]);
  });
});

describe('main button checks, in order', () => {
  // The third row lacks both code and agreement and gets the code's toast, so the agreement is
  // checked last. Only the fourth row, with number and code in order, reaches it.
  it.each([
    ['?register=1', '', '', false, '请输入手机号'],
    ['?register=1', '1391234567', '', false, '请输入正确的手机号'],
    ['?register=1', '13912345678', '', false, '请输入验证码'],
    ['?register=1', '13912345678', '1234', false, '请勾选出行协议和隐私政策'],
    ['', '13912345678', '', false, '请输入验证码'],
  ])('%s phone "%s" code "%s" agreed %s: %s', async (query, phone, code, agree, toast) => {
    const { h, screen, s } = await openRegister(query);
    Object.assign(s, { phone, messageCode: code, agree });
    await screen.submit();
    expect(h.platform.lastToast).toBe(toast);
    expect(h.service.calls.filter((c) => ['regist', 'resetVPhone'].includes(c.op ?? ''))).toEqual([]);
  });

  it('the missing number shows at the bottom', async () => {
    const { h, screen } = await openRegister();
    await screen.submit();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '请输入手机号', position: 'bottom' });
  });

  it.each([['', 'resetVPhone'], ['?register=2&phoneToken=T', 'changePhone']])('query "%s" has no agreement check', async (query, op) => {
    const { h, screen, s } = await openRegister(query);
    // The reply is kept back for ten seconds, so the case sees the request alone and no navigation
    // that would follow it.
    h.service.on(op, { after: 10_000, reply: {} });
    Object.assign(s, { phone: NEW_NUMBER, messageCode: '1234' });
    void screen.submit();
    await h.settle();
    expect(h.service.callsTo(op)).toHaveLength(1);
  });
});

describe('registration and reset', () => {
  // Registration confirms with a toast, reset moves on silently. The password type is text because
  // it travels in the query: '1' sets a first password, '0' resets.
  it.each([
    ['?register=1', 'regist', '1', ['验证成功']],
    ['', 'resetVPhone', '0', []],
  ])('%s: %s once, then the password screen takes this screen\'s place', async (query, op, passwordType, toasts) => {
    const { h, screen, s } = await openRegister(query);
    // The & in the token would cut the query short if it were not encoded on the way to the
    // password screen.
    h.service.on(op, { after: 200, reply: { data: { token: 'one&time' } } });
    Object.assign(s, { phone: '13912345678', messageCode: '4321', agree: true });
    void screen.submit();
    // This tap falls inside the request; the one after the tick falls after the reply, while the
    // next screen is opening. Neither may send again.
    void screen.submit();
    await h.tick(200);
    void screen.submit();
    await h.settle();
    expect(h.service.callsTo(op).map((c) => c.params)).toEqual([{ username: '13912345678', smsValiCode: '4321' }]);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(toasts);
    // The phone screen is replaced rather than covered, so going back from the password screen
    // leads to the home.
    expect(routes(h)).toEqual(['index', 'password-setting']);
    const next = h.nav.top() as PasswordSettingScreen;
    expect(next.state).toMatchObject({ passwordType: Number(passwordType), userName: '13912345678', token: 'one&time' });
  });

  it('a refused code leaves what was typed and lets the customer tap again', async () => {
    const { h, screen, s } = await openRegister();
    // The first code is refused; the second submit, with the fields untouched, succeeds.
    h.service.once('regist', { success: false, message: '验证码错误或已过期' }).on('regist', { data: { token: 'T' } });
    Object.assign(s, { phone: '13912345678', messageCode: '4321', agree: true });
    void screen.submit();
    await h.settle();
    expect([s.phone, s.messageCode, h.platform.lastToast]).toEqual(['13912345678', '4321', '验证码错误或已过期']);
    await screen.submit();
    expect(routes(h)).toEqual(['index', 'password-setting']);
  });

  it('when the password screen cannot open, the token reaches no log line and the button works again', async () => {
    // This app has no password screen registered, so the navigation fails after the service has
    // already issued the token.
    const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: RegisterScreen } });
    await h.open('pages/index/index');
    const screen = await h.open<RegisterScreen>(ROUTE + '?register=1');
    h.service.on('regist', { data: { token: 'secret-token' } });
    Object.assign(screen.state, { phone: '13912345678', messageCode: '4321', agree: true });
    await screen.submit();
    // Something must have been logged, or the next check would pass without proving anything.
    expect(h.platform.logs.length).toBeGreaterThan(0);
    expect(JSON.stringify(h.platform.logs)).not.toContain('secret-token');
    // A failed navigation has to free the guard, or the customer would be stuck with a dead
    // button.
    expect(screen.guard.busy).toBe(false);
  });

  it('the agreement links open the membership agreement and the privacy policy', async () => {
    const { h, screen } = await openRegister();
    screen.openAgreement(6);
    await h.settle();
    screen.openAgreement(2);
    await h.settle();
    // Skips the home and the phone screen. The second agreement was opened above the first, so
    // both are still in the stack, in opening order.
    expect(h.nav.pages().slice(2).map((p) => [p.meta.title, p.query.type])).toEqual([['会员协议', '6'], ['隐私政策', '2']]);
  });
});

describe('a new mobile number', () => {
  // Builds the stack home, settings, password check, phone screen. The phone token contains a
  // slash and is encoded for the query; the service call must receive it as pt/1.
  async function openChange() {
    const customer = aCustomer({ username: '13800000001', mobile: '13800000001' });
    const { h, home } = await openHome(customer);
    const settings = await h.open<SecuritySettingScreen>('pages/myself/securitySetting/securitySetting');
    await h.open('pages/myself/check-password/check-password');
    const screen = await h.open<RegisterScreen>(ROUTE + '?register=2&phoneToken=' + encodeURIComponent('pt/1'));
    return { h, home, settings, screen, customer };
  }

  it('reaches the settings, the home screen, the app state and the saved session, then pops back to the settings', async () => {
    const { h, home, settings, screen, customer } = await openChange();
    const changed = { ...customer, username: NEW_NUMBER, mobile: NEW_NUMBER };
    h.service.on('changePhone', { after: 200, reply: { data: changed } });
    Object.assign(screen.state, { phone: NEW_NUMBER, messageCode: '5678' });
    void screen.submit();
    await h.tick(100);
    // Halfway through the 200 ms request, so it must not add a second changePhone call.
    void screen.submit();
    await h.tick(100);
    expect(h.service.callsTo('changePhone').map((c) => c.params)).toEqual([{ newPhone: NEW_NUMBER, verificationCode: '5678', token: 'pt/1' }]);
    expect(h.platform.lastToast).toBe('手机号绑定成功');
    expect(settings.state.phoneNo).toBe(NEW_NUMBER);
    expect([(home as HomeScreen).state.userInfo.mobile, home.state.username]).toEqual([NEW_NUMBER, NEW_NUMBER]);
    expect(h.globalData.userInfo?.username).toBe(NEW_NUMBER);
    // Only the customer is replaced in the saved session. The token stays the one signed in with,
    // so the customer remains signed in.
    expect(h.platform.store.get('loginStatue')).toEqual({ customer: changed, token: SESSION_TOKEN });
    // The copies of the number change as soon as the reply arrives; only leaving the screen waits
    // for the toast.
    await h.tick(TOAST_MS - 1);
    expect(h.nav.top()).toBe(screen);
    await h.tick(1);
    // Two screens go at once: the password check beneath the phone screen must not come back into
    // view.
    expect(routes(h)).toEqual(['index', 'securitySetting']);

    // The password change right after sends the new user name.
    settings.changePassword();
    await h.settle();
    // A stale name here would send the password change for the old number.
    expect((h.nav.top() as PasswordSettingScreen).state.userName).toBe(NEW_NUMBER);
  });
});
