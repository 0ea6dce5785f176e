import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { HOME_ROUTE } from '../../../core/routes';
import { isMobile } from '../../../core/rules';
import { Screen, type Query } from '../../../core/screen';
import { LOGIN_KEY } from '../../../core/session';
import type { Customer, LoginStatue } from '../../../core/types';
import type { HomeScreen } from '../../index/index';
import type { SecuritySettingScreen } from '../../myself/securitySetting/securitySetting';
import { CODE_SECONDS, checkPhone, codeCountdown } from '../signin';

export const ROUTE = 'pages/login/register/register';
const PASSWORD_SETTING = 'pages/login/password-setting/password-setting';
const SECURITY_SETTING = 'pages/myself/securitySetting/securitySetting';
const WEB_PAGE = 'pages/myself/about/companyInfo/companyInfo';

/** 1 registration, 2 new mobile number, 0 verification for a password reset. */
export type RegisterMode = 0 | 1 | 2;

/** Title, main button and SMS code type of each mode. */
export const MODES: Readonly<Record<RegisterMode, { title: string; button: string; codeType: number }>> = {
  1: { title: '手机号注册', button: '下一步', codeType: 1 },
  2: { title: '新手机号', button: '提交', codeType: 4 },
  0: { title: '验证手机号', button: '下一步', codeType: 2 },
};

/** The mode of the query's `register`: 1 or 2, anything else the reset. */
export function modeOf(register: string | undefined): RegisterMode {
  return register === '1' ? 1 : register === '2' ? 2 : 0;
}

/** The password screen's address; the one-time token rides in it, so it is never logged. */
export function passwordRoute(passwordType: number, userName: string, token: string): string {
  return `${PASSWORD_SETTING}?passwordType=${passwordType}&userName=${encodeURIComponent(userName)}&token=${encodeURIComponent(token)}`;
}

export class RegisterScreen extends Screen {
  readonly state = reactive({
    phone: '',
    messageCode: '',
    register: 1 as RegisterMode,
    phoneToken: '',
    agree: false,
    showHQ: true,
    showClose: false,
    /** Seconds until another code may be asked for, while the countdown shows. */
    codeSeconds: CODE_SECONDS,
  });

  /** The SMS code request: a second code would void the first. */
  readonly codeGuard = new Guard();
  /** The main button's call. */
  readonly guard = new Guard();

  onLoad(query: Query): void {
    this.state.register = modeOf(query.register);
    this.state.phoneToken = query.phoneToken ?? '';
    this.setTitle(this.mode.title);
  }

  get mode() {
    return MODES[this.state.register];
  }

  /** The main button is highlighted while both fields hold text. */
  get ready(): boolean {
    return !!this.state.phone && !!this.state.messageCode;
  }

  setFocus(focused: boolean): void {
    this.state.showClose = focused;
  }

  clearPhone(): void {
    this.state.phone = '';
  }

  toggleAgree(): void {
    this.state.agree = !this.state.agree;
  }

  private readonly code = codeCountdown(this, this.state);

  onCountdownEnd(): void {
    this.code.end();
  }

  sendMessage(): Promise<void> {
    return this.codeGuard.run(async () => {
      const phone = this.state.phone;
      if (!checkPhone(this.app, phone)) return;
      const sign = await this.$Util.SHA256Sign(phone);
      await this.$http.sendMes({ phone, type: this.mode.codeType, isSend: 1, sign }, this.codeGuard.call);
      this.code.sent();
      this.toast('验证码已发送，请注意查收');
    });
  }

  callService(): void {
    this.$Util.connectKF();
  }

  /** The agreement links: 6 the membership agreement, 2 the privacy policy. */
  openAgreement(type: 6 | 2): void {
    this.nav.push(`${WEB_PAGE}?type=${type}`).catch((e: unknown) => this.platform.log('Not opened:', WEB_PAGE, String(e)));
  }

  submit(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      if (!s.phone) return this.toast('请输入手机号', 'bottom');
      if (!isMobile(s.phone)) return this.toast('请输入正确的手机号');
      if (!s.messageCode) return this.toast('请输入验证码');
      if (s.register === 1 && !s.agree) return this.toast('请勾选出行协议和隐私政策');
      const params = { username: s.phone, smsValiCode: s.messageCode };
      if (s.register === 1) {
        const res = await this.$http.regist(params, this.guard.call);
        this.toast('验证成功');
        await this.toPassword(1, s.phone, res.data?.token ?? '');
      } else if (s.register === 0) {
        const res = await this.$http.resetVPhone(params, this.guard.call);
        await this.toPassword(0, s.phone, res.data?.token ?? '');
      } else {
        const res = await this.$http.changePhone(
          { newPhone: s.phone, verificationCode: s.messageCode, token: s.phoneToken },
          this.guard.call,
        );
        this.handBackNumber(s.phone, res.data);
        this.guard.hold();
        this.toastThenLeave('手机号绑定成功', () => this.nav.pop(2));
      }
    });
  }

  /** This screen gives way to the password screen, so popping from there never comes back here. */
  private async toPassword(type: number, phone: string, token: string): Promise<void> {
    this.guard.hold();
    try {
      await this.nav.replace(passwordRoute(type, phone, token));
    } catch (e) {
      this.guard.release();
      this.platform.log('Not opened:', PASSWORD_SETTING, String(e));
    }
  }

  /** The new number reaches every holder of it: the settings, the home screen, the app state, the saved session. */
  private handBackNumber(phone: string, customer: Customer | null | undefined): void {
    const settings = this.nav.below(2);
    if (settings?.route === SECURITY_SETTING) (settings as SecuritySettingScreen).state.phoneNo = phone;
    const record: Customer | null = customer ?? (this.globalData.userInfo ? { ...this.globalData.userInfo, username: phone, mobile: phone } : null);
    if (!record) return;
    const home = this.nav.bottom();
    if (home?.route === HOME_ROUTE) {
      (home as HomeScreen).state.userInfo = record;
      (home as HomeScreen).state.username = record.username;
    }
    this.globalData.userInfo = record;
    let saved: Partial<LoginStatue> | undefined;
    try {
      saved = this.platform.storage.getSync(LOGIN_KEY) as Partial<LoginStatue> | undefined;
    } catch {
      saved = undefined;
    }
    const token = typeof saved?.token === 'string' && saved.token ? saved.token : this.globalData.uuid;
    void this.platform.storage.set(LOGIN_KEY, { ...(saved ?? {}), customer: record, token }).catch(() => undefined);
  }

  private toast(title: string, position?: 'bottom'): void {
    this.platform.ui.toast(position ? { title, icon: 'none', position } : { title, icon: 'none' });
  }
}
