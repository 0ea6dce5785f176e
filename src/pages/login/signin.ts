// Checks and requests shared by the home screen's sign-in panel and the stand-alone sign-in screen.
import type { App } from '../../core/app';
import type { Guard } from '../../core/guard';
import { isMobile } from '../../core/rules';
import type { Screen } from '../../core/screen';
import type { Params } from '../../core/types';

/** Seconds before another SMS code may be asked for. */
export const CODE_SECONDS = 60;

function toast(app: App, title: string): void {
  app.platform.ui.toast({ title, icon: 'none' });
}

/** Shows the toast of the first failing number check; true when the number passes. */
export function checkPhone(app: App, phone: string): boolean {
  if (!phone) {
    toast(app, '请输入手机号');
    return false;
  }
  if (!isMobile(phone)) {
    toast(app, '请输入正确的手机号');
    return false;
  }
  return true;
}

/** The checks before signing in, in order; `loginType` 0 password, 1 SMS code. */
export function checkSignIn(app: App, phone: string, password: string, loginType: number): boolean {
  if (!checkPhone(app, phone)) return false;
  if (!password) {
    toast(app, loginType === 1 ? '请输入验证码' : '请输入密码');
    return false;
  }
  return true;
}

/** Parameters of `login`: the typed text goes to the field of the mode, the other is empty. */
export function signInParams(phone: string, password: string, loginType: number): Params {
  const sms = loginType === 1;
  return { username: phone, password: sms ? '' : password, smsValiCode: sms ? password : '' };
}

/** Asks for a sign-in code once at a time; resolves only when the service has sent it. */
export async function requestSignInCode(app: App, phone: string, guard: Guard): Promise<boolean> {
  const sent = await guard.run(async () => {
    const sign = await app.$Util.SHA256Sign(phone);
    await app.$http.sendMes({ phone, type: 5, isSend: 1, sign }, guard.call);
    return true;
  });
  if (sent) toast(app, '验证码已发送，请注意查收');
  return sent === true;
}

/** What the "获取验证码" link shows: the link itself, or the seconds until another code may be asked for. */
export interface CodeLink {
  showHQ: boolean;
  codeSeconds: number;
}

/** The code link's countdown, on the clock of the screen it shows on. */
export interface CodeCountdown {
  /** A code has gone out: the link gives way to the seconds left. */
  sent(): void;
  /** The link shows again. */
  end(): void;
}

export function codeCountdown(screen: Screen, link: CodeLink): CodeCountdown {
  const ticker = screen.countdown((left) => {
    if (left > 0) link.codeSeconds = left;
    else end();
  });
  function end(): void {
    ticker.stop();
    link.showHQ = true;
  }
  return {
    sent() {
      link.showHQ = false;
      link.codeSeconds = CODE_SECONDS;
      ticker.start(screen.platform.clock.now() + CODE_SECONDS * 1000);
    },
    end,
  };
}
