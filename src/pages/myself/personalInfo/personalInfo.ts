/*
 * Shows the customer's record with four verification rows and lets the head picture be changed.
 * load fills the state that rows and tapRow read; approveView turns a verification state into the
 * text and into whether the row opens. changeHeader uploads a picture, saves its path and copies
 * it to the home screen and the app's record, so that they agree without a reload.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load } from '../../../core/load';
import { Screen } from '../../../core/screen';
import type { Customer } from '../../../core/types';
import { UPLOAD_TEXTS, pickAndUpload } from '../../../core/upload';
import { DEFAULT_HEAD, HomeScreen } from '../../index/index';
import { approveView } from '../verification';

const CARD = 'pages/myself/card-authentication/card-authentication';
const DRIVE = 'pages/myself/drive-authentication/drive-authentication';
const WORK = 'pages/myself/work-authentication/work-authentication';
const OFFLINE = 'pages/myself/lineoff-authentication/lineoff-authentication';

/**
 * The names double as keys of the customer record, so a row can look up its own state.
 */
export type ApproveField = 'idCardApprove' | 'licenseApprove' | 'companyApprove' | 'offlineApprove';

export interface ApproveRow {
  field: ApproveField;
  title: string;
  text: string;
  arrow: boolean;
}

const ROWS: [ApproveField, string][] = [
  ['idCardApprove', '身份证认证'],
  ['licenseApprove', '驾驶证认证'],
  ['companyApprove', '工作认证'],
  ['offlineApprove', '线下认证'],
];

/**
 * The offline row is left out of the type because it has a condition of its own and is handled
 * separately in tapRow.
 */
const ROUTE_OF: Record<Exclude<ApproveField, 'offlineApprove'>, string> = {
  idCardApprove: CARD,
  licenseApprove: DRIVE,
  companyApprove: WORK,
};

export class PersonalInfoScreen extends Screen {
  readonly state = reactive({
    userInfo: null as Customer | null,
    imageUrl: '',
    loadingData: true,
  });

  /** The head picture change: one upload and save at a time. */
  readonly guard = new Guard();
  readonly record = new Load();

  onLoad(): void {
    this.load();
  }

  load(): void {
    void this.record.run((opts) => this.$http.getUserInfo({}, opts)).then((res) => {
      const record = res.data;
      this.state.userInfo = record;
      // The record holds a path relative to the server, so the domain is put in front; an empty or
      // missing path shows the default picture.
      this.state.imageUrl = record?.imgpath ? this.globalData.serverDomain + record.imgpath : DEFAULT_HEAD;
      // Reached only with a reply, so a failed first load keeps the screen in its loading state.
      this.state.loadingData = false;
    });
  }

  get rows(): ApproveRow[] {
    const info = this.state.userInfo;
    return ROWS.map(([field, title]) => {
      // Before the record arrives approveView receives undefined, so the rows can be built at any
      // time.
      const view = approveView(info?.[field]);
      return { field, title, text: view.text, arrow: view.opens };
    });
  }

  tapRow(field: ApproveField): void {
    const info = this.state.userInfo;
    // Without a record there are no states to judge, so taps are ignored.
    if (!info) return;
    if (field !== 'offlineApprove') {
      if (approveView(info[field]).opens) this.open(ROUTE_OF[field]);
      return;
    }
    // All three online checks must have passed: 1, 3, 1 leads to the toast whatever the offline
    // state is.
    const online = info.idCardApprove === 1 && info.licenseApprove === 1 && info.companyApprove === 1;
    if (!online) {
      this.platform.ui.toast({ title: '请先完成线上认证', icon: 'none', duration: 2000 });
      return;
    }
    if (approveView(info.offlineApprove).opens) this.open(OFFLINE);
  }

  /** Picks, uploads and saves a new head picture, then hands it to the home screen and the app. */
  changeHeader(): Promise<void> {
    return this.guard.run(async () => {
      const res = await pickAndUpload(this.app, {
        withChoice: true,
        texts: UPLOAD_TEXTS.headPicture,
        onFailure: () => this.platform.ui.toast({ title: '头像上传失败', icon: 'none', duration: 2000 }),
      });
      // onFailure has handled the message, and nothing has been changed yet.
      if (!res.ok) return;
      const path = res.relativePath;
      // Must come before the updates below: if the save is refused, the old picture stays
      // everywhere.
      await this.$http.saveHeaderImage({ imgUrl: path }, this.guard.call);
      const address = this.globalData.serverDomain + path;
      const home = this.nav.find(HomeScreen);
      // The home screen may not be on the stack; the other copies are updated regardless.
      if (home) {
        home.state.userInfo.imgpath = path;
        home.state.imageUrl = address;
      }
      this.state.imageUrl = address;
      if (this.state.userInfo) this.state.userInfo.imgpath = path;
      if (this.globalData.userInfo) this.globalData.userInfo.imgpath = path;
      this.platform.ui.toast({ title: '头像设置成功', icon: 'none' });
    });
  }

  private open(url: string): void {
    this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, String(e)));
  }
}
