/*
 * Copies the installed app version into reactive state once, on load, and turns an entry's type
 * into a web page route. The title and address for that type are chosen by the screen opened, not
 * here.
 */
import { reactive } from 'vue';
import { Screen } from '../../../../core/screen';

export const ROUTE = 'pages/myself/about/about-us/about-us';
const WEB_PAGE = 'pages/myself/about/companyInfo/companyInfo';

/** The entries, each with the page kind it opens. */
export const ENTRIES: readonly { title: string; type: number }[] = [
  { title: '使用帮助', type: 0 },
  { title: '用户协议', type: 1 },
  { title: '隐私政策', type: 2 },
  { title: '单位介绍', type: 3 },
];

export class AboutUsScreen extends Screen {
  readonly state = reactive({
    version: '',
  });

  onLoad(): void {
    this.state.version = this.platform.systemInfo().appVersion ?? '';
  }

  get versionText(): string {
    return '当前版本V' + this.state.version;
  }

  openPage(type: number): void {
    // openPage does not wait for the navigation, so a rejected push is caught and logged here.
    this.nav.push(`${WEB_PAGE}?type=${type}`).catch((e: unknown) => this.platform.log('Not opened:', WEB_PAGE, String(e)));
  }
}
