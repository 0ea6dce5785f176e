/*
 * Drives `Pager` through the app's `$http` with scripted replies and compares three things: the
 * page numbers asked for, the rows left in the list and the flags in `state`. Replies are set up
 * before the pager is started, in the order in which it should use them up. A failed call never
 * settles its promise, so tests that expect a failure start it with `void` and wait with
 * `h.settle()`. Replies with a delay need `h.tick()` to move the clock.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { Pager, type EndRule } from './pager';

type Row = { id: number };
/**
 * Ids run on from `from`: `rows(11, 10)` holds 11 to 20, and a count of 0 gives an empty page.
 * Giving each page its own id range shows which reply wrote which rows.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A pager over getCompensationList, with a list of its own. */
function setup(end: EndRule, size = 10) {
  const h = startApp();
  const list: Row[] = [];
  const pager = new Pager<Row>({
    sizeField: 'pageSIze',
    size,
    end,
    // `opts` has to be handed on: the promise stays pending on a failure, so the pager can learn
    // of one only through the callbacks of the call.
    fetch: (page, opts) => h.app.$http.getCompensationList(page, opts),
    list: () => list,
  });
  // Parameters are recorded as the text that was sent, hence `Number`. Requests that failed count
  // too, which is how a repeated page shows up.
  const pages = () => h.service.callsTo('getCompensationList').map((c) => Number(c.params.pageIndex));
  // Reads the list at the moment of the call; the pager changes this same array in place, so no
  // new reference is needed after a reload.
  const ids = () => list.map((r) => r.id);
  return { h, pager, list, pages, ids };
}

describe('pager', () => {
  it('sends the page number and the operation’s own page-size field; page 1 replaces, later pages append in order', async () => {
    const { h, pager, pages, ids } = setup('short');
    h.service.once('getCompensationList', { data: rows(1, 10) });
    h.service.once('getCompensationList', { data: rows(11, 10) });
    h.service.once('getCompensationList', { data: rows(100, 2) });
    await pager.first();
    await pager.next();
    expect(ids()).toEqual(rows(1, 20).map((r) => r.id));
    // Index 1 is the second request. `toEqual` allows no further field, so a `pageSize` sent
    // beside `pageSIze` would fail here.
    expect(h.service.callsTo('getCompensationList')[1].params).toEqual({ pageIndex: '2', pageSIze: '10' });
    await pager.reload();
    expect(ids()).toEqual([100, 101]);
    expect(pages()).toEqual([1, 2, 1]);
  });

  // Take the last case, 10, 0, 0, 4: page 1 fills the list, page 2 comes back empty twice and
  // `pageIndex` stays 1, so page 2 is asked for a third time. Its 4 rows move `pageIndex` to 2,
  // and the last reach asks for page 3. That reply is empty but the list holds rows, so the list
  // stays open.
  it.each([
    // rule, page replies in order, pages asked for after reaching the bottom again and again, ended
    ['short: a short page ends the list', 'short', [10, 3], [1, 2], true],
    ['short: a full page leaves it open, an empty one ends it', 'short', [10, 10, 0], [1, 2, 3], true],
    ['empty: a short page leaves it open', 'empty', [10, 3, 0], [1, 2, 3], true],
    ['empty: an empty first page ends it', 'empty', [0], [1], true],
    ['emptyWhileEmpty: an empty first page ends it', 'emptyWhileEmpty', [0], [1], true],
    ['emptyWhileEmpty: once rows are there, an empty page is asked again', 'emptyWhileEmpty', [10, 0, 0, 4], [1, 2, 2, 2, 3], false],
  ] as const)('%s', async (_name, rule: EndRule, sizes, asked, ended) => {
    const { h, pager, pages } = setup(rule);
    let id = 1;
    for (const n of sizes) {
      h.service.once('getCompensationList', { data: rows(id, n) });
      // Moves past the ids just used, so no two scripted pages overlap.
      id += n;
    }
    // Answers requests beyond the scripted sizes, such as page 3 in the last case.
    h.service.on('getCompensationList', { data: [] });
    await pager.first();
    // `first()` has used one reply already, so this makes one call more than there are replies
    // left. A list that has ended must let the surplus calls pass without a request.
    for (let i = 0; i < sizes.length; i++) await pager.next();
    expect(pages()).toEqual(asked);
    expect(pager.state.ended).toBe(ended);
  });

  it('while a page is under way, a tab tap or reaching the bottom sends nothing', async () => {
    const { h, pager, pages, ids } = setup('short');
    h.service.once('getCompensationList', { after: 500, reply: { data: rows(1, 10) } });
    h.service.once('getCompensationList', { after: 500, reply: { data: rows(11, 10) } });
    // Not awaited, since the reply comes only when the clock moves. The first call marks the pager
    // as loading at once, so the two calls after it return without sending.
    void pager.first();
    void pager.first();
    void pager.next();
    await h.tick(500);
    // Page 1 was full, so the `short` rule left the list open. This call sends page 2 and the one
    // after it finds a page under way.
    void pager.next();
    void pager.next();
    await h.tick(500);
    expect(pages()).toEqual([1, 2]);
    expect(ids()).toHaveLength(20);
    expect(pager.state.loading).toBe(false);
  });

  // The two kinds end in different branches of the request layer, one with a reply and one
  // without. The pager must treat them alike.
  it.each([
    ['a failure', { success: false, message: '服务繁忙' }],
    ['a transport failure', { transportFailure: true as const }],
  ])('a page lost to %s is asked for again on the next reach', async (_n, failure) => {
    const { h, pager, pages, ids } = setup('short');
    h.service.once('getCompensationList', { data: rows(1, 10) });
    h.service.once('getCompensationList', failure);
    h.service.once('getCompensationList', { data: rows(11, 10) });
    await pager.first();
    // Awaiting this call would hang the test, because the promise of a failed page never settles.
    void pager.next();
    await h.settle();
    expect(pager.state.loading).toBe(false);
    // `pageIndex` moves only when a page arrives, so it is still 1 and 1 + 1 asks for page 2
    // again.
    await pager.next();
    expect(pages()).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(20);
  });

  it('a failed first page is a failure, never an empty list; its retry asks for page 1 again', async () => {
    const { h, pager, pages, ids } = setup('short');
    h.service.once('getCompensationList', { transportFailure: true });
    h.service.once('getCompensationList', { data: rows(1, 3) });
    void pager.first();
    await h.settle();
    // `loaded` must stay false here: it sends `retry()` through `first()`, which would do nothing
    // if it were true. It also lets a screen tell a failure from a list with no rows.
    expect(pager.state).toMatchObject({ loading: false, failed: true, loaded: false, ended: false });
    await pager.retry();
    // `ended` is true because 3 rows are fewer than the page size of 10.
    expect(pager.state).toMatchObject({ failed: false, loaded: true, ended: true });
    expect(pages()).toEqual([1, 1]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('a failed later page keeps the rows and the retry asks for that page', async () => {
    const { h, pager, pages, ids } = setup('short');
    h.service.once('getCompensationList', { data: rows(1, 10) });
    h.service.once('getCompensationList', { success: false, message: '服务繁忙' });
    h.service.once('getCompensationList', { data: rows(11, 2) });
    await pager.first();
    void pager.next();
    await h.settle();
    // With `loaded` still true from page 1, `retry()` goes through `next()` and asks for page 2,
    // not page 1.
    expect(pager.state).toMatchObject({ failed: true, loaded: true });
    expect(ids()).toHaveLength(10);
    await pager.retry();
    expect(pages()).toEqual([1, 2, 2]);
    expect(pager.state).toMatchObject({ failed: false, ended: true });
  });

  it('a reload drops the page still under way', async () => {
    const { h, pager, ids } = setup('short');
    h.service.once('getCompensationList', { data: rows(1, 10) });
    h.service.once('getCompensationList', { after: 500, reply: { data: rows(11, 10) } });
    h.service.once('getCompensationList', { data: rows(50, 3) });
    await pager.first();
    void pager.next();
    // Page 2 is still 500 ms away when the reload sends its own request for page 1, which is
    // answered first.
    await pager.reload();
    // Lets the time of the dropped page 2 go by. Its rows 11 to 20 must not be appended, nor may
    // it set `pageIndex` to 2.
    await h.tick(500);
    expect(ids()).toEqual([50, 51, 52]);
    expect(pager.state).toMatchObject({ pageIndex: 1, ended: true, loading: false });
  });

  it('two lists on one screen page on their own', async () => {
    const h = startApp();
    const lists = { used: [] as Row[], expired: [] as Row[] };
    const make = (couponStatus: number, list: Row[]) =>
      new Pager<Row>({
        sizeField: 'pageSize',
        end: 'empty',
        fetch: (page, opts) => h.app.$http.getCouponList({ couponStatus, ...page }, opts),
        list: () => list,
      });
    const used = make(2, lists.used);
    const expired = make(3, lists.expired);
    // Status 2 is answered late and status 3 at once, so one pager is still loading while the
    // other goes through two pages. Status 3 gets the same 4 rows each time.
    h.service.on('getCouponList', (call) =>
      call.params.couponStatus === '2' ? { after: 500, reply: { data: rows(1, 10) } } : { data: rows(100, 4) },
    );
    void used.first();
    await expired.first();
    await expired.next();
    expect(used.state.loading).toBe(true);
    // 4 + 4 rows: the `empty` rule keeps the list open after a short page, and the pager appends
    // rows without looking for repeated ids.
    expect(lists.expired).toHaveLength(8);
    await h.tick(500);
    expect(lists.used).toHaveLength(10);
    // No `size` was given, so the default of 10 is what goes out as `pageSize`.
    expect(h.service.callsTo('getCouponList').map((c) => [c.params.couponStatus, c.params.pageIndex, c.params.pageSize])).toEqual([
      ['2', '1', '10'],
      ['3', '1', '10'],
      ['3', '2', '10'],
    ]);
  });
});
