/*
 * Runs the feedback form: a category, an optional sub-category and a text, sent together by
 * submit. Loading the options selects the first category through choose, which keeps the category
 * code, the sub-category list and the chosen sub-category in step. The guard lets one submit run
 * at a time and stays held after success until the page is left.
 */
import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Guard } from '../../../core/guard';
import { Screen } from '../../../core/screen';
import type { FeedbackOption } from '../../../core/types';

export const ROUTE = 'pages/myself/feedback/feedback';
export const MAX_LENGTH = 200;

type SubOption = FeedbackOption['subList'][number];

export class FeedbackScreen extends Screen {
  readonly state = reactive({
    feedTypeArray: [] as FeedbackOption[],
    feedType: '',
    feedDetailArray: [] as SubOption[],
    feedDetail: '',
    textArea: '',
  });

  /** The options: no form to fill before they are in. */
  readonly options = new Load();

  /** The stand-in and the real service keep every copy sent. */
  readonly guard = new Guard();

  onLoad(): void {
    this.loadOptions();
  }

  loadOptions(): void {
    void this.options.run((opts) => this.$http.getFeedBackList({}, opts)).then((res) => {
      const list = Array.isArray(res.data) ? res.data : [];
      // Without options both codes stay empty, and the form can still be sent.
      if (!list.length) return;
      this.state.feedTypeArray = list;
      this.choose(list[0]);
    });
  }

  chooseType(option: FeedbackOption): void {
    // Tapping the chosen category again must not reset the sub-category to the first one.
    if (option.code !== this.state.feedType) this.choose(option);
  }

  chooseDetail(option: SubOption): void {
    this.state.feedDetail = option.code;
  }

  setText(text: string): void {
    this.state.textArea = text.slice(0, MAX_LENGTH);
  }

  get counter(): string {
    return this.state.textArea.length + '/' + MAX_LENGTH;
  }

  submit(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      const ui = this.platform.ui;
      // Only an empty text is refused: blanks are sent as typed.
      if (s.textArea === '') {
        ui.toast({ title: '请输入您的感受或者建议', icon: 'none', duration: 2000 });
        return;
      }
      ui.showLoading();
      // A refused send does not get past this line, so the page stays open with its text.
      await this.$http.saveFeedBack({ categoryCode: s.feedType, typeCode: s.feedDetail, content: s.textArea }, this.guard.call);
      ui.hideLoading();
      // Keeps further taps from sending again while the toast shows.
      this.guard.hold();
      this.toastThenLeave('意见提交成功', () => this.nav.pop());
    });
  }

  private choose(option: FeedbackOption): void {
    const subs = Array.isArray(option.subList) ? option.subList : [];
    this.state.feedType = option.code;
    this.state.feedDetailArray = subs;
    // A category without sub-categories clears the old code, so a code from another category is
    // never sent.
    this.state.feedDetail = subs[0]?.code ?? '';
  }
}
