/*
 * Shows the signed-in customer's details and the staff who can verify them by phone. onLoad starts
 * a storage read and a staff request side by side, and each fills its own part of the state, so
 * either can fail alone.
 */
import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Screen } from '../../../core/screen';
import { LOGIN_KEY } from '../../../core/session';
import type { Customer, LoginStatue, OfflineStaff } from '../../../core/types';

export class LineoffAuthenticationScreen extends Screen {
  readonly state = reactive({
    userInfo: {} as Partial<Customer>,
    listArray: [] as OfflineStaff[],
  });

  readonly staff = new Load();

  onLoad(): void {
    this.platform.storage.get(LOGIN_KEY).then(
      (saved) => {
        // Nothing may have been saved, hence the optional access; userInfo then stays an empty
        // object.
        const customer = (saved as Partial<LoginStatue> | undefined)?.customer;
        if (customer && typeof customer === 'object') this.state.userInfo = customer;
      },
      () => undefined,
    );
    this.loadStaff();
  }

  /** The staff to call: "联系客服" only once the service said there is none. */
  loadStaff(): void {
    void this.staff.run((opts) => this.$http.offlineViolation({}, opts)).then((res) => {
      this.state.listArray = Array.isArray(res.data) ? res.data : [];
    });
  }

  call(staff: OfflineStaff): void {
    if (staff.mobile) void this.platform.makePhoneCall(staff.mobile);
  }

  callService(): void {
    this.$Util.connectKF();
  }
}
