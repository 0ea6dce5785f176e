/*
 * Sends the typed password and, once the service accepts it, opens the register form with the
 * token from the reply. The guard stays held from the accepted reply until that push has succeeded
 * or failed, so taps during the toast do nothing.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Screen } from '../../../core/screen';

export const ROUTE = 'pages/myself/check-password/check-password';
const REGISTER = 'pages/login/register/register';

export class CheckPasswordScreen extends Screen {
  readonly state = reactive({
    passWord: '',
  });

  /** A double "开始验证" would stack two new-number forms. */
  readonly guard = new Guard();

  passwordCheck(): Promise<void> {
    return this.guard.run(async () => {
      const password = this.state.passWord;
      if (!password) {
        this.platform.ui.toast({ title: '请输入密码', icon: 'none' });
        return;
      }
      const res = await this.$http.passwordCheck({ password }, this.guard.call);
      this.guard.hold();
      // Encoding keeps a token such as `p&t=1` in one piece, as `p%26t%3D1`; without a token the
      // value is empty.
      const url = `${REGISTER}?register=2&phoneToken=${encodeURIComponent(res.data?.token ?? '')}`;
      // Lifted once the form is up: coming back here may check again.
      this.toastThenLeave('验证成功', () => {
        this.nav.push(url).then(
          () => this.guard.release(),
          (e: unknown) => {
            this.guard.release();
            this.platform.log('Not opened:', REGISTER, String(e));
          },
        );
      });
    });
  }
}
