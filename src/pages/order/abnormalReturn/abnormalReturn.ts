/*
 * Lets a customer report why a vehicle is returned abnormally, with up to three photos and a
 * remark. The reasons are loaded when the screen shows, and the picker hands the confirmed one
 * back to the screen, which keeps all form data in one reactive state. Submitting validates that
 * state, asks for confirmation, sends it and leaves; pressing back leaves through the same helper
 * with a different order status. A flag in the state makes sure that only one of these two exits
 * runs.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load } from '../../../core/load';
import { Screen, type BackSource, type Query } from '../../../core/screen';
import type { AbnormalReturnOption } from '../../../core/types';
import { UPLOAD_TEXTS, pickAndUpload } from '../../../core/upload';

export const REMARK_MAX = 100;
/** The reason that needs a remark. */
export const REMARK_CODE = 99;

/**
 * The names are also keys of the screen's state, which lets upload() read and write a slot by its
 * name.
 */
export type PhotoSlot = 'leftImg' | 'midImg' | 'rightImg';
/**
 * This order does not decide the order in which photos are sent; that follows the uploads.
 */
export const PHOTO_SLOTS: readonly PhotoSlot[] = ['leftImg', 'midImg', 'rightImg'];

/** The reason picker `type`: its highlighted reason survives closing and reopening. */
export class ReasonPicker {
  /**
   * -1 points at no entry, so confirming without a choice finds no reason.
   */
  readonly state = reactive({ select: -1 });

  constructor(private readonly owner: AbnormalReturnScreen) {}

  /**
   * Only moves the highlight; the form keeps its previous reason until confirm().
   */
  choose(index: number): void {
    this.state.select = index;
  }

  /**
   * Leaves the highlight and the form's reason untouched.
   */
  cancel(): void {
    this.owner.state.typeshow = false;
  }

  confirm(): void {
    // Yields undefined for -1 and for an index beyond the list; the picker then stays open.
    const reason = this.owner.state.typeArr[this.state.select];
    if (!reason) {
      this.owner.platform.ui.toast({ title: '请选择异常类型', icon: 'none' });
      return;
    }
    this.owner.onTypeSuccess(reason);
  }
}

/**
 * Owns the form, its picker and the reason load. Leaving goes through $Util.backCustom with the
 * use case, the order id and a status: 30 after a submission, 100 after a back press.
 */
export class AbnormalReturnScreen extends Screen {
  readonly guard = new Guard();
  readonly state = reactive({
    id: 0 as string | number,
    useCase: 10,
    typeArr: [] as AbnormalReturnOption[],
    typeshow: false,
    selectCode: 0,
    selectName: '请选择',
    leftImg: '',
    midImg: '',
    rightImg: '',
    imgUrls: [] as string[],
    remark: '',
    backFlag: true,
    domain: '',
    /** A photo is being picked or uploaded. */
    uploading: false,
    /** The confirmation or the submission is under way. */
  });

  /**
   * One picker for the screen's lifetime, which is why its highlight outlasts closing.
   */
  readonly picker = new ReasonPicker(this);

  readonly options = new Load();

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
    // Query values arrive as text, so '20' becomes 20; without the parameter the default 10 stays.
    if (query.useCase) this.state.useCase = Number(query.useCase);
    this.state.domain = this.globalData.serverDomain;
  }

  onShow(): void {
    // Tests the list and not a flag, so an earlier load that failed or brought no reasons is tried
    // again on the next show.
    if (this.state.typeArr.length) return;
    this.loadOptions();
  }

  /** The reasons to choose from; the picker opens once they are in. */
  loadOptions(): void {
    void this.options.run((opts) => this.$http.getAbnormalReturnOption({}, opts)).then((res) => {
      // A reply that is not an array becomes an empty list, so the picker always has something to
      // index.
      this.state.typeArr = Array.isArray(res.data) ? res.data : [];
    });
  }

  /** The remark title's "（选填）" goes once the reason needs a remark. */
  get remarkOptional(): boolean {
    return this.state.selectCode !== REMARK_CODE;
  }

  openPicker(): void {
    // Taps before the reasons have arrived are ignored.
    if (!this.options.state.loaded) return;
    this.state.typeshow = true;
  }

  onTypeSuccess(reason: AbnormalReturnOption): void {
    // Converted so that the strict comparison with REMARK_CODE also holds for a code sent as '99'.
    this.state.selectCode = Number(reason.code);
    this.state.selectName = reason.name;
    this.state.typeshow = false;
  }

  setRemark(text: string): void {
    this.state.remark = text.slice(0, REMARK_MAX);
  }

  /** An empty slot picks and uploads a photo; a filled one ignores the tap. */
  async upload(slot: PhotoSlot): Promise<void> {
    // The uploading flag is shared by all slots, so one photo is handled at a time, and it is set
    // before the first await to stop a second tap.
    if (this.state[slot] || this.state.uploading) return;
    this.state.uploading = true;
    try {
      const res = await pickAndUpload(this.app, { withChoice: false, texts: UPLOAD_TEXTS.abnormalReturn });
      if (!res.ok) return;
      // The slot gets the full address for display and imgUrls the relative path the service
      // expects. Filled slots refuse further uploads, so each slot adds at most one path.
      this.state[slot] = this.state.domain + res.relativePath;
      this.state.imgUrls.push(res.relativePath);
    } finally {
      // In finally, so a cancelled, refused or throwing upload frees the slots again.
      this.state.uploading = false;
    }
  }

  /**
   * The checks run in order: reason, then remark, then the confirmation. A failing request throws
   * out of the callback, so backFlag and the inputs stay as they were for another attempt.
   */
  submit(): Promise<void> {
    const s = this.state;
    return this.guard.run(async () => {
      // 0 is the initial value and means no reason was confirmed.
      if (!s.selectCode) {
        this.platform.ui.toast({ title: '请选择异常还车类型', icon: 'none', duration: 2000 });
        return;
      }
      if (s.selectCode === REMARK_CODE && !s.remark.trim()) {
        this.platform.ui.toast({ title: '请输入备注信息', icon: 'none', duration: 2000 });
        return;
      }
      if (!(await this.platform.ui.modal({ title: '确定提交吗' })).confirm) return;
      await this.$http.addAbnormalReturnInfo(
        { rentOrderNo: s.id, abnormalReturnType: s.selectCode, imgUrls: s.imgUrls.join(','), remark: s.remark },
        this.guard.call,
      );
      this.guard.hold();
      // Cleared before leaving, so that onBackPress() lets the exit pass instead of running its
      // own with status 100.
      s.backFlag = false;
      this.$Util.backCustom(s.useCase, s.id, 30);
    });
  }

  /**
   * Returning true takes over the back press. The first press clears backFlag and leaves through
   * backCustom; once the flag is down, false hands the press back to the default handling.
   */
  onBackPress(_from: BackSource): boolean {
    if (!this.state.backFlag) return false;
    this.state.backFlag = false;
    this.$Util.backCustom(this.state.useCase, this.state.id, 100);
    return true;
  }
}
