/*
 * Takes a photo of a driving licence and submits it for checking. The tile tap hands the state to
 * the shared upload helper, and submit goes on only while `uploaded` holds for the image and
 * domain in that state.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Screen } from '../../../core/screen';
import { UPLOAD_TEXTS } from '../../../core/upload';
import { PersonalInfoScreen } from '../personalInfo/personalInfo';
import { SUBMITTED, SUBMIT_CONFIRM, UNDER_REVIEW, isUploaded, tapSingleTile } from '../verification';

export const LICENSE_PLACEHOLDER = '/static/drive.svg';

export class DriveAuthenticationScreen extends Screen {
  readonly state = reactive({
    imgUrl: LICENSE_PLACEHOLDER,
    uploadUrl: '',
    domain: '',
  });

  readonly guard = new Guard();
  /**
   * Separate from `guard`, so uploads and submissions are tracked apart.
   */
  readonly uploading = new Guard();

  onLoad(): void {
    this.state.domain = this.globalData.serverDomain;
  }

  get uploaded(): boolean {
    return isUploaded(this.state.imgUrl, this.state.domain);
  }

  tapTile(): Promise<void> {
    return tapSingleTile(this.app, this.uploading, this.state, UPLOAD_TEXTS.license);
  }

  submit(): Promise<void> {
    return this.guard.run(async () => {
      if (!this.uploaded) {
        this.platform.ui.toast({ title: '请上传驾驶证照片', icon: 'none' });
        return;
      }
      const answer = await this.platform.ui.modal({ title: SUBMIT_CONFIRM });
      if (!answer.confirm) return;
      await this.$http.violationRegulation({ infoType: 30, url: this.state.uploadUrl }, this.guard.call);
      const below = this.nav.below(1);
      // Written straight into the screen below, so its status changes without a reload being
      // requested here; any other screen below is left alone.
      if (below instanceof PersonalInfoScreen && below.state.userInfo) below.state.userInfo.licenseApprove = UNDER_REVIEW;
      this.guard.hold();
      this.toastThenLeave(SUBMITTED, () => this.nav.pop());
    });
  }
}
