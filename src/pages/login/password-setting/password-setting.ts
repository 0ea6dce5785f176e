/*
 * Sets a first password, changes a known one or resets a forgotten one, depending on the type in
 * the query. The type selects the texts, whether the current password is asked for and which
 * service call submit() makes. Everything in submit() runs under one guard: checks first, then the
 * request, then the changes to the session or the home's panel, and last a toast that leads back
 * home. A failed request skips all that follows it.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { HOME_ROUTE } from '../../../core/routes';
import { passwordRuleOk } from '../../../core/rules';
import { Screen, type Query } from '../../../core/screen';

export const ROUTE = 'pages/login/password-setting/password-setting';

/** Title and button of a password type: 1 first password, 2 change, anything else reset. */
export function typeTexts(passwordType: number): { title: string; button: string } {
  if (passwordType === 1) return { title: '设置登录密码', button: '完成注册' };
  if (passwordType === 2) return { title: '修改密码', button: '提交' };
  return { title: '找回密码', button: '设置密码' };
}

export type PasswordField = 'oldPassWord' | 'password' | 'checkpassword';
/**
 * Maps each input to the flag that shows its clear mark, so setFocus() serves all three.
 */
const CLOSE = { oldPassWord: 'showOldPassClose', password: 'showPassClose', checkpassword: 'showCheckClose' } as const;

export class PasswordSettingScreen extends Screen {
  readonly state = reactive({
    oldPassWord: '',
    password: '',
    checkpassword: '',
    userName: '',
    token: '',
    passwordType: 0,
    showOldPassClose: false,
    showPassClose: false,
    showCheckClose: false,
  });

  readonly guard = new Guard();

  onLoad(query: Query): void {
    // A missing or non-numeric type gives NaN, which becomes 0, the reset.
    this.state.passwordType = Number(query.passwordType) || 0;
    this.state.userName = query.userName ?? '';
    this.state.token = query.token ?? '';
    this.setTitle(this.texts.title);
  }

  get texts() {
    return typeTexts(this.state.passwordType);
  }

  get isChange(): boolean {
    return this.state.passwordType === 2;
  }

  /** Highlighted while the fields the type needs hold text. */
  get ready(): boolean {
    const s = this.state;
    // The old password counts only for a change; the other types ignore it. This tests presence
    // alone, so a lit button can still meet a failing check.
    return (!this.isChange || !!s.oldPassWord) && !!s.password && !!s.checkpassword;
  }

  setFocus(field: PasswordField, focused: boolean): void {
    this.state[CLOSE[field]] = focused;
  }

  clear(field: PasswordField): void {
    this.state[field] = '';
  }

  /** The first failing check's text, in order; empty when all pass. The current password is not held to the rule. */
  get checkFailure(): string {
    const s = this.state;
    if (this.isChange && !s.oldPassWord) return '请输入旧密码';
    if (!s.password) return '请输入新密码';
    if (!s.checkpassword) return '请输入确认密码';
    if (!passwordRuleOk(s.password)) return '密码格式错误';
    if (s.checkpassword !== s.password) return '两次输入密码不一致';
    return '';
  }

  submit(): Promise<void> {
    return this.guard.run(async () => {
      const failure = this.checkFailure;
      // Returning here ends the run without holding the guard, so the customer can correct the
      // field and tap again.
      if (failure) return this.toast(failure);
      const s = this.state;
      const call = this.guard.call;
      if (this.isChange) {
        await this.$http.modifyPassword({ userName: s.userName, password: s.oldPassWord, newPassword: s.password }, call);
        // Must follow the accepted change: signing out first would end the session even when the
        // service refuses.
        this.$Util.loginOff(0);
        this.finish('修改密码成功');
        return;
      }
      const params = { token: s.token, username: s.userName, password: s.password, rePassword: s.checkpassword };
      if (s.passwordType === 1) await this.$http.setPassWord(params, call);
      else await this.$http.resetPassWord(params, call);
      // The bottom screen need not be the home, so its route is compared before its state is
      // written to.
      const home = this.nav.bottom();
      if (home?.route === HOME_ROUTE) {
        const panel = home.state as { loginType: number; phone: string; password: string };
        // Puts the panel in password mode, so the new password can be used at once.
        panel.loginType = 0;
        // The new customer signs in next: the panel holds the number just registered.
        if (s.passwordType === 1) Object.assign(panel, { phone: s.userName, password: '' });
      }
      this.finish(s.passwordType === 1 ? '注册成功' : '重置密码成功');
    });
  }

  /** The success toast, then back to the home screen. */
  private finish(title: string): void {
    // Keeps the guard busy after the run ends. Otherwise a tap during the toast would submit
    // again.
    this.guard.hold();
    this.toastThenLeave(title, () => this.nav.backToHome());
  }

  private toast(title: string): void {
    this.platform.ui.toast({ title, icon: 'none' });
  }
}
