/*
 * Drives the home's sign-in panel through its number checks, SMS code request, sign-in and what
 * the home loads afterwards. The number, the password or code and the mode live in home.state, so
 * the cases write them there or through the panel's setters, call the panel's methods, then
 * compare recorded service calls, toasts and storage. Several panel methods start work without
 * returning a promise, so h.settle() has to run before the results are read. A service reply must
 * be set up before the call that uses it.
 */
import { describe, expect, it } from 'vitest';
import { aCustomer } from '../../../test/support/fixtures';
import { branchA, branchB, openHomeWorld, ops } from '../../../test/support/homeWorld';
import { isMobile } from '../../core/rules';
import { SignInPanel } from './signInPanel';

/** The home signed out, with its sign-in panel as the panel's view makes it. */
async function openPanel(storage: Record<string, unknown> = {}) {
  const { h, home } = await openHomeWorld({ customer: null, storage });
  // The panel is stored on the home, so a later SignInPanel.of(home) within a case returns this
  // same object.
  return { h, home, panel: SignInPanel.of(home) };
}

describe('sign-in', () => {
  it.each([
    ['', '请输入手机号'],
    ['12800000001', '请输入正确的手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000012', '请输入正确的手机号'],
    ['19900000001', undefined],
    ['13800000001', undefined],
  ])('number %j: %s', (phone, toast) => {
    // An undefined toast marks a valid number. The toast text only names the row here; the next
    // table checks that it is shown.
    expect(isMobile(phone)).toBe(toast === undefined);
  });

  // The first row leaves both fields empty and expects the number's toast, so the number is
  // checked before the password. The last two rows differ only in mode: 0 asks for a password, 1
  // for a code.
  it.each([
    [0, '', '', '请输入手机号'],
    [0, '12800000001', 'abc123', '请输入正确的手机号'],
    [0, '13800000001', '', '请输入密码'],
    [1, '13800000001', '', '请输入验证码'],
  ])('mode %i checks in order: %j %j → %s', async (loginType, phone, password, toast) => {
    const { h, home, panel } = await openPanel();
    Object.assign(home.state, { loginType, phone, password });
    await panel.login();
    // Comparing the whole list proves there was exactly one toast: the first failing check ends
    // the sequence.
    expect(h.platform.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(h.service.callsTo('login')).toHaveLength(0);
  });

  it('switching the mode clears the password, keeps the number and resets the code link', async () => {
    const { home, panel } = await openPanel();
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc' });
    // Puts the panel as it is during a countdown. changeLoginType has to end that countdown, or
    // the new mode would start with the code link hidden.
    panel.state.showHQ = false;
    panel.changeLoginType();
    expect([home.state, panel.state]).toMatchObject([{ loginType: 1, phone: '13800000001', password: '' }, { showHQ: true }]);
  });

  it('requests a signed code and starts the countdown', async () => {
    const { h, panel } = await openPanel();
    h.service.on('sendMes', {});
    panel.setPhone('13800000003');
    panel.sendMessage();
    // sendMessage returns before the signature and the reply are done; settling lets both finish.
    await h.settle();
    const params = h.service.callsTo('sendMes')[0].params;
    // The expected signature comes from the app's own helper, so this proves that the phone number
    // is what gets signed, not how the signing works. Type '5' belongs to sign-in; the register
    // screen asks with '1', '2' or '4'.
    expect(params).toEqual({ phone: '13800000003', type: '5', isSend: '1', sign: await h.app.$Util.SHA256Sign('13800000003') });
    expect(panel.state.showHQ).toBe(false);
    expect(h.platform.lastToast).toBe('验证码已发送，请注意查收');
    // Ends the countdown directly, so the case need not wait CODE_SECONDS.
    panel.onCountdownEnd();
    expect(panel.state.showHQ).toBe(true);
  });

  it('a double tap on "获取验证码" asks for one code; a failed request can be sent again', async () => {
    const { h, panel } = await openPanel();
    // The first request is refused after 300 ms; later ones succeed at once.
    h.service.once('sendMes', { after: 300, reply: { success: false, message: '发送失败' } }).on('sendMes', {});
    panel.setPhone('13800000003');
    panel.sendMessage();
    // The guard must already be busy here, while the first request is still being signed. If it
    // were taken only after signing, both taps would get through.
    panel.sendMessage();
    // The code request is signed first, then sent.
    await h.settle();
    await h.tick(300);
    expect(h.service.callsTo('sendMes')).toHaveLength(1);
    // The countdown starts only after a successful send, so a refusal leaves the link showing.
    expect(panel.state.showHQ).toBe(true);
    panel.sendMessage();
    await h.settle();
    expect(h.service.callsTo('sendMes')).toHaveLength(2);
    expect(panel.state.showHQ).toBe(false);
  });

  it('in SMS mode the fourth digit signs in, a fifth does not sign in again', async () => {
    const { h, panel } = await openPanel();
    h.service.on('login', { data: { customer: aCustomer({ identityapprove: 0 }), token: 'tok-2' } });
    panel.setPhone('13800000003');
    // The home starts in SMS mode, so no mode is set. Each string is the field's whole text after
    // a keystroke, not one digit.
    for (const code of ['1', '12', '123']) panel.setPassword(code);
    expect(h.service.callsTo('login')).toHaveLength(0);
    panel.setPassword('1234');
    await h.settle();
    // Five characters miss the length test of exactly four, so this change only stores the text.
    panel.setPassword('12345');
    await h.settle();
    // In SMS mode the typed text travels as smsValiCode and the password is sent empty; password
    // mode does the reverse.
    expect(h.service.callsTo('login').map((c) => c.params)).toEqual([{ username: '13800000003', password: '', smsValiCode: '1234' }]);
  });

  it.each([
    ['', '请输入手机号'],
    ['12800000001', '请输入正确的手机号'],
  ])('in SMS mode the fourth digit with the number %j shows %s and sends nothing', async (phone, toast) => {
    const { h, panel } = await openPanel();
    panel.setPhone(phone);
    // Four characters do trigger login() in both rows; it is the number check inside it that stops
    // the request.
    panel.setPassword('1234');
    await h.settle();
    expect(h.platform.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(h.service.callsTo('login')).toHaveLength(0);
  });

  it('signs in a customer not verified: the model introductions, not a branch\'s vehicles', async () => {
    const customer = aCustomer({ username: '13800000007', identityapprove: 0 });
    // A branch is stored under this user name to show that it goes unused: login reads it only
    // when identityapprove is 1.
    const { h, home, panel } = await openPanel({ '13800000007': branchB });
    // Signing in also reloads the customer's record, so getUserInfo has to describe the same
    // unverified customer as the login reply.
    h.service.on('getUserInfo', { data: customer }).on('login', { data: { customer, token: 'tok-3' } });
    Object.assign(home.state, { loginType: 0, phone: '13800000007', password: 'abc123' });
    await panel.login();
    // login() starts the home's loads without awaiting them, so they are still open when it
    // resolves.
    await h.settle();
    expect(home.state.userIsLogin).toBe(true);
    expect(home.verified).toBe(false);
    expect(ops(h)).toContain('getAllModelInfo');
    expect(ops(h)).not.toContain('getBranchVehicleInfo');
    expect(home.state.carIntroduceArr.map((m) => m.modelName)).toEqual(['E3']);
    expect(h.platform.store.get('loginStatue')).toEqual({ customer, token: 'tok-3' });
  });

  it('an approver signing in twice gets the approvals entry once', async () => {
    const approver = aCustomer({ isAuditor: 1 });
    const { h, home, panel } = await openPanel();
    h.service.on('getUserInfo', { data: approver }).on('login', { data: { customer: approver, token: 't' } });
    // The second round signs in with no sign-out between. The fields are filled again each time
    // because a successful sign-in empties them.
    for (let i = 0; i < 2; i++) {
      Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc123' });
      await panel.login();
      await h.settle();
    }
    expect(home.state.titleList.filter((t) => t === '我的审批')).toHaveLength(1);
    // A sign-out and a third sign-in must rebuild the menu in full, with the approvals entry again
    // first and present once.
    h.app.$Util.loginOff(0);
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc123' });
    await panel.login();
    await h.settle();
    expect(home.state.titleList).toEqual(['我的审批', '用车订单', '其它订单', '我的违章', '我的停车', '我要开票', '意见反馈', '设置']);
    expect(home.menuItems[0].picture).toBe('/static/menu0.svg');
  });

  it('signs in a verified customer: saves the session, uses their stored branch and the menu data', async () => {
    const customer = aCustomer();
    const { h, home, panel } = await openPanel({ '13800000001': branchB });
    // The home shows branchA beforehand, so branch '2' and its name below can only come from the
    // branch stored under the user name.
    home.state.branchInfo = { ...branchA };
    h.service.on('login', { data: { customer, token: 'tok-9' } });
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc123' });
    await panel.login();
    await h.settle();
    expect(h.service.callsTo('login')[0].params).toEqual({ username: '13800000001', password: 'abc123', smsValiCode: '' });
    expect([home.state, panel.state]).toMatchObject([{ userIsLogin: true, phone: '', password: '', username: '13800000001' }, { showHQ: true }]);
    expect(h.globalData.uuid).toBe('tok-9');
    expect(h.platform.store.get('loginStatue')).toEqual({ customer, token: 'tok-9' });
    // Exactly one vehicle request. login() puts the reply's customer into home.state before the
    // record load, which would otherwise ask for vehicles too.
    expect(h.service.callsTo('getBranchVehicleInfo').map((c) => c.params)).toEqual([{ branchId: '2' }]);
    expect(home.state.branchInfo.branchName).toBe('西湖网点');
    // Within login(), getCustomerOrderInfo is reserved for verified customers; the other loads run
    // for unverified ones as well.
    for (const op of ['getUserInfo', 'getUserWaitNum', 'getServiceCenterMobile', 'getUnreadCountl', 'getCustomerOrderInfo']) {
      expect(ops(h)).toContain(op);
    }
  });

  it('a customer without a stored branch gets the service’s branch, not the one shown before', async () => {
    const { h, home, panel } = await openPanel();
    // Left over from an earlier showing. Storage has nothing under this number, so login()
    // replaces it with an empty branch and the request carries no branchId.
    home.state.branchInfo = { ...branchB };
    h.service.on('login', { data: { customer: aCustomer({ username: '13800000005' }), token: 't' } });
    Object.assign(home.state, { loginType: 0, phone: '13800000005', password: 'abc123' });
    await panel.login();
    await h.settle();
    expect(h.service.callsTo('getBranchVehicleInfo')[0].params).toEqual({});
  });

  it('the panel shown after a sign-out is the one from before, with the password still shown as it was', async () => {
    const { h, home, panel } = await openPanel();
    h.service.on('login', { data: { customer: aCustomer({ identityapprove: 0 }), token: 't' } });
    // Turns needPas from true to false. Neither signing in nor signing out touches it, so it must
    // still be false at the end.
    panel.togglePas();
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc123' });
    await panel.login();
    await h.settle();
    h.app.$Util.loginOff(0);
    expect(home.state.userIsLogin).toBe(false);
    expect(SignInPanel.of(home)).toBe(panel);
    expect(panel.state).toMatchObject({ needPas: false, showHQ: true });
  });

  it('a second tap while signing in sends nothing; a failure lets the customer try again', async () => {
    const { h, home, panel } = await openPanel();
    h.service.once('login', { success: false, message: '密码错误' });
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'bad' });
    void panel.login();
    // Runs before the first call has its reply, finds signIn busy and returns without a toast or a
    // request.
    void panel.login();
    await h.settle();
    expect(h.service.callsTo('login')).toHaveLength(1);
    // Without a result login() returns before it clears the fields, so the customer can correct
    // the password and tap again.
    expect(home.state).toMatchObject({ userIsLogin: false, phone: '13800000001', password: 'bad' });
    h.service.on('login', { data: { customer: aCustomer({ identityapprove: 0 }), token: 't' } });
    void panel.login();
    await h.settle();
    expect(h.service.callsTo('login')).toHaveLength(2);
    expect(home.state.userIsLogin).toBe(true);
  });
});
