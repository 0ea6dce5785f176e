/*
 * Checks the tag functions on plain rows, then drives the opened screen through tab changes,
 * reaches of the bottom, retries, row taps and a hand-back from the order above. Service replies
 * are scripted before the list opens, because opening already asks for the personal tab's first
 * page. The screen's methods return nothing to await, so `settle` or `tick` has to run before
 * their effects are checked. Paging is judged twice: by the requests recorded by the service, and
 * by the rows, page numbers and end flags in the state.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome, recordingScreens } from '../../../../test/support/screens';
import type { OrderRow } from '../../../core/types';
import { ROUTE, UseCarOrderScreen, orderListTags, rowStatusText, shownTags, type OrderListRow, type TabCase } from './useCar-order';

const DETAIL = 'pages/order/order-detail/order-detail';

/**
 * The defaults make a live order (status 10) with no approval, nothing to pay and the car not
 * taken, so an unchanged row is tagged '未取车'. `over` is spread last and wins.
 */
const aRow = (over: Partial<OrderRow> = {}): OrderRow => ({
  orderNo: 'YC1',
  orderStatus: 10,
  useCase: 10,
  plateNumber: '京AD10231',
  priceTypeDesc: '分时租赁',
  createDate: '2026-12-23 09:58',
  orderAuditStatus: 0,
  waitPayAmount: 0,
  takeCarFlag: 0,
  overtimeFlag: 0,
  refundAmount: 0,
  ...over,
});

/**
 * Numbers run from 1: `rows('P', 2)` gives P1 and P2. An `orderNo` in `over` would replace them
 * and give each row the same number.
 */
const rows = (prefix: string, n: number, over: Partial<OrderRow> = {}) =>
  Array.from({ length: n }, (_, i) => aRow({ orderNo: `${prefix}${i + 1}`, ...over }));

/**
 * The script runs before any screen opens, so its replies are in place when the list's `onLoad`
 * asks for page 1. The home screen goes first because the list looks for it at the bottom of the
 * stack. `s` is the screen's own reactive state, so later reads see later changes.
 */
async function openList(script: (h: ReturnType<typeof startApp>) => void = () => {}) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: UseCarOrderScreen, ...recordingScreens(DETAIL) } });
  script(h);
  await h.open('pages/index/index');
  const screen = await h.open<UseCarOrderScreen>(ROUTE);
  return { h, screen, s: screen.state };
}

/**
 * Writes each request as `useCase:pageIndex`. History tabs 30 and 40 are sent as use cases 10 and
 * 20, so '10:1' means a different tab under each operation.
 */
const sent = (h: ReturnType<typeof startApp>, op: 'getOrderList' | 'getHisOrderList') =>
  h.service.callsTo(op).map((c) => `${c.params.useCase}:${c.params.pageIndex}`);

describe('tags of a current order', () => {
  // Approval, amount to pay and car not taken exclude one another in that order, while overdue is
  // added beside them. In the second row the approval hides the 50 to pay, but '已超时' still
  // follows. A status outside 1 to 99 leaves the refund tag alone.
  it.each([
    // status, approval pending, amount to pay, car taken, overdue, refund → tags
    [10, 10, 0, 0, 0, 0, ['待审批']],
    [10, 10, 50, 0, 1, 0, ['待审批', '已超时']],
    [10, 0, 79, 0, 0, 0, ['￥79待支付']],
    [10, 0, 0, 0, 0, 0, ['未取车']],
    [20, 0, 0, 1, 0, 0, []],
    [20, 0, 0, 1, 1, 0, ['已超时']],
    [30, 0, 36.6, 1, 1, 5, ['￥36.6待支付', '已超时', '退款￥5']],
    [100, 10, 20, 0, 1, 20, ['退款￥20']],
    [-1, 0, 0, 0, 0, 0, []],
    [-1, 0, 0, 0, 0, 8.5, ['退款￥8.5']],
  ])('status %i, approval %i, to pay %d, taken %i, overdue %i, refund %d', (orderStatus, orderAuditStatus, waitPayAmount, takeCarFlag, overtimeFlag, refundAmount, texts) => {
    const tags = orderListTags(aRow({ orderStatus, orderAuditStatus, waitPayAmount, takeCarFlag, overtimeFlag, refundAmount }));
    expect(tags.typeText).toEqual(texts);
    // Codes and texts are paired by index when shown, so the two lists must have equal length.
    expect(tags.type).toHaveLength(texts.length);
  });

  // With these flags a live row is built with codes 3 and 5, a completed one with 5 alone. The tab
  // then decides: official rows lose even the refund once the status reaches 100.
  it.each([
    // tab, status: the refund tag of a completed order shows on the personal tab only; history shows none
    [10, 100, ['退款￥5']],
    [20, 100, []],
    [20, 30, ['已超时', '退款￥5']],
    [30, 30, []],
    [40, 30, []],
  ] as [TabCase, number, string[]][])('tab %i shows the tags of a row with status %i: %j', (tab, orderStatus, texts) => {
    const row: OrderListRow = { ...aRow({ orderStatus, overtimeFlag: 1, takeCarFlag: 1, refundAmount: 5 }) };
    // `shownTags` reads the tags stored on the row and doesn't build them, so they have to be put
    // there first.
    Object.assign(row, orderListTags(row));
    expect(shownTags(row, tab).map((t) => t.text)).toEqual(texts);
  });

  it('a row handed back as completed no longer shows its to-pay tag, but keeps its refund', () => {
    const row: OrderListRow = aRow({ orderStatus: 30, waitPayAmount: 36.6, takeCarFlag: 1, refundAmount: 3 });
    Object.assign(row, orderListTags(row));
    // Only the status changes, and the stored lists keep codes 4 and 5. The filter at display
    // drops 4 because 100 is no longer live.
    row.orderStatus = 100;
    expect(row.typeText).toEqual(['￥36.6待支付', '退款￥3']);
    expect(shownTags(row, 10).map((t) => t.text)).toEqual(['退款￥3']);
  });

  // A status without a text, such as 55, reads as an empty string.
  it.each([
    [10, '已预订'],
    [30, '已还车'],
    [-1, '已取消'],
    [55, ''],
  ])('status %i reads %j', (orderStatus, text) => {
    expect(rowStatusText({ orderStatus })).toBe(text);
  });
});

describe('paging the four tabs', () => {
  it('opens on the personal orders; each other tab asks for its first page once, on its first visit', async () => {
    const { h, screen, s } = await openList((h) => {
      // Replies of three and two rows are shorter than a page of 10, so each tab ends with its
      // first page.
      h.service.on('getOrderList', (c) => ({ data: rows(`C${c.params.useCase}-`, 3) }));
      h.service.on('getHisOrderList', (c) => ({ data: rows(`H${c.params.useCase}-`, 2) }));
    });
    expect(sent(h, 'getOrderList')).toEqual(['10:1']);
    expect(h.service.callsTo('getOrderList')[0].params.pageSize).toBe('10');
    // opened from the drawer, which closes behind it
    expect((h.nav.bottom() as StubHome).state.drawerOpen).toBe(false);
    // The second round over tabs 1 to 3 calls `loadFirst` again, yet must add no request.
    for (const i of [1, 2, 3, 0, 1, 2, 3]) {
      screen.seletChange(i);
      await h.settle();
    }
    expect(sent(h, 'getOrderList')).toEqual(['10:1', '20:1']);
    expect(sent(h, 'getHisOrderList')).toEqual(['10:1', '20:1']);
    expect(s.officialListArray.map((r) => r.orderNo)).toEqual(['C20-1', 'C20-2', 'C20-3']);
    expect(s.hisOfficialListArray.map((r) => r.orderNo)).toEqual(['H20-1', 'H20-2']);
    // current rows carry tags, history rows none
    expect(s.personListArray[0].typeText).toEqual(['未取车']);
    expect(s.hisPersonListArray[0].type).toBeUndefined();
    expect([s.personNoData, s.officialNoData, s.hisPersonNoData, s.hisOfficialNoData]).toEqual([true, true, true, true]);
  });

  it('a full page leaves the tab open; the next reach asks for the next page, an empty one ends it; other tabs keep their own pages', async () => {
    const { h, screen, s } = await openList((h) => {
      // Each `once` reply serves one request in order: personal page 1, official page 1, official
      // page 2 (empty), personal page 2, personal page 3 (empty).
      h.service.once('getOrderList', { data: rows('P', 10) });
      h.service.once('getOrderList', { data: rows('O', 10, { useCase: 20 }) });
      h.service.once('getOrderList', { data: [] });
      h.service.once('getOrderList', { data: rows('Q', 10) });
      h.service.once('getOrderList', { data: [] });
    });
    screen.seletChange(1);
    await h.settle();
    screen.onReachBottom();
    await h.settle();
    // An empty page sets the end flag but isn't counted, so the page number stays at 1.
    expect([s.officialPage, s.officialNoData]).toEqual([1, true]);
    // The tab has ended, so this reach sends nothing: '20:2' stands only once in the list below.
    screen.onReachBottom();
    await h.settle();
    screen.seletChange(0);
    screen.onReachBottom();
    await h.settle();
    expect([s.personPage, s.personNoData]).toEqual([2, false]);
    screen.onReachBottom();
    await h.settle();
    screen.onReachBottom();
    await h.settle();
    expect(sent(h, 'getOrderList')).toEqual(['10:1', '20:1', '20:2', '10:2', '10:3']);
    expect(s.personListArray).toHaveLength(20);
    expect(s.personNoData).toBe(true);
  });

  it('a tab tapped again or a reach of the bottom while its first page loads sends nothing more', async () => {
    const { h, screen, s } = await openList((h) => {
      h.service.once('getOrderList', { data: rows('P', 10) });
      // The reply is held back 800 ms so that the taps and the reach below fall while the page is
      // under way.
      h.service.once('getOrderList', { after: 800, reply: { data: rows('O', 10, { useCase: 20 }) } });
      h.service.on('getOrderList', { data: [] });
    });
    screen.seletChange(1);
    await h.settle();
    screen.seletChange(1);
    screen.onReachBottom();
    screen.seletChange(0);
    screen.seletChange(1);
    await h.tick(800);
    expect(sent(h, 'getOrderList')).toEqual(['10:1', '20:1']);
    // Ten rows, each once: the repeated taps didn't append the page again.
    expect(s.officialListArray.map((r) => r.orderNo)).toEqual(rows('O', 10).map((r) => r.orderNo));
  });

  it('a page lost to a failure is asked for again on the next reach, and the rows stay', async () => {
    const { h, screen, s } = await openList((h) => {
      h.service.once('getOrderList', { data: rows('P', 10) });
      h.service.once('getOrderList', { success: false, message: '服务繁忙' });
      h.service.once('getOrderList', { data: rows('R', 4) });
    });
    screen.onReachBottom();
    await h.settle();
    expect(h.platform.lastToast).toBe('服务繁忙');
    // The failed page leaves the number at 1, which is why the next reach asks for page 2 again.
    // Its 4 rows then make 14 and, being short of 10, end the list.
    expect([s.personListArray.length, s.personPage]).toEqual([10, 1]);
    screen.onReachBottom();
    await h.settle();
    expect(sent(h, 'getOrderList')).toEqual(['10:1', '10:2', '10:2']);
    expect([s.personListArray.length, s.personNoData]).toEqual([14, true]);
  });
});

describe('a first page that fails', () => {
  it('is a failure on its tab, not an empty list; "重新加载" asks for page 1 of that tab and brings the rows', async () => {
    const { h, screen, s } = await openList((h) => {
      h.service.once('getOrderList', { transportFailure: true });
      h.service.once('getOrderList', { data: rows('P', 2) });
    });
    expect(screen.current.state).toMatchObject({ loading: false, failed: true, loaded: false });
    // The end flag stays false after a failure, which keeps it apart from a list that is really
    // empty.
    expect(s.personNoData).toBe(false);
    screen.retry();
    await h.settle();
    expect(sent(h, 'getOrderList')).toEqual(['10:1', '10:1']);
    expect(screen.current.state).toMatchObject({ failed: false, loaded: true, ended: true });
    expect(screen.rows.map((r) => r.orderNo)).toEqual(['P1', 'P2']);
  });
});

describe('rows and the screens above', () => {
  it('opens a current order, or a history order as history', async () => {
    const { h, screen } = await openList((h) => {
      // The blank in the number checks the encoding: it has to come back from the query unchanged.
      h.service.on('getOrderList', { data: [aRow({ orderNo: 'YC 7' })] });
      h.service.on('getHisOrderList', { data: [aRow({ orderNo: 'YC8' })] });
    });
    screen.goDetail(screen.rows[0]);
    await h.settle();
    expect(h.nav.top()?.query).toEqual({ orderId: 'YC 7' });
    // Back to the list first, since `goDetail` takes the history flag from the tab selected at the
    // time of the tap.
    h.nav.pop(1);
    screen.seletChange(2);
    await h.settle();
    screen.goDetail(screen.rows[0]);
    await h.settle();
    expect(h.nav.top()?.route).toBe(DETAIL);
    expect(h.nav.top()?.query).toEqual({ history: '1', orderId: 'YC8' });
  });

  it.each([
    [10, 'personListArray', 'officialListArray'],
    [20, 'officialListArray', 'personListArray'],
  ] as const)('an order of use case %i finished above sets the row of its own tab and pops back to the list', async (useCase, own, other) => {
    const { h, screen, s } = await openList((h) => {
      // Both tabs get a row with the same number YC1, so only the use case can tell which one the
      // hand-back means.
      h.service.on('getOrderList', (c) => ({ data: [aRow({ orderNo: 'YC1', useCase: Number(c.params.useCase), orderStatus: 30, waitPayAmount: 9 })] }));
    });
    screen.seletChange(1);
    await h.settle();
    await h.open(`${DETAIL}?orderId=YC1`);
    h.app.$Util.backCustom(useCase, 'YC1', 100);
    await h.settle();
    expect(h.nav.top()).toBe(screen);
    expect(s[own][0].orderStatus).toBe(100);
    expect(s[other][0].orderStatus).toBe(30);
    // The hand-back changes the status and leaves the stored tags as built; hiding '￥9待支付' is left
    // to `shownTags`.
    expect(s[own][0].typeText).toEqual(['￥9待支付']);
  });
});
