/*
 * Checks how the approval list pages each tab against a scripted service: which pages are
 * requested, when a tab ends, what a reload resets and how a row opens its approval. `open` puts
 * the list over a home stub and returns the state with `asked`, which reads back the page numbers
 * requested for one status. Tab taps and reaches of the bottom start loads without returning a
 * promise, so the tests await `h.settle()` before they read the state.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { RecordingScreen, StubHome } from '../../../../test/support/screens';
import { anAuditRow } from '../../../../test/support/fixtures';
import { EXAMINE, ExamineHomeScreen, ROUTE, organText } from './examine-home';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => anAuditRow({ id: from + i }));

/** The list over the home screen; `pages` answers each status with its pages in order, then empty pages. */
async function open(pages: Record<number, number[]> = {}) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: ExamineHomeScreen, [EXAMINE]: RecordingScreen } });
  h.service.on('orderAuditList', (call) => {
    const status = Number(call.params.auditStatus);
    const sizes = pages[status] ?? [];
    // Page numbers start at 1, so page 1 reads `sizes[0]`; a page past the script gets 0 rows.
    const n = sizes[Number(call.params.pageIndex) - 1] ?? 0;
    // Ids tell status and page apart: status 10, page 1 starts at 10 * 100 + 1 * 10 = 1010, and
    // page 2 at 1020, so pages of ten rows do not overlap.
    return { data: rows(status * 100 + Number(call.params.pageIndex) * 10, n) };
  });
  await h.open('pages/index/index');
  const screen = await h.open<ExamineHomeScreen>(ROUTE);
  // The recorded parameters are strings, hence the conversion of the status before comparing.
  const asked = (status: number) =>
    h.service
      .callsTo('orderAuditList')
      .filter((c) => c.params.auditStatus === String(status))
      .map((c) => Number(c.params.pageIndex));
  return { h, screen, s: screen.state, asked };
}

describe('approval list', () => {
  it('loads the pending tab on load with its status and page size; the other tabs wait for their first tap', async () => {
    const { h, s, asked } = await open({ 10: [3], 100: [2] });
    expect(h.service.callsTo('orderAuditList').map((c) => c.params)).toEqual([{ auditStatus: '10', pageIndex: '1', pageSize: '10' }]);
    expect(s.needListArray).toHaveLength(3);
    expect(asked(100)).toEqual([]);
  });

  it('a tab tap loads tabs 1 and 2 once; tab 0 is never reloaded by a tap', async () => {
    const { h, screen, s, asked } = await open({ 10: [3], 100: [2], 20: [1] });
    screen.selectClink(1);
    await h.settle();
    screen.selectClink(2);
    await h.settle();
    screen.selectClink(1);
    screen.selectClink(0);
    await h.settle();
    expect(s.itemSelect).toBe(0);
    // The second tap on tab 1 finds two rows already there and asks for nothing.
    expect([asked(10), asked(100), asked(20)]).toEqual([[1], [1], [1]]);
    expect([s.needListArray.length, s.passListArray.length, s.notListArray.length]).toEqual([3, 2, 1]);
  });

  // An empty page ends a tab only while its list is empty. In the third case page 1 brings 10 rows
  // and page 2 none, so the page number stays at 1 and each of the three reaches asks for page 2
  // again.
  it.each([
    // name, page sizes served, reaches of the bottom, pages asked, rows, no-data flag, placeholder
    ['an empty first page shows the empty text and stops paging', [], 2, [1], 0, true, true],
    ['full pages go on, in order', [10, 10, 4], 2, [1, 2, 3], 24, false, false],
    ['an empty later page is asked for again, not skipped', [10, 0], 3, [1, 2, 2, 2], 10, false, false],
  ])('%s', async (_name, sizes, reaches, pages, count, noData, empty) => {
    const { h, screen, s, asked } = await open({ 10: sizes });
    for (let i = 0; i < reaches; i++) {
      screen.onReachBottom();
      await h.settle();
    }
    expect(asked(10)).toEqual(pages);
    expect(s.needListArray).toHaveLength(count);
    expect(s.needNoData).toBe(noData);
    expect(screen.showsEmpty(0)).toBe(empty);
  });

  it('reaching the bottom pages the selected tab only, and its page number follows what arrived', async () => {
    const { h, screen, s, asked } = await open({ 10: [10, 10], 100: [10, 10] });
    screen.selectClink(1);
    await h.settle();
    screen.onReachBottom();
    await h.settle();
    expect([asked(10), asked(100)]).toEqual([[1], [1, 2]]);
    expect([s.orderNeedPassPage, s.orderPassPage, s.passListArray.length]).toEqual([1, 2, 20]);
  });

  it('a reload starts the tab again from page 1, also after an empty first page ended it', async () => {
    const { h, screen, s, asked } = await open({ 20: [] });
    screen.selectClink(2);
    await h.settle();
    expect(s.notPassNoData).toBe(true);
    // Replaces the script, which would keep answering with empty pages; page 1 now starts at id
    // 910 and page 2 at 920.
    h.service.on('orderAuditList', (call) => ({ data: rows(900 + Number(call.params.pageIndex) * 10, 10) }));
    await screen.refashNoPass();
    expect(s).toMatchObject({ notPassNoData: false, orderNotPassPage: 1 });
    screen.onReachBottom();
    await h.settle();
    expect(asked(20)).toEqual([1, 1, 2]);
    expect(s.notListArray.map((r) => r.id).slice(0, 2)).toEqual([910, 911]);
    expect(s.notListArray).toHaveLength(20);
  });

  it('a failed first page appends nothing, sets no flag and offers a retry', async () => {
    const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: ExamineHomeScreen } });
    // The two single replies are used in order: the failure meets the load on opening, the rows
    // meet the retry.
    h.service.once('orderAuditList', { success: false, message: '服务繁忙' });
    h.service.once('orderAuditList', { data: rows(1, 2) });
    await h.open('pages/index/index');
    const screen = await h.open<ExamineHomeScreen>(ROUTE);
    expect(h.platform.lastToast).toBe('服务繁忙');
    // A failure is not an empty answer: the pager has not loaded, so the retry shows in place of
    // the empty text.
    expect([screen.state.needNoData, screen.showsEmpty(0), screen.showsRetry(0)]).toEqual([false, false, true]);
    screen.retry();
    await h.settle();
    expect(screen.state.needListArray).toHaveLength(2);
  });

  it('a row opens its approval by id', async () => {
    const { h, screen, s } = await open({ 10: [1] });
    screen.openExamine(s.needListArray[0]);
    await h.settle();
    expect(h.nav.top()?.route).toBe(EXAMINE);
    // The id travels in the route's query and therefore arrives as a string.
    expect((h.nav.top() as RecordingScreen).state.events[0]).toBe('load:{"id":"1010"}');
  });

  it.each([
    [{ firstOrganName: '示例集团', organName: '市场部' }, '示例集团市场部'],
    [{ firstOrganName: undefined, organName: '市场部' }, '市场部'],
    [{ firstOrganName: '示例集团', organName: undefined }, '示例集团'],
  ])('organisation line of %o', (over, text) => {
    expect(organText(anAuditRow(over as object))).toBe(text);
  });
});
