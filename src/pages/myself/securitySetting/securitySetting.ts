/*
 * Shows the customer's mobile number and leads to the password check, the password change and the
 * about screen; it also clears the pricing mark, offers the service call and signs out. The
 * customer data is read from `globalData`, with empty text when no record is there. The service
 * dialog and the sign-out share one guard, so neither can start while the other is open.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Screen } from '../../../core/screen';

export const ROUTE = 'pages/myself/securitySetting/securitySetting';
const CHECK_PASSWORD = 'pages/myself/check-password/check-password';
const PASSWORD_SETTING = 'pages/login/password-setting/password-setting';
const ABOUT = 'pages/myself/about/about-us/about-us';
/** The do-not-remind mark of the pricing rules: the only entry "清除缓存" removes. */
export const TIP_KEY = 'tipOpen';

export class SecuritySettingScreen extends Screen {
  readonly state = reactive({
    phoneNo: '',
  });

  /** The account dialogs and the sign-out: one at a time, one sign-out only. */
  readonly guard = new Guard();

  onLoad(): void {
    // Opened just as the session expired, there may be no customer record.
    this.state.phoneNo = this.globalData.userInfo?.mobile ?? '';
  }

  changePhone(): void {
    this.open(CHECK_PASSWORD);
  }

  changePassword(): void {
    const userName = this.globalData.userInfo?.username ?? '';
    // Encoded so that a name containing `&` or `=` stays one query value.
    this.open(`${PASSWORD_SETTING}?passwordType=2&userName=${encodeURIComponent(userName)}`);
  }

  clearCache(): void {
    const ui = this.platform.ui;
    ui.showLoading({ title: '正在清除缓存' });
    const done = () => {
      ui.hideLoading();
      ui.toast({ title: '缓存清除成功', icon: 'none', duration: 2000 });
    };
    // `done` handles both outcomes, so the loading indicator is also taken down when the removal
    // rejects.
    this.platform.storage.remove(TIP_KEY).then(done, done);
  }

  openAbout(): void {
    this.open(ABOUT);
  }

  deleteAccount(): Promise<void> {
    return this.guard.run(async () => {
      const res = await this.platform.ui.modal({
        title: '注销账号请拨打客服电话' + (this.globalData.kfPhone ?? ''),
        confirmText: '拨打电话',
      });
      if (res.confirm) this.$Util.connectKF();
    });
  }

  logout(): Promise<void> {
    return this.guard.run(async () => {
      const res = await this.platform.ui.modal({ title: '确定要退出登录吗？' });
      if (!res.confirm) return;
      await this.$http.logout({}, this.guard.call);
      // Reached after the server has accepted; a refused call leaves the customer signed in.
      this.$Util.loginOff(1);
      this.guard.hold();
      this.nav.pop(1);
    });
  }

  private open(url: string): void {
    // The query can carry the user name, so the log gets the route alone.
    const route = url.split('?')[0];
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', route, String(e)));
  }
}
