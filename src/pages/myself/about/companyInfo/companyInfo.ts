import { reactive } from 'vue';
import type { TimerHandle } from '../../../../platform/platform';
import type { Query } from '../../../../core/screen';
import { Screen } from '../../../../core/screen';
import type { GuideEntry, SystemText } from '../../../../core/types';
import { isWebUrl } from '../../../../core/url';

export const ROUTE = 'pages/myself/about/companyInfo/companyInfo';

type AddressKey = 'customerProtocolUrl' | 'privacyPolicyUrl' | 'companyIntroduceUrl' | 'feeCalculationRuleUrl';

/** Page kinds by `type`: the title, and the configured address shown (none: the help list). */
export const PAGE_KINDS: Readonly<Record<number, { title: string; address: AddressKey | null }>> = {
  0: { title: '使用帮助', address: null },
  1: { title: '用户协议', address: 'customerProtocolUrl' },
  2: { title: '隐私政策', address: 'privacyPolicyUrl' },
  3: { title: '单位介绍', address: 'companyIntroduceUrl' },
  4: { title: '使用协议', address: 'customerProtocolUrl' },
  6: { title: '会员协议', address: 'customerProtocolUrl' },
  7: { title: '计费规则', address: 'feeCalculationRuleUrl' },
};

/** The route that shows a web address; the value is encoded so "&", "?" and "=" survive. */
export function webPageRoute(url: string): string {
  return `${ROUTE}?url=${encodeURIComponent(url)}`;
}

const PROGRESS_STEP_MS = 120;
/** The bar creeps towards this share until the page reports it has loaded. */
const PROGRESS_CEILING = 90;

export class CompanyInfoScreen extends Screen {
  readonly state = reactive({
    html_url: '',
    htmlArr: [] as GuideEntry[],
    /** Loading bar width in percent. */
    progress: 0,
    /** The page is loading; the bar hides shortly after it finishes. */
    loading: false,
  });

  private ticker: TimerHandle | undefined;
  /** Opened by address: the title bar takes the page's own title, as a phone's web view does. */
  private byAddress = false;

  onLoad(query: Query): void {
    // The navigator has decoded the query once; decoding again would corrupt "%25" and friends.
    if (query.url !== undefined) {
      this.byAddress = true;
      this.showAddress(query.url);
      return;
    }
    const kind = PAGE_KINDS[Number(query.type)];
    if (query.type === undefined || query.type === '' || !kind) return;
    this.setTitle(kind.title);
    const texts: SystemText = this.globalData.systemText ?? {};
    if (kind.address === null) {
      const list = texts.customerGuideList;
      this.state.htmlArr = Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : [];
    } else {
      this.showAddress(texts[kind.address]);
    }
  }

  /** A help page's line was tapped. */
  openGuide(entry: GuideEntry): void {
    const link = typeof entry.linkUrl === 'string' ? entry.linkUrl : '';
    this.nav.push(webPageRoute(link)).catch((e: unknown) => this.platform.log('Not opened:', link, String(e)));
  }

  /** The web view reports a finished load (also of pages it navigates to by itself). */
  onPageLoad(): void {
    if (!this.state.html_url) return;
    this.stopTicker();
    this.state.progress = 100;
    this.setTimeout(() => {
      if (this.state.progress === 100) this.state.loading = false;
    }, 300);
  }

  /** The page shown told its title; a page under a title of the table keeps that title. */
  onPageTitle(title: unknown): void {
    if (!this.byAddress || typeof title !== 'string') return;
    const text = title.trim().slice(0, 40);
    if (text) this.setTitle(text);
  }

  // Only absolute http(s) addresses reach the web view: a javascript:, data: or file: address from
  // the service or a caller would run in the app's frame or read local files.
  private showAddress(address: unknown): void {
    if (!isWebUrl(address)) {
      if (address) this.platform.log('Web page refused:', String(address).slice(0, 200));
      return;
    }
    this.state.html_url = address;
    this.state.loading = true;
    this.state.progress = 8;
    this.ticker = this.setInterval(() => {
      const s = this.state;
      s.progress = Math.min(PROGRESS_CEILING, s.progress + Math.max(0.5, (PROGRESS_CEILING - s.progress) * 0.08));
      if (s.progress >= PROGRESS_CEILING) this.stopTicker();
    }, PROGRESS_STEP_MS);
  }

  private stopTicker(): void {
    this.clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
