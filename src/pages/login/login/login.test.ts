/*
 * Exercises the stand-alone sign-in screen: restoring a saved customer, switching modes and
 * signing in. Each case opens it above a stub home, sets its state directly and reads the app
 * state, the store and the screen stack.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import { LoginScreen } from './login';

/**
 * The stub home beneath gives the stack somewhere to go back to, so the last case would notice if
 * login() left the screen.
 */
async function open(storage: Record<string, unknown> = {}) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, 'pages/login/login/login': LoginScreen }, storage });
  await h.open('pages/index/index');
  const screen = await h.open<LoginScreen>('pages/login/login/login');
  return { h, screen };
}

describe('stand-alone sign-in', () => {
  it('restores the saved customer, starts in password mode and keeps the text across modes', async () => {
    const { h, screen } = await open({ loginStatue: { customer: { username: 'u1' }, token: 't' } });
    expect(h.globalData.userInfo).toEqual({ username: 'u1' });
    Object.assign(screen.state, { phone: '13800000001', password: '1234' });
    screen.changeLoginType();
    // The typed text survives the switch here, whereas the home's panel clears it.
    expect(screen.state).toMatchObject({ loginType: 1, password: '1234' });
  });

  it('signs in, saves the session and stays open', async () => {
    const { h, screen } = await open();
    const data = { customer: { username: '13800000001' }, token: 'tok' };
    h.service.on('login', { data });
    Object.assign(screen.state, { phone: '13800000001', password: 'abc123' });
    await screen.login();
    expect(h.globalData.uuid).toBe('tok');
    expect(h.platform.store.get('loginStatue')).toEqual(data);
    expect(h.nav.top()).toBe(screen);
  });
});
