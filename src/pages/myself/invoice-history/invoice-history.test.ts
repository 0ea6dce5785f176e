/*
 * Runs the history screen in a started app whose service answers from an array of prepared pages,
 * and checks paging, request parameters and the opening of a row. The tests call open, fire the
 * screen's handlers, let the harness settle, then compare the state with the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { recordingScreens } from '../../../../test/support/screens';
import type { InvoiceHistoryRow } from '../../../core/types';
import { InvoiceHistoryScreen, ROUTE } from './invoice-history';

const DETAIL = 'pages/myself/invoice-detail/invoice-detail';

const row = (id: number): InvoiceHistoryRow => ({ id, invoiceOrderTypeDesc: '用车订单', invoiceTypeDesc: '单位', applyDateStr: '2026-12-20 10:00:00', invoiceMoney: 92.5, invoiceStatusDesc: '开票中' });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

async function open(pages: (InvoiceHistoryRow[] | null)[]) {
  const h = startApp({ screens: { ...recordingScreens(DETAIL), [ROUTE]: InvoiceHistoryScreen } });
  // Page numbers start at 1, so page 1 reads pages[0]. A null entry or a page past the end becomes
  // [], which is what ends paging.
  h.service.on('getInvoiceHisList', (call) => ({ data: pages[Number(call.params.pageIndex) - 1] ?? [] }));
  await h.open('pages/index/index');
  const screen = await h.open<InvoiceHistoryScreen>(ROUTE);
  return { h, screen, s: screen.state };
}

describe('invoice history', () => {
  it('pages until an empty page, sending pageSIze', async () => {
    const { h, screen, s } = await open([page(1, 10), page(11, 3)]);
    screen.onReachBottom();
    await h.settle();
    expect([s.historyList.length, s.curPage, s.noData]).toEqual([13, 2, false]);
    screen.onReachBottom();
    await h.settle();
    // Page 3 came back empty and set noData, so this reach returns before the pager and the calls
    // stay at three.
    screen.onReachBottom();
    await h.settle();
    expect(s.noData).toBe(true);
    expect(h.service.callsTo('getInvoiceHisList').map((c) => c.params)).toEqual([1, 2, 3].map((p) => ({ pageIndex: String(p), pageSIze: '10' })));
  });

  it.each([
    ['an empty page', []],
    ['a missing page', null],
  ])('%s first ends paging with nothing to show', async (_name, first) => {
    const { h, screen, s } = await open([first]);
    expect([s.historyList.length, s.noData, screen.loaded]).toEqual([0, true, true]);
    screen.onReachBottom();
    await h.settle();
    expect(h.service.callsTo('getInvoiceHisList')).toHaveLength(1);
  });

  it('asks for a failed page again and opens a row', async () => {
    const { h, screen, s } = await open([page(1, 10), page(11, 1)]);
    h.service.once('getInvoiceHisList', { success: false, message: '网络繁忙' });
    screen.onReachBottom();
    await h.settle();
    // The refused page 2 did not move the pager on, so the same page is requested again.
    screen.onReachBottom();
    await h.settle();
    expect(h.service.callsTo('getInvoiceHisList').map((c) => c.params.pageIndex)).toEqual(['1', '2', '2']);
    // Index 10 is the first row of page 2, with id 11: ten rows from page 1 stand before it.
    screen.openDetail(s.historyList[10]);
    await h.settle();
    expect(h.nav.top()?.query).toEqual({ id: '11' });
  });
});
