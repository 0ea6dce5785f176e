import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { API_TABLE } from '../src/core/apiTable';
import type { Customer } from '../src/core/types';
import { DEFAULT_SIGN_SUFFIX } from '../src/settings';
import { DAY, MINUTE } from './lib';
import { makeKit, type Kit } from './testkit';

const sign = (phone: string) => createHash('sha256').update(phone + DEFAULT_SIGN_SUFFIX).digest('hex');

async function code(kit: Kit, phone: string, type: number): Promise<string> {
  const sent = await kit.call('sendMes', { phone, type, isSend: 1, sign: sign(phone) });
  expect(sent.success, sent.message).toBe(true);
  const r = await (await kit.app.request(`/__test/sms-code?phone=${phone}`)).json();
  expect(r.data.code).toMatch(/^\d{4}$/);
  return r.data.code;
}

describe('accounts', () => {
  it('registers with an SMS code and a one-time token, then signs in with the new password', async () => {
    const kit = makeKit();
    const phone = '13912345678';
    expect((await kit.call('sendMes', { phone, type: 5, isSend: 1, sign: sign(phone) })).message).toBe('该手机号未注册');
    const smsValiCode = await code(kit, phone, 1);
    const checked = await kit.call<{ token: string }>('regist', { username: phone, smsValiCode });
    expect(checked.success).toBe(true);
    expect((await kit.call('regist', { username: phone, smsValiCode })).message).toBe('验证码错误或已过期');
    const { token } = checked.data;
    expect((await kit.call('setPassWord', { token, username: phone, password: 'abcdef', rePassword: 'abcdef' })).message).toBe('密码格式错误');
    expect((await kit.call('setPassWord', { token, username: phone, password: 'abc123', rePassword: 'abc124' })).message).toBe('两次输入密码不一致');
    expect((await kit.call('setPassWord', { token, username: phone, password: 'pass12', rePassword: 'pass12' })).success).toBe(true);
    expect((await kit.call('setPassWord', { token, username: phone, password: 'pass12', rePassword: 'pass12' })).success).toBe(false);
    const login = await kit.call<{ customer: Customer; token: string }>('login', { username: phone, password: 'pass12', smsValiCode: '' });
    expect(login.data.customer).toMatchObject({ username: phone, identityapprove: 0, idCardApprove: 0 });
    expect(kit.app.service.world().customers.find((c) => c.username === phone)!.passwordHash).not.toContain('pass12');
  });

  it('signs in by SMS code only while the code is fresh and unused', async () => {
    const kit = makeKit();
    const phone = '13800000001';
    const fresh = await code(kit, phone, 5);
    kit.advance(4 * MINUTE);
    expect((await kit.call('login', { username: phone, password: '', smsValiCode: fresh })).success).toBe(true);
    expect((await kit.call('login', { username: phone, password: '', smsValiCode: fresh })).success).toBe(false);
    const stale = await code(kit, phone, 5);
    kit.advance(5 * MINUTE + 1);
    expect((await kit.call('login', { username: phone, password: '', smsValiCode: stale })).message).toBe('验证码错误或已过期');
  });

  it('resets a forgotten password and ends the old sessions', async () => {
    const kit = makeKit();
    const phone = '13800000003';
    const old = await kit.login(phone);
    const { token } = (await kit.call<{ token: string }>('resetVPhone', { username: phone, smsValiCode: await code(kit, phone, 2) })).data;
    expect((await kit.call('resetPassWord', { token, username: '13800000001', password: 'new123', rePassword: 'new123' })).success).toBe(false);
    expect((await kit.call('resetPassWord', { token, username: phone, password: 'new123', rePassword: 'new123' })).success).toBe(true);
    expect((await kit.call('getUserInfo', {}, old)).code).toBe(70000);
    expect((await kit.call('login', { username: phone, password: 'abc123' })).success).toBe(false);
    expect((await kit.call('login', { username: phone, password: 'new123' })).success).toBe(true);
  });

  it('moves to a new mobile number after the password check', async () => {
    const kit = makeKit();
    const session = await kit.login('13800000003');
    expect((await kit.call('passwordCheck', { password: 'wrong1' }, session)).message).toBe('密码错误');
    const { token } = (await kit.call<{ token: string }>('passwordCheck', { password: 'abc123' }, session)).data;
    const newPhone = '13700000077';
    const changed = await kit.call<Customer>('changePhone', { newPhone, verificationCode: await code(kit, newPhone, 4), token }, session);
    expect(changed.data).toMatchObject({ username: newPhone, mobile: newPhone });
    expect((await kit.call('login', { username: newPhone, password: 'abc123' })).success).toBe(true);
  });
});

describe('document verification', () => {
  it('waits for review and then lets the new customer rent', async () => {
    const kit = makeKit({ reviewDelayMs: 60_000 });
    const token = await kit.login('13800000003');
    const png = new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], 'a.png');
    const stored: string[] = [];
    for (let i = 0; i < 3; i++) {
      const body = new FormData();
      body.append('file', png);
      stored.push((await (await kit.upload(body, token)).json()).data.relativePath);
    }
    const card = { infoType: 10, url: `${stored[0]},${stored[1]}`, name: '孙悦', idCardNo: '11010819950101123x' };
    expect((await kit.call('violationRegulation', card, token)).message).toBe('请正确填写身份证号');
    expect((await kit.call('violationRegulation', { ...card, idCardNo: '11010819950101123X' }, token)).success).toBe(true);
    expect((await kit.call('violationRegulation', { infoType: 30, url: stored[2] }, token)).success).toBe(true);
    expect((await kit.call('getUserInfo', {}, token)).data).toMatchObject({ name: '孙悦', idCardApprove: 3, licenseApprove: 3, identityapprove: 0 });
    expect((await kit.call('violationRegulation', { infoType: 30, url: stored[2] }, token)).message).toBe('认证资料审核中，请耐心等待');
    kit.advance(60_000);
    expect((await kit.call('getUserInfo', {}, token)).data).toMatchObject({ idCardApprove: 1, licenseApprove: 1, identityapprove: 1 });
  });

  it('a review set to fail ends in state 2 once, and the document can be submitted again', async () => {
    const kit = makeKit({ reviewDelayMs: 1000 });
    const token = await kit.login('13800000003');
    const png = new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], 'a.png');
    const upload = async () => {
      const body = new FormData();
      body.append('file', png);
      return (await (await kit.upload(body, token)).json()).data.relativePath as string;
    };
    const set = (facts: Record<string, string>) => kit.app.request('/__test/set', { method: 'POST', body: new URLSearchParams(facts) });
    await set({ failNextReview: '30' });
    const stored = await upload();
    const licence = () => kit.call('violationRegulation', { infoType: 30, url: stored }, token);
    expect((await licence()).success).toBe(true);
    kit.advance(1000);
    expect((await kit.call('getUserInfo', {}, token)).data).toMatchObject({ licenseApprove: 2 });
    expect((await licence()).success).toBe(true);
    kit.advance(1000);
    expect((await kit.call('getUserInfo', {}, token)).data).toMatchObject({ licenseApprove: 1 });
    expect((await (await set({ failNextReview: '40' })).json()).message).toBe('参数取值错误：认证类型');
  });

  it('the offline staff list can be made empty', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000003');
    expect((await kit.call<unknown[]>('offlineViolation', {}, token)).data).toHaveLength(2);
    await kit.app.request('/__test/set', { method: 'POST', body: new URLSearchParams({ noOfflineStaff: 'true' }) });
    expect((await kit.call<unknown[]>('offlineViolation', {}, token)).data).toEqual([]);
  });
});

describe('one-time tokens', () => {
  it.each([
    ['used', 0, true],
    ['expired', 10 * MINUTE + 1, false],
  ])('a %s token is refused with a message', async (_name, wait, useFirst) => {
    const kit = makeKit();
    const phone = '13800000003';
    const { token } = (await kit.call<{ token: string }>('resetVPhone', { username: phone, smsValiCode: await code(kit, phone, 2) })).data;
    const params = { token, username: phone, password: 'new123', rePassword: 'new123' };
    if (useFirst) expect((await kit.call('resetPassWord', params)).success).toBe(true);
    kit.advance(wait);
    expect(await kit.call('resetPassWord', params)).toMatchObject({ success: false, message: '验证已失效，请重新验证手机号' });
  });
});

describe('limits against guessing', () => {
  async function limited(on = true) {
    const kit = makeKit();
    const res = await (await kit.app.request('/__test/set', { method: 'POST', body: new URLSearchParams({ limits: String(on) }) })).json();
    expect(res.data.limits).toBe(on);
    return kit;
  }
  const wrong = (c: string) => String((Number(c) + 1) % 10000).padStart(4, '0');

  it('are on outside test mode and off in test mode until a test turns them on', async () => {
    expect(makeKit({ testMode: false }).app.service.world().facts.limits).toBe(true);
    const kit = makeKit();
    expect(kit.app.service.world().facts.limits).toBe(false);
    await limited();
    await kit.app.request('/__test/reset', { method: 'POST' });
    expect(kit.app.service.world().facts.limits).toBe(false);
  });

  it.each([
    [true, 4, false],
    [true, 5, true],
    [false, 8, false],
  ])('limits on: %s, %i wrong codes: the code is dead: %s', async (on, tries, dead) => {
    const kit = await limited(on);
    const phone = '13800000001';
    const good = await code(kit, phone, 5);
    for (let i = 0; i < tries; i++) {
      expect((await kit.call('login', { username: phone, password: '', smsValiCode: wrong(good) })).message).toBe('验证码错误或已过期');
    }
    expect((await kit.call('login', { username: phone, password: '', smsValiCode: good })).success).toBe(!dead);
  });

  it('sends a number at most one code a minute', async () => {
    const kit = await limited();
    const phone = '13800000001';
    await code(kit, phone, 5);
    kit.advance(59_000);
    const again = await kit.call('sendMes', { phone, type: 2, isSend: 1, sign: sign(phone) });
    expect(again).toMatchObject({ success: false, message: '验证码发送过于频繁，请1分钟后再试' });
    expect((await kit.call('sendMes', { phone: '13800000002', type: 5, isSend: 1, sign: sign('13800000002') })).success).toBe(true);
    kit.advance(1_000);
    await code(kit, phone, 5);
  });

  it('locks password checks of a number for 15 minutes after 5 wrong passwords, across sign-in and the password check', async () => {
    const kit = await limited();
    const phone = '13800000003';
    const session = await kit.login(phone);
    for (let i = 0; i < 3; i++) expect((await kit.call('login', { username: phone, password: 'nope12' })).message).toBe('账号或密码错误');
    expect((await kit.call('passwordCheck', { password: 'nope12' }, session)).message).toBe('密码错误');
    const locked = '密码错误次数过多，请15分钟后再试或使用验证码登录';
    expect((await kit.call('login', { username: phone, password: 'nope12' })).message).toBe(locked);
    // Locked: even the right password is refused, and another number is not.
    expect((await kit.call('login', { username: phone, password: 'abc123' })).message).toBe(locked);
    await kit.login('13800000001');
    kit.advance(14 * MINUTE);
    expect((await kit.call('login', { username: phone, password: 'abc123' })).message).toBe('密码错误次数过多，请1分钟后再试或使用验证码登录');
    kit.advance(MINUTE);
    await kit.login(phone);
  });

  /** sendMes as a client at `address` (the connection's, as the Node server passes it). */
  const sendFrom = async (kit: Kit, address: string, phone: string, type = 5) => {
    const query = new URLSearchParams({ phone, type: String(type), isSend: '1', sign: sign(phone) });
    const path = `/${API_TABLE.sendMes.path}?${query}`;
    return (await kit.app.request(path, {}, { incoming: { socket: { remoteAddress: address } } })).json();
  };

  it('send a number at most 10 codes a day', async () => {
    const kit = await limited();
    const phone = '13800000001';
    for (let i = 0; i < 10; i++) {
      await code(kit, phone, 5);
      kit.advance(MINUTE);
    }
    expect((await sendFrom(kit, '', phone)).message).toBe('该手机号今日获取验证码次数已达上限，请24小时后再试');
    kit.advance(DAY - 11 * MINUTE);
    expect((await sendFrom(kit, '', phone)).message).toBe('该手机号今日获取验证码次数已达上限，请1分钟后再试');
    kit.advance(MINUTE);
    await code(kit, phone, 5);
  });

  it('take no code, not even the right one, after 20 wrong ones in a day', async () => {
    const kit = await limited();
    const phone = '13800000001';
    let good = '';
    for (let i = 0; i < 20; i++) {
      // a code dies after 5 wrong tries: ask for a new one, as a patient guesser would
      if (i % 5 === 0) {
        kit.advance(MINUTE);
        good = await code(kit, phone, 5);
      }
      expect((await kit.call('login', { username: phone, password: '', smsValiCode: wrong(good) })).message).toBe('验证码错误或已过期');
    }
    kit.advance(MINUTE);
    good = await code(kit, phone, 5);
    const refused = await kit.call('login', { username: phone, password: '', smsValiCode: good });
    expect(refused).toMatchObject({ success: false, message: '验证码错误次数过多，请24小时后再试' });
    // another number is not touched, and a day later the number takes its code again
    await kit.call('login', { username: '13800000002', password: '', smsValiCode: await code(kit, '13800000002', 5) });
    kit.advance(DAY);
    expect((await kit.call('login', { username: phone, password: '', smsValiCode: await code(kit, phone, 5) })).success).toBe(true);
  });

  it('send one client address codes for at most 30 numbers an hour', async () => {
    const kit = await limited();
    const numbers = Array.from({ length: 31 }, (_, i) => `139${String(10000000 + i)}`);
    for (const n of numbers.slice(0, 30)) expect((await sendFrom(kit, '203.0.113.7', n, 1)).success).toBe(true);
    const refused = await sendFrom(kit, '203.0.113.7', numbers[30], 1);
    expect(refused).toMatchObject({ success: false, message: '当前网络获取验证码的手机号过多，请60分钟后再试' });
    // a number it already asked for still gets its codes, and another address is not touched
    kit.advance(MINUTE);
    expect((await sendFrom(kit, '203.0.113.7', numbers[0], 1)).success).toBe(true);
    expect((await sendFrom(kit, '198.51.100.2', numbers[30], 1)).success).toBe(true);
    kit.advance(59 * MINUTE);
    expect((await sendFrom(kit, '203.0.113.7', '13920000000', 1)).success).toBe(true);
  });

  it('leave codes uncapped while off', async () => {
    const kit = await limited(false);
    for (let i = 0; i < 12; i++) expect((await sendFrom(kit, '203.0.113.7', '13800000001')).success).toBe(true);
    for (let i = 0; i < 31; i++) expect((await sendFrom(kit, '203.0.113.7', `139${String(10000000 + i)}`, 1)).success).toBe(true);
  });

  it('counts no wrong password while off', async () => {
    const kit = await limited(false);
    for (let i = 0; i < 6; i++) expect((await kit.call('login', { username: '13800000003', password: 'nope12' })).message).toBe('账号或密码错误');
    expect((await kit.call('login', { username: '13800000003', password: 'abc123' })).success).toBe(true);
  });
});
