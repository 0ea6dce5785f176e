/*
 * Collects a name, an identity card number and pictures of both card sides, and submits them for
 * review. Each side's state is its picture address: a placeholder at first, then the server domain
 * plus the uploaded path. The same tile therefore either uploads or previews, and submit takes the
 * paths back out of these addresses. Two guards keep submitting and uploading from running twice,
 * without blocking each other.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { isIdCardNo } from '../../../core/rules';
import { Screen } from '../../../core/screen';
import { UPLOAD_TEXTS, pickAndUpload } from '../../../core/upload';
import { PersonalInfoScreen } from '../personalInfo/personalInfo';
import {
  SUBMITTED,
  SUBMIT_CONFIRM,
  UNDER_REVIEW,
  isUploaded,
  previewAlone,
  relativeOf,
} from '../verification';

export const FRONT_PLACEHOLDER = '/static/card_z.svg';
export const BACK_PLACEHOLDER = '/static/card_fan.svg';

/** 1 front, 2 back. */
export type CardSide = 1 | 2;

export class CardAuthenticationScreen extends Screen {
  readonly state = reactive({
    name: '',
    cardCode: '',
    imgUrl_straight: FRONT_PLACEHOLDER,
    imgUrl_rebellion: BACK_PLACEHOLDER,
    uploadType: 1 as CardSide,
    domain: '',
  });

  readonly guard = new Guard();
  /** One picture is picked and uploaded at a time. */
  readonly uploading = new Guard();

  onLoad(): void {
    // Needed before the first upload: the domain is put before uploaded paths, and is used again
    // to recognise them and to shorten them.
    this.state.domain = this.globalData.serverDomain;
  }

  setName(text: string): void {
    this.state.name = text;
  }

  setCardCode(text: string): void {
    this.state.cardCode = text;
  }

  tileOf(side: CardSide): string {
    return side === 1 ? this.state.imgUrl_straight : this.state.imgUrl_rebellion;
  }

  isUploaded(side: CardSide): boolean {
    return isUploaded(this.tileOf(side), this.state.domain);
  }

  /** An uploaded side previews; an empty one picks and uploads. */
  tapTile(side: CardSide): Promise<void> {
    // An uploaded picture only previews from here, so a second tap on the tile does not replace
    // it.
    if (this.isUploaded(side)) {
      previewAlone(this.app, this.tileOf(side));
      return Promise.resolve();
    }
    return this.uploading.run(async () => {
      // Remembers the side across the wait for picking and uploading; the guard keeps another tap
      // from changing it meanwhile.
      this.state.uploadType = side;
      const res = await pickAndUpload(this.app, { withChoice: false, texts: UPLOAD_TEXTS.idCard });
      // Without a finished upload the tile keeps its placeholder and the side still counts as
      // missing.
      if (!res.ok) return;
      const address = this.state.domain + res.relativePath;
      if (this.state.uploadType === 1) this.state.imgUrl_straight = address;
      else this.state.imgUrl_rebellion = address;
    });
  }

  /** The first failed check, in the order the customer reads the form. */
  check(): string | null {
    const s = this.state;
    // Only empty text fails; a name of blanks passes.
    if (!s.name) return '请填写真实姓名';
    if (!s.cardCode) return '请填写身份证号';
    if (!isIdCardNo(s.cardCode)) return '请正确填写身份证号';
    if (!this.isUploaded(1)) return '请上传身份证正面照片';
    if (!this.isUploaded(2)) return '请上传身份证反面照片';
    return null;
  }

  submit(): Promise<void> {
    return this.guard.run(async () => {
      const problem = this.check();
      if (problem) {
        this.platform.ui.toast({ title: problem, icon: 'none' });
        return;
      }
      const answer = await this.platform.ui.modal({ title: SUBMIT_CONFIRM });
      if (!answer.confirm) return;
      const s = this.state;
      // The front comes first and the back second, joined by a comma, since one field carries
      // both.
      const url = relativeOf(s.imgUrl_straight, s.domain) + ',' + relativeOf(s.imgUrl_rebellion, s.domain);
      // If the call is rejected, the steps below are skipped: the row keeps its old status and the
      // customer can submit again.
      await this.$http.violationRegulation({ infoType: 10, url, name: s.name, idCardNo: s.cardCode }, this.guard.call);
      // The row below changes now: a quick back before the pop must not leave it saying "未认证".
      const below = this.nav.below(1);
      // Only a personal info screen directly below, with its user record loaded, has a row to
      // change; otherwise nothing is touched.
      if (below instanceof PersonalInfoScreen && below.state.userInfo) below.state.userInfo.idCardApprove = UNDER_REVIEW;
      // Holds the guard past the end of this run, so a tap during the toast cannot submit the form
      // again.
      this.guard.hold();
      this.toastThenLeave(SUBMITTED, () => this.nav.pop());
    });
  }
}
