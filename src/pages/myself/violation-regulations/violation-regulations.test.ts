/*
 * Runs the list screen inside a started app whose service answers each list operation with rows
 * built from a table of page sizes. A test scrolls with onReachBottom, lets the app settle, then
 * compares the recorded requests with the rows and flags in the screen's state. The last group
 * needs no app and calls stateView directly.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../../../test/support/screens';
import { aParkingFee, aViolation } from '../../../../test/support/fixtures';
import { DETAIL_ROUTE, LIST_ROUTE, stateView } from './kinds';
import { ViolationRegulationsScreen } from './violation-regulations';

/**
 * The id is set by the caller, so a row can be traced back to the page that delivered it.
 */
const build = (type: number, id: number) => (type === 2 ? aParkingFee({ id }) : aViolation({ id }));

/** The list of `type` over the home screen; each kind answers its pages with these sizes, then empty pages. */
async function open(type: number | string, sizes: Record<string, number[]> = {}) {
  // The detail route gets a recording screen, so a tap on a row can be checked by the query that
  // arrives there.
  const h = startApp({ screens: { ...recordingScreens(DETAIL_ROUTE), [LIST_ROUTE]: ViolationRegulationsScreen } });
  // Both operations are answered whatever the type, so asking for the wrong kind shows up in the
  // recorded calls.
  for (const [op, t] of [['getViolationList', 1], ['getParkingFeeList', 2]] as const) {
    h.service.on(op, (call) => {
      const page = Number(call.params.pageIndex);
      // Pages count from 1 and the sizes from 0. With [10, 4], page 2 reads index 1 and gets 4
      // rows; page 3 finds no entry and is empty.
      const n = sizes[op]?.[page - 1] ?? 0;
      // Ids are the page times 100 plus the position: the third row of page 2 is 202.
      return { data: Array.from({ length: n }, (_, i) => build(t, page * 100 + i)) };
    });
  }
  await h.open('pages/index/index');
  const screen = await h.open<ViolationRegulationsScreen>(`${LIST_ROUTE}?type=${type}`);
  // A function, because calls keep arriving after open returns. The size is read under the exact
  // key pageSIze, so a request spelling it otherwise would read as undefined.
  const sent = () => h.service.calls.map((c) => `${c.op}:${c.params.pageIndex}/${c.params.pageSIze}`);
  return { h, screen, s: screen.state, sent };
}

describe('violation and parking lists', () => {
  it.each([
    // type, title, operation, row amount, row time
    [1, '我的违章', 'getViolationList', '6分 ￥200', '2026-12-11 10:00'],
    [2, '我的停车', 'getParkingFeeList', '￥18', '2026-12-17 10:05'],
  ])('type %i: title %s, pages of %s with pageSIze, rows of its kind', async (type, title, op, amount, time) => {
    // The third page has 3 rows, fewer than the 10 asked for, and still counts as a normal page:
    // 10 + 10 + 3 gives 23.
    const { h, screen, s, sent } = await open(type, { [op]: [10, 10, 3] });
    expect(screen.meta.title).toBe(title);
    screen.onReachBottom();
    // onReachBottom returns nothing to await, so settling is what lets the page arrive before the
    // next scroll.
    await h.settle();
    screen.onReachBottom();
    await h.settle();
    expect(sent()).toEqual([`${op}:1/10`, `${op}:2/10`, `${op}:3/10`]);
    expect(s.listArr).toHaveLength(23);
    expect([screen.amountText(s.listArr[0]), screen.timeText(s.listArr[0])]).toEqual([amount, time]);
    expect(s.curPage).toBe(3);
  });

  it.each([
    [1, 'getViolationList', '暂无违章记录'],
    [2, 'getParkingFeeList', '暂无停车记录'],
  ])('type %i: an empty first page shows %s and ends paging', async (type, op, empty) => {
    const { h, screen, s, sent } = await open(type);
    screen.onReachBottom();
    await h.settle();
    // Page 1 was requested by onLoad; noData then stops the scroll from asking for page 2.
    expect(sent()).toEqual([`${op}:1/10`]);
    expect([s.noData, screen.showsEmpty, screen.kind?.empty]).toEqual([true, true, empty]);
  });

  it('the first empty page at any depth ends paging', async () => {
    // The first scroll loads the 4 rows of page 2, the second gets the empty page 3, and the third
    // sends nothing.
    const { h, screen, s, sent } = await open(1, { getViolationList: [10, 4] });
    for (let i = 0; i < 3; i++) {
      screen.onReachBottom();
      await h.settle();
    }
    expect(sent()).toEqual(['getViolationList:1/10', 'getViolationList:2/10', 'getViolationList:3/10']);
    // The list has ended but holds 14 rows, so the empty notice stays hidden.
    expect([s.noData, s.listArr.length, screen.showsEmpty]).toEqual([true, 14, false]);
  });

  it('a failed page appends nothing and is asked for again', async () => {
    const { h, screen, s, sent } = await open(2, { getParkingFeeList: [10, 10] });
    // Registered after open, when page 1 has already arrived, so the failure hits page 2.
    h.service.once('getParkingFeeList', { success: false, message: '服务繁忙' });
    screen.onReachBottom();
    await h.settle();
    // noData must stay false here, or the next scroll could not ask again.
    expect([s.listArr.length, s.noData]).toEqual([10, false]);
    screen.onReachBottom();
    await h.settle();
    expect(sent()).toEqual(['getParkingFeeList:1/10', 'getParkingFeeList:2/10', 'getParkingFeeList:2/10']);
    expect(s.listArr).toHaveLength(20);
  });

  // Neither value becomes 1 or 2, so kind is undefined and both onLoad and onReachBottom stop
  // before reaching the pager.
  it.each(['3', ''])('type "%s" loads nothing', async (type) => {
    const { h, screen, sent } = await open(type);
    screen.onReachBottom();
    await h.settle();
    expect(sent()).toEqual([]);
    expect(screen.showsEmpty).toBe(false);
  });

  it('a row opens its detail with the kind and its id', async () => {
    const { h, screen, s } = await open(2, { getParkingFeeList: [1] });
    screen.openDetail(s.listArr[0]);
    await h.settle();
    // Id 100 is the first row of page 1; both values arrive as strings because they travel in the
    // URL.
    expect((h.nav.top() as RecordingScreen).state.events[0]).toBe('load:{"type":"2","id":"100"}');
  });
});

describe('handling state of a row', () => {
  it.each([
    // type, state, days, shown, orange
    [1, 10, 12, '(12天)待处理', true],
    [1, 15, 3, '(3天)处理中', true],
    [1, 13, 3, '已逾期', false],
    [2, 13, 25, '(25天)已逾期', true],
    [2, 15, 3, '处理中', false],
    [2, 10, 6, '(6天)待缴纳', true],
    [1, 20, 9, '已处理,核查中', true],
    [2, 20, 9, '已处理,核查中', true],
    [1, 30, 9, '已完成', false],
  ])('type %i, state %i', (type, acceptedState, days, shown, orange) => {
    // Strips the leading day count, so '(12天)待处理' is passed in as '待处理' and stateView has to put
    // the count back from days.
    const desc = shown.replace(/^\(\d+天\)/, '');
    const v = stateView(type, { acceptedState, acceptedStateDesc: desc, days });
    expect([v.days + v.text, v.orange]).toEqual([shown, orange]);
  });
});
