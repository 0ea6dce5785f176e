/*
 * Collects a customer's unit and a picture proving employment there, and sends both for approval.
 * The unit fields start as placeholders and are filled from outside this class, while the picture
 * fields are handed to the shared single-tile upload. Submitting checks unit, then picture, then
 * asks for confirmation, and only after the service has accepted does it mark the personal info
 * screen below as under review and leave. A background request then refreshes the saved login
 * record, and its outcome has no bearing on the submission.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Screen } from '../../../core/screen';
import { LOGIN_KEY } from '../../../core/session';
import type { Customer, LoginStatue } from '../../../core/types';
import { UPLOAD_TEXTS } from '../../../core/upload';
import { PersonalInfoScreen } from '../personalInfo/personalInfo';
import { SUBMITTED, SUBMIT_CONFIRM, UNDER_REVIEW, isUploaded, tapSingleTile } from '../verification';

/**
 * Doubles as the initial imgUrl, so the tile has something to show before a picture exists.
 */
export const WORK_PLACEHOLDER = '/static/work.svg';
export const WORK_INFO =
  '能证明用户是所属单位员工的相关文件，包括并不限于工作证、工作居住证、教师证、个人与单位签订的聘用合同、单位开具的在职证明（盖章的）';
const UNIT_SEARCH = 'pages/myself/unitSearch/unitSearch';

export class WorkAuthenticationScreen extends Screen {
  /**
   * Reactive because the view and other code work on it directly: tapSingleTile receives the whole
   * object, and nothing in this class writes unitId or unitName after the defaults.
   */
  readonly state = reactive({
    unitName: '请选择单位',
    /** 0 while no unit is chosen. */
    unitId: 0 as string | number,
    imgUrl: WORK_PLACEHOLDER,
    uploadUrl: '',
    info: WORK_INFO,
    domain: '',
  });

  /**
   * Submission and upload have separate guards: this one covers submit(), the next one is handed
   * to the tile upload.
   */
  readonly guard = new Guard();
  readonly uploading = new Guard();

  onLoad(): void {
    this.state.domain = this.globalData.serverDomain;
  }

  /**
   * Judged from the shown address together with the server domain, so domain must be set by
   * onLoad() before the answer means anything.
   */
  get uploaded(): boolean {
    return isUploaded(this.state.imgUrl, this.state.domain);
  }

  /**
   * Both 0 and an empty string count as no unit; an id such as 'U010101' counts as chosen.
   */
  get unitChosen(): boolean {
    return !!this.state.unitId;
  }

  openUnitSearch(): void {
    // A refused navigation is logged here, as no caller receives the promise.
    this.nav.push(UNIT_SEARCH).catch((e: unknown) => this.platform.log('Not opened:', UNIT_SEARCH, String(e)));
  }

  callService(): void {
    this.$Util.connectKF();
  }

  tapTile(): Promise<void> {
    return tapSingleTile(this.app, this.uploading, this.state, UPLOAD_TEXTS.workProof);
  }

  /**
   * Runs inside the guard from the first check to the accepted request. A failed check or a
   * declined dialog returns early, and a rejected request skips everything after it, so the screen
   * stays open with its inputs.
   */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      // Only the first problem is reported: with both parts missing the customer sees the unit
      // message.
      const problem = !this.unitChosen ? '请选择所属单位' : !this.uploaded ? '请上传工作证明' : null;
      if (problem) {
        this.platform.ui.toast({ title: problem, icon: 'none' });
        return;
      }
      const answer = await this.platform.ui.modal({ title: SUBMIT_CONFIRM });
      if (!answer.confirm) return;
      await this.$http.violationRegulation({ infoType: 20, url: s.uploadUrl, organCode: s.unitId }, this.guard.call);
      // The proof is with the service now; what follows only freshens the saved session.
      const below = this.nav.below(1);
      // Done before leaving, while this screen is still on the stack and below(1) is the one under
      // it. The patch makes the new status visible there without a reload, and is skipped for
      // other screens or when no record is loaded.
      if (below instanceof PersonalInfoScreen && below.state.userInfo) below.state.userInfo.companyApprove = UNDER_REVIEW;
      // Reached only once the proof is accepted, so a refused or cancelled attempt can be
      // repeated.
      this.guard.hold();
      this.toastThenLeave(SUBMITTED, () => this.nav.pop());
      // Not awaited, so leaving the screen does not depend on the refresh.
      void this.$http.getUserInfo().then((res) => this.rewriteSession(res.data));
    });
  }

  /** Puts the fresh record into the saved session, keeping its token; without a token nothing is written. */
  private async rewriteSession(customer: Customer): Promise<void> {
    const storage = this.platform.storage;
    let saved: Partial<LoginStatue> | undefined;
    try {
      saved = (await storage.get(LOGIN_KEY)) as Partial<LoginStatue> | undefined;
    } catch {
      // An unreadable session is treated as unknown, and overwriting it could lose the token.
      return;
    }
    // The token is carried over from the saved record, so without a non-empty text token there is
    // nothing valid to pair the fresh customer with. A missing customer also stops here, which
    // keeps the old record.
    if (!customer || !saved || typeof saved.token !== 'string' || !saved.token) return;
    // The record is replaced whole: {customer, token, extra} becomes {customer, token}. A failed
    // write is swallowed and leaves the submission counted as done.
    await storage.set(LOGIN_KEY, { customer, token: saved.token }).catch(() => undefined);
  }
}
