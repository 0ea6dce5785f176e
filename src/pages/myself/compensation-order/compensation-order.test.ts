/*
 * Tests how the order list asks for its pages: the fields it sends, when it stops, and that a page
 * under way blocks another request. Reaching the bottom is simulated by calling the screen's
 * handler.
 */
import { describe, expect, it } from 'vitest';
import { aCompensationRow as aRow } from '../../../../test/support/fixtures';
import { startApp } from '../../../../test/support/harness';
import { StubHome, recordingScreens } from '../../../../test/support/screens';
import { CompensationOrderScreen, ROUTE as LIST } from './compensation-order';

const ORDER_DETAIL = 'pages/order/order-detail/order-detail';

/**
 * `rows('QT', 3)` gives QT1, QT2 and QT3.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => aRow(`${prefix}${i + 1}`));

function start() {
  return startApp({
    screens: { 'pages/index/index': StubHome, [LIST]: CompensationOrderScreen, ...recordingScreens(ORDER_DETAIL) },
  });
}

describe('other order list', () => {
  it('pages with pageSIze; a short page leaves it open, only an empty one ends it', async () => {
    const h = start();
    // Three replies in order: a full page of 10, a short one of 3, then empty pages for every
    // later request.
    h.service.once('getCompensationList', { data: rows('QT', 10) });
    h.service.once('getCompensationList', { data: rows('QU', 3) });
    h.service.on('getCompensationList', { data: [] });
    await h.open('pages/index/index');
    const list = await h.open<CompensationOrderScreen>(LIST);
    // Four reaches make only two further requests: the first brings 3 rows, the second an empty
    // page, and the last two find the list ended.
    for (let i = 0; i < 4; i++) {
      list.onReachBottom();
      await h.settle();
    }
    const calls = h.service.callsTo('getCompensationList');
    expect(calls[0].params).toEqual({ pageIndex: '1', pageSIze: '10' });
    // Opening the list also closes the drawer of the home screen at the bottom of the stack.
    expect((h.nav.bottom() as StubHome).state.drawerOpen).toBe(false);
    expect(calls.map((c) => c.params.pageIndex)).toEqual(['1', '2', '3']);
    expect(list.state.listArray).toHaveLength(13);
    // 10 + 3 rows are kept. The empty third page isn't counted, so `listPage` stays at 2.
    expect([list.state.listPage, list.state.noData]).toEqual([2, true]);
  });

  it('a reach of the bottom while a page is under way sends nothing more', async () => {
    const h = start();
    h.service.once('getCompensationList', { after: 500, reply: { data: rows('QT', 10) } });
    await h.open('pages/index/index');
    const list = await h.open<CompensationOrderScreen>(LIST);
    // Both reaches fall before the 500 ms reply, while the first page is still loading.
    list.onReachBottom();
    list.onReachBottom();
    await h.tick(500);
    expect(h.service.callsTo('getCompensationList')).toHaveLength(1);
    expect(list.state.listArray).toHaveLength(10);
  });
});
