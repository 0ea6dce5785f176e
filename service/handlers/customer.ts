/*
 * Runs a customer's account: SMS codes, sign-in, registration, password and number changes, and
 * sessions. Registration and password reset take three calls: sendMes stores a code, regist or
 * resetVPhone trades it for a one-time token, and setPassWord or resetPassWord spends that token.
 * A number change needs a token from passwordCheck and a code sent to the new number. Codes,
 * tokens, sessions and counters live in the shared world, and facts.limits turns the counting
 * limits on or off together, while expiry times apply either way.
 */
import { createHash, randomInt, randomUUID } from 'node:crypto';
import type { LoginStatue, WaitNum } from '../../src/core/types';
import { isMobile, passwordRuleOk } from '../../src/core/rules';
import { DAY, Fail, HOUR, MINUTE } from '../lib';
import { customerView } from '../domain';
import { ownPicture } from '../pictures';
import { hashPassword, verifyPassword } from '../password';
import type { CustomerRec } from '../records';
import type { World } from '../world';
import { open, signed, type Ctx, type Handlers } from './kit';

export const SESSION_LIFE = 7 * DAY;
/**
 * The log text in sendMes states five minutes as fixed words, so change both together.
 */
const CODE_LIFE = 5 * MINUTE;
const TOKEN_LIFE = 10 * MINUTE;
/** Against guessing: wrong tries a code survives, codes per number and minute, the password lock. */
export const CODE_TRIES = 5;
/**
 * The refusal in sendMes names one minute in fixed words and has to follow this value.
 */
export const CODE_GAP = MINUTE;
export const PASSWORD_TRIES = 5;
export const PASSWORD_LOCK = 15 * MINUTE;
/** Against grinding a number down over a day, and against one client walking through numbers. */
export const CODES_A_DAY = 10;
export const WRONG_CODES_A_DAY = 20;
export const NUMBERS_AN_HOUR = 30;
/** SMS code kinds: 1 registration, 2 password reset, 4 new mobile number, 5 sign-in. */
const SMS_TYPES = [1, 2, 4, 5] as const;

/**
 * Sign-in names are mobile numbers. The result is undefined for an unregistered number, and the
 * callers depend on that to tell the two cases apart.
 */
const byPhone = (w: World, phone: string) => w.customers.find((c) => c.username === phone);

function readPhone(ctx: Ctx, name: string): string {
  // `name` is the request field to read, since handlers call it 'phone', 'username' or 'newPhone'.
  const phone = ctx.p.required(name, '手机号', 20);
  if (!isMobile(phone)) throw new Fail('请输入正确的手机号');
  return phone;
}

/** The times within the last `span` before `now`, oldest first. */
const within = (times: number[], now: number, span: number) => times.filter((t) => t > now - span);

/** "N小时" or "N分钟" until the oldest of `times` leaves its window. */
function waitText(times: number[], now: number, span: number): string {
  // Needs a non-empty list with the oldest time first. With a one-day span and an oldest entry
  // 22.5 hours old, 1.5 hours are left and the text says 2小时; exactly one hour gives 60分钟.
  // Anything under a minute is raised to 1分钟.
  const left = Math.max(times[0] + span - now, MINUTE);
  return left > HOUR ? `${Math.ceil(left / HOUR)}小时` : `${Math.ceil(left / MINUTE)}分钟`;
}

/** A number's codes and wrong tries of the last day. */
function smsDay(w: World, phone: string, now: number) {
  // The returned arrays are fresh copies without the outdated times. A caller that pushes to them
  // must store the object back in smsDaily, or the entry is lost.
  const day = w.smsDaily.get(phone);
  return { sent: within(day?.sent ?? [], now, DAY), wrong: within(day?.wrong ?? [], now, DAY) };
}

/** Refuses a code for a number that had its day's codes, or for a client that asked for too many numbers. */
function checkSmsCaps(ctx: Ctx, phone: string) {
  const { w, now, client } = ctx;
  // These sweeps drop numbers and clients with nothing left in their window, so the maps do not
  // grow without end. Deleting from a Map while iterating over it is allowed.
  for (const [k, day] of w.smsDaily) if (!within(day.sent, now, DAY).length && !within(day.wrong, now, DAY).length) w.smsDaily.delete(k);
  for (const [k, asked] of w.smsByClient) if (!within(asked.map((a) => a.at), now, HOUR).length) w.smsByClient.delete(k);
  const day = smsDay(w, phone, now);
  const asked = (w.smsByClient.get(client) ?? []).filter((a) => a.at > now - HOUR);
  if (w.facts.limits) {
    if (day.sent.length >= CODES_A_DAY) throw new Fail(`该手机号今日获取验证码次数已达上限，请${waitText(day.sent, now, DAY)}后再试`);
    const numbers = new Set(asked.map((a) => a.phone));
    // A number this client already asked for within the hour passes, so with 30 numbers used a
    // resend to one of them works and a 31st number is refused.
    if (!numbers.has(phone) && numbers.size >= NUMBERS_AN_HOUR) {
      // Requests are appended in time order, so `find` gives each number's first request in the
      // window.
      const firsts = [...numbers].map((n) => asked.find((a) => a.phone === n)!.at).sort((a, b) => a - b);
      throw new Fail(`当前网络获取验证码的手机号过多，请${waitText(firsts, now, HOUR)}后再试`);
    }
  }
  // Reached only when no cap refused, so refused requests do not count. The request is recorded
  // even with the limits off.
  day.sent.push(now);
  w.smsDaily.set(phone, day);
  asked.push({ phone, at: now });
  w.smsByClient.set(client, asked);
}

/**
 * Uses up a code: right code, right kind, not expired. A code dies after too many wrong tries, and a
 * number takes no code at all once it had its day's wrong tries.
 */
function takeCode(ctx: Ctx, phone: string, type: number, code: string) {
  const { w, now } = ctx;
  // The kind is part of the key, so a sign-in code cannot serve for a password reset, and a new
  // code replaces just the earlier one of its kind.
  const key = `${phone}:${type}`;
  const rec = w.smsCodes.get(key);
  const day = smsDay(w, phone, now);
  // Stands before the code is compared, so even the right code is refused. The count covers all
  // kinds for the number.
  if (w.facts.limits && day.wrong.length >= WRONG_CODES_A_DAY) {
    throw new Fail(`验证码错误次数过多，请${waitText(day.wrong, now, DAY)}后再试`);
  }
  // A missing or expired code ends here and does not count as a wrong try.
  if (!rec || rec.expiresAt < now) throw new Fail('验证码错误或已过期');
  if (rec.code !== code) {
    day.wrong.push(now);
    w.smsDaily.set(phone, day);
    // The try is counted before the comparison, so starting from 0 the fifth wrong one deletes the
    // code. A newly sent code starts at 0 again, but the day's count goes on. With the limits off,
    // wrongTries stays unchanged.
    if (w.facts.limits && ++rec.wrongTries >= CODE_TRIES) w.smsCodes.delete(key);
    throw new Fail('验证码错误或已过期');
  }
  // Removing the code makes it work once; a later failure in the caller does not bring it back.
  w.smsCodes.delete(key);
}

/** Checks a customer's password; too many wrong ones lock the number's password checks for a while. */
function checkPassword(ctx: Ctx, phone: string, password: string, hash: string | undefined, wrong: string) {
  const { w, now } = ctx;
  const fails = w.passwordFails.get(phone);
  // During the lock the right password is refused too. Sign-in by SMS code does not pass through
  // here and stays possible.
  if (w.facts.limits && fails && fails.lockedUntil > now) {
    const minutes = Math.ceil((fails.lockedUntil - now) / MINUTE);
    throw new Fail(`密码错误次数过多，请${minutes}分钟后再试或使用验证码登录`);
  }
  // `hash` is undefined for an unregistered number, which then falls through to the wrong-password
  // path with the same message and the same count.
  if (hash && verifyPassword(password, hash)) {
    w.passwordFails.delete(phone);
    return;
  }
  if (w.facts.limits) {
    // Failures do not age: they add up until a right password or a lock clears them. With 4
    // stored, the next one makes 5 and locks.
    const count = (fails?.count ?? 0) + 1;
    if (count >= PASSWORD_TRIES) {
      // The count restarts at 0, so a full set of tries is available once the lock has run out.
      w.passwordFails.set(phone, { count: 0, lockedUntil: now + PASSWORD_LOCK });
      throw new Fail(`密码错误次数过多，请${PASSWORD_LOCK / MINUTE}分钟后再试或使用验证码登录`);
    }
    w.passwordFails.set(phone, { count, lockedUntil: 0 });
  }
  throw new Fail(wrong);
}

/**
 * The token is bound to a purpose and a subject: the phone number for registration and reset, the
 * customer's id for a number change. takeToken must be given the same pair.
 */
function issueToken(ctx: Ctx, purpose: 'register' | 'reset' | 'changePhone', subject: string): string {
  const token = randomUUID();
  ctx.w.oneTimeTokens.set(token, { purpose, subject, expiresAt: ctx.now + TOKEN_LIFE });
  return token;
}

function takeToken(ctx: Ctx, purpose: 'register' | 'reset' | 'changePhone', subject: string) {
  const token = ctx.p.required('token', '验证凭证', 64);
  const rec = ctx.w.oneTimeTokens.get(token);
  // All four failures share one message, and a refused token is not removed here. Success deletes
  // it, so it can be spent once.
  if (!rec || rec.purpose !== purpose || rec.subject !== subject || rec.expiresAt < ctx.now) {
    throw new Fail('验证已失效，请重新验证手机号');
  }
  ctx.w.oneTimeTokens.delete(token);
}

function readNewPassword(ctx: Ctx, name: string, again?: string): string {
  const password = ctx.p.required(name, '新密码', 40);
  if (!passwordRuleOk(password)) throw new Fail('密码格式错误');
  // `again` names the field with the repeated password. modifyPassword passes none, so nothing is
  // compared there.
  if (again !== undefined && ctx.p.text(again, '确认密码', 40) !== password) throw new Fail('两次输入密码不一致');
  return password;
}

function startSession(ctx: Ctx, c: CustomerRec): LoginStatue {
  const token = randomUUID();
  // Each sign-in adds a session beside the customer's existing ones, so several devices can be
  // signed in together.
  ctx.w.sessions.set(token, { customerId: c.id, expiresAt: ctx.now + SESSION_LIFE });
  return { customer: customerView(ctx.w, c, ctx.now), token };
}

function endSessions(w: World, customerId: number) {
  for (const [t, s] of w.sessions) if (s.customerId === customerId) w.sessions.delete(t);
}

export const customer: Handlers = {
  sendMes: open((ctx) => {
    const { w, p, now, env } = ctx;
    const phone = readPhone(ctx, 'phone');
    const type = p.oneOf('type', '验证码类型', SMS_TYPES);
    const sign = p.required('sign', '签名', 64);
    // The signature is the lowercase hex SHA-256 of the number followed by the suffix; the
    // comparison is exact, so uppercase hex fails.
    const expected = createHash('sha256').update(phone + env.signSuffix, 'utf8').digest('hex');
    if (sign !== expected) throw new Fail('请求签名错误');
    const known = !!byPhone(w, phone);
    // Registration and a new number need an unused number, while reset and sign-in need a
    // registered one.
    if ((type === 1 || type === 4) && known) throw new Fail('该手机号已注册');
    if ((type === 2 || type === 5) && !known) throw new Fail('该手机号未注册');
    const last = w.lastSms.get(phone);
    if (w.facts.limits && last && now - last.at < CODE_GAP) throw new Fail('验证码发送过于频繁，请1分钟后再试');
    // Comes after the other checks because it also records the request, so a request refused above
    // uses up none of the allowance.
    checkSmsCaps(ctx, phone);
    // The upper bound is exclusive, giving 0 to 9999. It is kept as text so that 7 becomes "0007"
    // and its zeros count in the comparison.
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    w.smsCodes.set(`${phone}:${type}`, { code, expiresAt: now + CODE_LIFE, wrongTries: 0 });
    w.lastSms.set(phone, { code, type, at: now });
    env.log(`[短信] ${phone} 的验证码是 ${code}，5分钟内有效`);
    return null;
  }),

  login: open((ctx) => {
    const { w, p } = ctx;
    const username = readPhone(ctx, 'username');
    const password = p.text('password', '密码', 40);
    const code = p.text('smsValiCode', '验证码', 8);
    const c = byPhone(w, username);
    // If both a code and a password are sent, the code decides and the password is ignored.
    if (code) {
      if (!c) throw new Fail('该手机号未注册');
      takeCode(ctx, username, 5, code);
    } else {
      if (!password) throw new Fail('请输入密码');
      checkPassword(ctx, username, password, c?.passwordHash, '账号或密码错误');
    }
    // `c` is set here: the code branch refuses an unknown number, and checkPassword throws when
    // there is no hash.
    return startSession(ctx, c!);
  }),

  logout: signed(({ w, token }) => {
    w.sessions.delete(token);
    return null;
  }),

  regist: open((ctx) => {
    const phone = readPhone(ctx, 'username');
    // Checked before takeCode so that this refusal does not spend the code.
    if (byPhone(ctx.w, phone)) throw new Fail('该手机号已注册');
    takeCode(ctx, phone, 1, ctx.p.required('smsValiCode', '验证码', 8));
    return { token: issueToken(ctx, 'register', phone) };
  }),

  resetVPhone: open((ctx) => {
    const phone = readPhone(ctx, 'username');
    if (!byPhone(ctx.w, phone)) throw new Fail('该手机号未注册');
    takeCode(ctx, phone, 2, ctx.p.required('smsValiCode', '验证码', 8));
    return { token: issueToken(ctx, 'reset', phone) };
  }),

  setPassWord: open((ctx) => {
    const phone = readPhone(ctx, 'username');
    // Read before the token is taken, so a badly formed or mismatched password can be corrected
    // and sent again with the same token.
    const password = readNewPassword(ctx, 'password', 'rePassword');
    // Checked again because the number may have been registered since the token was issued.
    if (byPhone(ctx.w, phone)) throw new Fail('该手机号已注册');
    takeToken(ctx, 'register', phone);
    const id = Math.max(...ctx.w.customers.map((c) => c.id)) + 1;
    ctx.w.customers.push({
      id, username: phone, mobile: phone, name: '', passwordHash: hashPassword(password), imgpath: '', isAuditor: 0,
      idCardApprove: 0, licenseApprove: 0, companyApprove: 0, offlineApprove: 0, idCardNo: '', organCode: '',
      cityName: '', address: '', remainMoney: 0, remainMoneyLock: false, depositMoney: 0, depositMoneyLock: false, bank: null,
    });
    return null;
  }),

  resetPassWord: open((ctx) => {
    const phone = readPhone(ctx, 'username');
    const password = readNewPassword(ctx, 'password', 'rePassword');
    const c = byPhone(ctx.w, phone);
    if (!c) throw new Fail('该手机号未注册');
    takeToken(ctx, 'reset', phone);
    c.passwordHash = hashPassword(password);
    // Sessions opened under the old password end, and the customer has to sign in again.
    endSessions(ctx.w, c.id);
    return null;
  }),

  passwordCheck: signed((ctx) => {
    checkPassword(ctx, ctx.me.username, ctx.p.required('password', '密码', 40), ctx.me.passwordHash, '密码错误');
    // The subject is the id, so only this customer can spend the token in changePhone.
    return { token: issueToken(ctx, 'changePhone', String(ctx.me.id)) };
  }),

  changePhone: signed((ctx) => {
    const phone = readPhone(ctx, 'newPhone');
    if (byPhone(ctx.w, phone)) throw new Fail('该手机号已注册');
    takeCode(ctx, phone, 4, ctx.p.required('verificationCode', '验证码', 8));
    takeToken(ctx, 'changePhone', String(ctx.me.id));
    // Username and mobile change together, because lookups by number use username. Sessions refer
    // to the id and therefore survive.
    ctx.me.username = phone;
    ctx.me.mobile = phone;
    return customerView(ctx.w, ctx.me, ctx.now);
  }),

  modifyPassword: signed((ctx) => {
    const { p, me, w } = ctx;
    if (p.text('userName', '账号', 20) !== me.username) throw new Fail('账号不匹配');
    checkPassword(ctx, me.username, p.required('password', '旧密码', 40), me.passwordHash, '旧密码错误');
    // If the new password is refused, the throw comes before the assignment and the old hash
    // stays.
    me.passwordHash = hashPassword(readNewPassword(ctx, 'newPassword'));
    // This includes the session that made the request.
    endSessions(w, me.id);
    return null;
  }),

  getUserInfo: signed(({ w, me, now }) => customerView(w, me, now)),

  getUserWaitNum: signed(({ w, me }): WaitNum => ({
    waitAuditNumber: w.audits.filter((a) => a.auditorId === me.id && a.status === 10).length,
    waitPayRentOrder: w.orders.filter((o) => o.customerId === me.id && o.useCase === 10 && o.waitPayAmount > 0 && (o.status === 10 || o.status === 30)).length,
    waitPayCompensationOrder: w.compensations.filter((c) => c.customerId === me.id && c.status === 20).length,
    unsolvedViolation: w.violations.filter((v) => v.customerId === me.id && v.acceptedState === 10).length,
    unsolvedParking: w.parkings.filter((v) => v.customerId === me.id && v.acceptedState === 10).length,
  })),

  saveHeaderImage: signed(({ w, p, me, env }) => {
    const path = ownPicture(w, me, p.required('imgUrl', '头像', 200), '头像地址无效，请重新上传');
    // Both picture checks come before the record is touched, so a refusal keeps the present
    // picture.
    if (!env.isStored(path)) throw new Fail('头像地址无效，请重新上传');
    me.imgpath = path;
    return null;
  }),
};
