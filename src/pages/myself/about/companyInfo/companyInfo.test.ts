/*
 * Runs the web page screen in a started app and checks its two ways in: a type looked up in the
 * table of page kinds, and a url carried in the query. Both end in the same address check, so
 * refused addresses are tried through each of them. The later groups follow a help line into a
 * second screen of the same route, and the loading bar through the harness clock and the screen's
 * timer count.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../../test/support/harness';
import { StubHome } from '../../../../../test/support/screens';
import type { SystemText } from '../../../../core/types';
import { CompanyInfoScreen, ROUTE, webPageRoute } from './companyInfo';

/**
 * The second guide line has an address the screen refuses, for the blank page test; the fees
 * address has a fragment, which must come through unchanged.
 */
const texts: SystemText = {
  customerGuideList: [
    { title: '如何租车', linkUrl: 'https://help.example/rent?a=1&b=2' },
    { title: '如何还车', linkUrl: 'javascript:alert(1)' },
  ],
  customerProtocolUrl: 'https://help.example/agreement.html',
  privacyPolicyUrl: 'https://help.example/privacy.html',
  companyIntroduceUrl: 'http://help.example/company.html',
  feeCalculationRuleUrl: 'https://help.example/fees.html#day',
};

async function open(url: string, systemText: SystemText = texts) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: CompanyInfoScreen } });
  // The texts must be in place before the screen opens, since onLoad reads them once and does not
  // watch for later changes.
  h.globalData.systemText = systemText;
  await h.open('pages/index/index');
  const screen = await h.open<CompanyInfoScreen>(url);
  return { h, screen };
}

describe('web page kinds', () => {
  // Types 1, 4 and 6 share one configured address and differ only in their titles. Type 0 has no
  // address and fills the list instead.
  it.each([
    [0, '使用帮助', ''],
    [1, '用户协议', texts.customerProtocolUrl],
    [2, '隐私政策', texts.privacyPolicyUrl],
    [3, '单位介绍', texts.companyIntroduceUrl],
    [4, '使用协议', texts.customerProtocolUrl],
    [6, '会员协议', texts.customerProtocolUrl],
    [7, '计费规则', texts.feeCalculationRuleUrl],
  ])('type %i: title "%s", shows %s', async (type, title, address) => {
    const { screen } = await open(`${ROUTE}?type=${type}`);
    expect(screen.meta.title).toBe(title);
    expect(screen.state.html_url).toBe(address);
    expect(screen.state.htmlArr).toEqual(type === 0 ? texts.customerGuideList : []);
  });

  // "5" has no row in the table, "abc" becomes NaN and finds none either, and a missing type
  // returns before any title is set.
  it.each([
    ['type 5', `${ROUTE}?type=5`],
    ['an unknown type', `${ROUTE}?type=abc`],
    ['no query', ROUTE],
  ])('%s leaves the screen blank and untitled', async (_name, url) => {
    const { screen } = await open(url);
    expect(screen.meta.title).toBe('');
    expect(screen.state).toMatchObject({ html_url: '', htmlArr: [], loading: false });
  });

  // A missing list becomes an empty one, and a missing or empty address is refused like a bad one;
  // the title is set before either is looked at.
  it.each([
    [0, '使用帮助', { customerGuideList: [] }],
    [0, '使用帮助', {}],
    [1, '用户协议', {}],
    [7, '计费规则', { feeCalculationRuleUrl: '' }],
  ])('type %i without configured texts shows only the title "%s"', async (type, title, systemText) => {
    const { screen } = await open(`${ROUTE}?type=${type}`, systemText);
    expect(screen.meta.title).toBe(title);
    expect(screen.state).toMatchObject({ html_url: '', htmlArr: [] });
  });
});

describe('web page by address', () => {
  it('takes the whole address, decoded once, and sets no title', async () => {
    // The link holds "&", a second "?", a "#" and an escaped slash. Without encoding it would be
    // cut at "&"; a second decoding would turn "%2F" into "/".
    const link = 'https://act.example/p?x=1&y=a%2Fb&z=?q#frag';
    const { h, screen } = await open(webPageRoute(link));
    expect(screen.state.html_url).toBe(link);
    expect(screen.meta.title).toBe('');
    expect(h.nav.top()).toBe(screen);
  });

  it('takes the title the page tells, but a page of the table keeps its own title', async () => {
    const { screen } = await open(webPageRoute('https://act.example/p'));
    screen.onPageTitle('  周末特惠  ');
    expect(screen.meta.title).toBe('周末特惠');
    // Blank text, a number and null are ignored, so the last good title stays.
    for (const junk of ['   ', 42, null]) screen.onPageTitle(junk);
    expect(screen.meta.title).toBe('周末特惠');
    // Type 6 opens from the table, not by address, so the title told by the page is dropped.
    const { screen: typed } = await open(`${ROUTE}?type=6`);
    typed.onPageTitle('用户协议');
    expect(typed.meta.title).toBe('会员协议');
  });

  it('a url in the query wins over a type', async () => {
    // onLoad looks at url first and returns, so the title of type 7 is not set.
    const { screen } = await open(`${ROUTE}?type=7&url=${encodeURIComponent('https://a.example/x')}`);
    expect(screen.state.html_url).toBe('https://a.example/x');
    expect(screen.meta.title).toBe('');
  });

  // The rows cover script, data and file schemes, mixed case, leading blanks, an address without a
  // scheme, a single slash, a missing host and no text at all.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JaVaScRiPt:alert(1)'],
    [' \thttps://a.example/'],
    ['//evil.example/x'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/hosts'],
    ['vbscript:msgbox(1)'],
    ['http:/a.example'],
    ['https://'],
    [''],
  ])('refuses %j: blank screen, nothing loads', async (bad) => {
    const { screen } = await open(webPageRoute(bad));
    expect(screen.state).toMatchObject({ html_url: '', loading: false, progress: 0 });
    // The refusal comes before the bar is started, so no timer may exist.
    expect(screen.timerCount).toBe(0);
  });

  it.each([
    ['customerProtocolUrl', 1, 'javascript:alert(1)'],
    ['privacyPolicyUrl', 2, 'data:text/html,x'],
    ['feeCalculationRuleUrl', 7, 'files/pages/fees.html'],
  ])('refuses a bad configured %s under its title', async (key, type, bad) => {
    const { screen } = await open(`${ROUTE}?type=${type}`, { [key]: bad });
    // The title is set before the address is checked, so a refusal leaves it standing over a blank
    // page.
    expect(screen.meta.title).not.toBe('');
    expect(screen.state.html_url).toBe('');
  });
});

describe('help list', () => {
  it('a help line opens its whole address in a new web page screen', async () => {
    const { h, screen } = await open(`${ROUTE}?type=0`);
    screen.openGuide(screen.state.htmlArr[0]);
    await h.settle();
    const page = h.nav.top() as CompanyInfoScreen;
    // The help list stays underneath: the line opens another instance of the same route, and going
    // back returns to the list.
    expect(page).not.toBe(screen);
    expect(page.state.html_url).toBe('https://help.example/rent?a=1&b=2');
    expect(page.meta.title).toBe('');
  });

  it('a help line with a bad address opens a blank page', async () => {
    const { h, screen } = await open(`${ROUTE}?type=0`);
    // openGuide passes the address on unchecked; the refusal happens in the new screen's onLoad,
    // which is why a page still opens, but blank.
    screen.openGuide(screen.state.htmlArr[1]);
    await h.settle();
    const page = h.nav.top() as CompanyInfoScreen;
    expect(page).not.toBe(screen);
    expect(page.state.html_url).toBe('');
  });
});

describe('loading bar', () => {
  it('advances while loading, completes on load, then hides', async () => {
    const { h, screen } = await open(webPageRoute('https://a.example/'));
    expect(screen.state.loading).toBe(true);
    const start = screen.state.progress;
    // 600 ms is five steps of 120 ms. Each adds 8% of the distance to 90, so the bar goes from 8
    // to about 36.
    await h.tick(600);
    const mid = screen.state.progress;
    expect(mid).toBeGreaterThan(start);
    // The bar reaches its ceiling of 90 in under six seconds and then stops its own timer, so a
    // page that never reports a load leaves none running.
    await h.tick(60_000);
    expect(screen.state.progress).toBeLessThan(100);
    expect(screen.timerCount).toBe(0);

    screen.onPageLoad();
    expect(screen.state.progress).toBe(100);
    // The full bar stays visible for 300 ms, so loading is still true right after the load is
    // reported.
    expect(screen.state.loading).toBe(true);
    await h.tick(300);
    expect(screen.state.loading).toBe(false);
  });

  it('stops its timers when the screen goes back mid-load', async () => {
    const { h, screen } = await open(webPageRoute('https://a.example/'));
    expect(screen.timerCount).toBe(1);
    // No load was reported, so the running bar timer has to be cleared by leaving the screen.
    h.nav.pop();
    expect(screen.timerCount).toBe(0);
  });
});
