/*
 * Signs a customer in by password or SMS code from a screen of its own, with the checks and
 * request parameters it shares with the home's panel. Loading takes the customer from a saved
 * session; a successful sign-in writes customer and token to the app state, then to storage. Two
 * separate guards keep repeated taps from sending twice.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Screen } from '../../../core/screen';
import { LOGIN_KEY } from '../../../core/session';
import type { LoginStatue } from '../../../core/types';
import { checkPhone, checkSignIn, requestSignInCode, signInParams } from '../signin';

/** The stand-alone sign-in screen: signs in and stays open. */
export class LoginScreen extends Screen {
  /** One sign-in at a time. */
  readonly signIn = new Guard();
  /** One code request at a time. */
  readonly codeRequest = new Guard();
  /**
   * loginType 0 is password mode and 1 is SMS code mode; password holds whichever of the two was
   * typed.
   */
  readonly state = reactive({
    phone: '',
    password: '',
    loginType: 0,
  });

  onLoad(): void {
    try {
      const saved = this.platform.storage.getSync(LOGIN_KEY) as Partial<LoginStatue> | undefined;
      if (saved?.customer) this.globalData.userInfo = saved.customer;
    } catch {
      // An unreadable session counts as none.
    }
  }

  /** Switching the mode keeps what was typed. */
  changeLoginType(): void {
    this.state.loginType = 1 - this.state.loginType;
  }

  sendMessage(): void {
    // The busy test comes first, so a tap during a running request does not even raise a check's
    // toast.
    if (!this.codeRequest.busy && checkPhone(this.app, this.state.phone)) void requestSignInCode(this.app, this.state.phone, this.codeRequest);
  }

  async login(): Promise<void> {
    const s = this.state;
    if (this.signIn.busy || !checkSignIn(this.app, s.phone, s.password, s.loginType)) return;
    const res = await this.signIn.run(() => this.$http.login(signInParams(s.phone, s.password, s.loginType), this.signIn.call));
    // A sign-in that fails yields no result; the typed values stay for another try.
    if (!res) return;
    this.globalData.userInfo = res.data.customer;
    this.globalData.uuid = res.data.token;
    // The app state already holds the session, so a failed write does not undo the sign-in.
    void this.platform.storage.set(LOGIN_KEY, res.data).catch(() => undefined);
    this.platform.ui.toast({ title: '登录成功', icon: 'none' });
  }

  forgotPassword(): void {
    this.nav.push('pages/login/register/register').catch(() => undefined);
  }

  register(): void {
    this.nav.push('pages/login/register/register?register=1').catch(() => undefined);
  }
}
