import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Screen, type Query } from '../../../core/screen';
import { UPLOAD_TEXTS, pickAndUpload } from '../../../core/upload';
import { KINDS, LIST_ROUTE, REVIEWING, REVIEWING_TEXT, type Item, type Kind } from '../violation-regulations/kinds';

export const REMARK_MAX = 200;

export type ProofSlot = 'leftImg' | 'midImg' | 'rightImg';
export const PROOF_SLOTS: readonly ProofSlot[] = ['leftImg', 'midImg', 'rightImg'];

interface ListLike {
  state: { listArr: Item[] };
}

export class UploadVioregulaScreen extends Screen {
  readonly state = reactive({
    id: 0 as string | number,
    type: 1,
    imgUrls: [] as string[],
    remark: '',
    leftImg: '',
    midImg: '',
    rightImg: '',
    domain: '',
    /** A picture is being picked or uploaded. */
    uploading: false,
  });

  readonly guard = new Guard();

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
    this.state.type = Number(query.type) || 1;
    this.state.domain = this.globalData.serverDomain;
  }

  /** Type 2 is a parking fee; any other value a violation. */
  get kind(): Kind {
    return this.state.type === 2 ? KINDS[2] : KINDS[1];
  }

  /** An empty slot picks and uploads a picture; a filled one ignores the tap. */
  async upload(slot: ProofSlot): Promise<void> {
    const s = this.state;
    if (s[slot] || s.uploading || this.guard.busy) return;
    s.uploading = true;
    try {
      const res = await pickAndUpload(this.app, { withChoice: false, texts: UPLOAD_TEXTS.proof });
      if (!res.ok) return;
      s[slot] = s.domain + res.relativePath;
      s.imgUrls.push(res.relativePath);
    } finally {
      s.uploading = false;
    }
  }

  setRemark(text: string): void {
    this.state.remark = text.slice(0, REMARK_MAX);
  }

  submit(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      const kind = this.kind;
      if (s.uploading) return;
      if (!PROOF_SLOTS.some((slot) => s[slot])) {
        this.platform.ui.toast({ title: kind.noProof, icon: 'none', duration: 2000 });
        return;
      }
      const answer = await this.platform.ui.modal({ title: '提交审核后不可修改，确定提交吗' });
      if (!answer.confirm) return;
      // Taken before the call: the screen may be closed while it is under way.
      const list = this.list();
      if (kind.loadingWhileSending) this.platform.ui.showLoading({});
      await this.$http[kind.acceptOp]({ id: s.id, imgUrls: s.imgUrls.join(','), remark: s.remark }, this.guard.call);
      if (list?.meta.alive) this.markListRow(list);
      this.guard.hold();
      this.toastThenLeave('提交成功', () => this.nav.pop(2));
    });
  }

  /** The list two screens down: list, detail, this one. */
  private list(): (Screen & ListLike) | undefined {
    const below = this.nav.below(2);
    return below?.route === LIST_ROUTE ? (below as Screen & ListLike) : undefined;
  }

  /** The row shows as under review without reloading. */
  private markListRow(list: ListLike): void {
    const row = list.state.listArr.find((r) => String(r.id) === String(this.state.id));
    if (!row) return;
    row.acceptedState = REVIEWING;
    row.acceptedStateDesc = REVIEWING_TEXT;
  }
}
