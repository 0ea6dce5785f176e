import { reactive } from 'vue';
import { Guard } from '../../core/guard';
import { LOGIN_KEY } from '../../core/session';
import type { BranchInfo } from '../../core/types';
import { CODE_SECONDS, checkPhone, checkSignIn, codeCountdown, requestSignInCode, signInParams, type CodeCountdown } from '../login/signin';
import type { HomeScreen } from './index';

/**
 * The home's sign-in panel. It comes with the panel's chunk, which a signed-in start never loads.
 * The number, the typed password or code and the mode stay in the home's state: the session reset
 * and the password screen set what the panel shows next, whether or not it has been drawn yet.
 */
export class SignInPanel {
  /** One sign-in at a time. */
  readonly signIn = new Guard();
  /** One code request at a time. */
  readonly codeRequest = new Guard();
  readonly state = reactive({
    showHQ: true,
    /** Seconds until another code may be asked for, while the countdown shows. */
    codeSeconds: CODE_SECONDS,
    showPhoneClose: false,
    showpasswordClose: false,
    needPas: true,
  });
  private readonly code: CodeCountdown;

  constructor(private readonly home: HomeScreen) {
    this.code = codeCountdown(home, this.state);
  }

  /** The home's panel, made when it first shows and kept for every later showing, as its marks are. */
  static of(home: HomeScreen): SignInPanel {
    return (home.signInPanel ??= new SignInPanel(home));
  }

  /** The form's values, kept by the home. */
  get form(): HomeScreen['state'] {
    return this.home.state;
  }

  private get app() {
    return this.home.app;
  }

  changeLoginType(): void {
    this.form.loginType = 1 - this.form.loginType;
    this.form.password = '';
    this.onCountdownEnd();
  }

  setPhone(text: string): void {
    this.form.phone = text;
  }

  /** The password or code field changed; in SMS code mode a fourth character signs in. */
  setPassword(text: string): void {
    const before = this.form.password;
    this.form.password = text;
    if (this.form.loginType === 1 && text.length === 4 && text !== before) void this.login();
  }

  setFocus(field: 'phone' | 'password', focused: boolean): void {
    if (field === 'phone') this.state.showPhoneClose = focused;
    else this.state.showpasswordClose = focused;
  }

  clearPhone(): void {
    this.form.phone = '';
  }

  clearPassword(): void {
    this.form.password = '';
  }

  togglePas(): void {
    this.state.needPas = !this.state.needPas;
  }

  onCountdownEnd(): void {
    this.code.end();
  }

  sendMessage(): void {
    if (this.codeRequest.busy || !checkPhone(this.app, this.form.phone)) return;
    void requestSignInCode(this.app, this.form.phone, this.codeRequest).then((sent) => {
      if (sent) this.code.sent();
    });
  }

  register(): void {
    this.open('pages/login/register/register?register=1');
  }

  forgotPassword(): void {
    this.open('pages/login/register/register');
  }

  private open(url: string): void {
    this.app.nav.push(url).catch((e: unknown) => this.app.platform.log('Not opened:', url.split('?')[0], String(e)));
  }

  async login(): Promise<void> {
    const s = this.form;
    const home = this.home;
    const { globalData, platform } = this.app;
    if (this.signIn.busy || !checkSignIn(this.app, s.phone, s.password, s.loginType)) return;
    const res = await this.signIn.run(() => this.app.$http.login(signInParams(s.phone, s.password, s.loginType), this.signIn.call));
    if (!res) return;
    const data = res.data;
    const customer = data.customer;
    s.phone = '';
    s.password = '';
    this.onCountdownEnd();
    globalData.userInfo = customer;
    globalData.uuid = data.token;
    s.username = customer.username;
    // The panel knew no record; taking the reply's spares the record load a second vehicle request.
    s.userInfo = customer;
    home.getUserInfoData();
    home.getwaitData();
    void this.app.$http.getServiceCenterMobile().then((r) => {
      globalData.kfPhone = r.data?.mobile ?? '';
    });
    home.checkUnread();
    if (customer.identityapprove === 1) {
      home.getCustomerOrderInfoData();
      platform.storage.get(customer.username).then(
        (branch) => {
          s.branchInfo = branch && typeof branch === 'object' ? (branch as BranchInfo) : {};
          home.getBranchVehicleInfoData();
        },
        () => {
          s.branchInfo = {};
          home.getBranchVehicleInfoData();
        },
      );
    } else {
      home.getAllModelInfoData();
    }
    s.userIsLogin = true;
    // Signing in has just loaded what a first show would skip; the next show is a return and reloads.
    s.fristLoad = false;
    void platform.storage.set(LOGIN_KEY, data).catch(() => undefined);
  }
}
