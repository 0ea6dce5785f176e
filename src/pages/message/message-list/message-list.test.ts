/*
 * Drives the list screen over a stub home, with a scripted service that answers by message type
 * and page, and compares the screen's state with the recorded calls. The first group covers
 * paging, repeated requests and when unread counts are asked for; the second covers read marks,
 * including count replies that land after a change. Replies must be set before the screen opens,
 * because loading sends requests at once. Later, `once` replaces a single reply, and `settle` or
 * `tick` lets it arrive.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import type { Message } from '../../../core/types';
import { MessageDetailScreen } from '../message-detail/message-detail';
import { DOUBLE_TAP_MS } from '../../../core/guard';
import { DETAIL, MessageListScreen, ROUTE } from './message-list';

/**
 * Ids stay distinct across types and pages as long as the ranges differ: `msgs(1, 21, 5)` gives
 * ids 1021 to 1025 with titles 标题21 to 标题25. Unread rows carry 0 and read ones true.
 */
const msgs = (type: number, from: number, n: number, read = false): Message[] =>
  Array.from({ length: n }, (_, i) => ({
    id: type * 1000 + from + i,
    title: `标题${from + i}`,
    content: `内容${from + i}`,
    sendDate: '2026-12-23 10:00',
    readStatus: read ? true : 0,
  }));

/** The list on a stub home, with the given pages per type and unread counts. */
async function openList(opts: { personal?: Message[][]; system?: Message[][]; counts?: [number, number] } = {}) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: MessageListScreen, [DETAIL]: MessageDetailScreen } });
  // By default there are 25 personal rows in pages of 20 and 5, and a single system page of 10.
  const pages = { 1: opts.personal ?? [msgs(1, 1, 20), msgs(1, 21, 5)], 2: opts.system ?? [msgs(2, 1, 10)] };
  // Parameters are recorded as text, hence `Number`; page indexes start at 1, and a page past the
  // last answers with an empty list, which is what ends the paging.
  h.service.on('getMessageList', (call) => ({
    data: pages[Number(call.params.messageType) as 1 | 2][Number(call.params.pageIndex) - 1] ?? [],
  }));
  h.service.on('getUnreadCountl', (call) => ({ data: (opts.counts ?? [7, 4])[Number(call.params.messageType) - 1] }));
  h.service.on('getMessageDetail', { data: null });
  h.service.on('messageAllRead', { data: null });
  await h.open('pages/index/index');
  const screen = await h.open<MessageListScreen>(ROUTE);
  const listCalls = (type: number) =>
    h.service.callsTo('getMessageList').filter((c) => c.params.messageType === String(type)).map((c) => c.params);
  return { h, screen, s: screen.state, listCalls };
}

describe('message list paging', () => {
  it('loads page 1 of both types with pageSIze 20 and 10, and only the personal unread count', async () => {
    const { h, s, listCalls } = await openList();
    expect(listCalls(1)).toEqual([{ messageType: '1', pageIndex: '1', pageSIze: '20' }]);
    expect(listCalls(2)).toEqual([{ messageType: '2', pageIndex: '1', pageSIze: '10' }]);
    expect(h.service.callsTo('getUnreadCountl').map((c) => c.params.messageType)).toEqual(['1']);
    expect(s.userListArray).toHaveLength(20);
    expect(s.systemListArray).toHaveLength(10);
    expect(s.usermesCount).toBe(7);
  });

  // The short personal page of 5 rows does not end the list, since the pager ends on an empty
  // page: 20 + 5 rows, then page 3 comes back empty. The system tab has 10 rows and ends at page
  // 2.
  it.each([
    // tab, pages the reach-bottoms ask for, rows, ended
    ['personal pages by 20 until an empty page', 0, [1, 2, 3], 25, true],
    ['system pages by 10 until an empty page', 1, [1, 2], 10, true],
  ])('%s', async (_name, tab, asked, count, ended) => {
    const { screen, s, listCalls, h } = await openList();
    screen.selectIndex(tab);
    await h.settle();
    // Four rounds are more than either tab needs, so the surplus ones show that an ended list asks
    // for nothing more.
    for (let i = 0; i < 4; i++) {
      screen.onReachBottom();
      await h.settle();
    }
    const type = tab + 1;
    expect(listCalls(type).map((p) => Number(p.pageIndex))).toEqual(asked);
    expect((tab === 0 ? s.userListArray : s.systemListArray).length).toBe(count);
    expect(tab === 0 ? s.userNoData : s.systemNoData).toBe(ended);
    // The other tab was not paged.
    expect(listCalls(3 - type)).toHaveLength(1);
  });

  it('asks for a page that failed again at the next reach-bottom', async () => {
    const { screen, s, listCalls, h } = await openList();
    // Set after `openList`, so page 1 is already loaded and the failure falls on page 2.
    h.service.once('getMessageList', { success: false, message: '网络繁忙' });
    screen.onReachBottom();
    await h.settle();
    expect(s.userPage).toBe(1);
    screen.onReachBottom();
    await h.settle();
    expect(listCalls(1).map((p) => Number(p.pageIndex))).toEqual([1, 2, 2]);
    expect(s.userListArray).toHaveLength(25);
    expect(s.userPage).toBe(2);
  });

  // This test builds its own app because the failure has to be waiting before the screen loads.
  // `onLoad` asks for the personal page first, so that request takes the `once` reply and the
  // system page gets the normal one.
  it('a first page that failed is asked for again by "重新加载"', async () => {
    const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: MessageListScreen } });
    h.service.once('getMessageList', { success: false, message: '网络繁忙' });
    h.service.on('getMessageList', { data: msgs(1, 1, 3) });
    h.service.on('getUnreadCountl', { data: 3 });
    await h.open('pages/index/index');
    const screen = await h.open<MessageListScreen>(ROUTE);
    expect(screen.state.userListArray).toEqual([]);
    expect(screen.paging).toMatchObject({ loaded: false, loading: false });
    screen.retry();
    await h.settle();
    expect(screen.state.userListArray).toHaveLength(3);
    expect(h.service.callsTo('getMessageList').filter((c) => c.params.messageType === '1').map((c) => c.params.pageIndex)).toEqual(['1', '1']);
  });

  it('asks for the system unread count once, on the first visit to the tab', async () => {
    const { screen, s, h } = await openList();
    // The third step returns to the system tab, where `fristLoadSys` is already false, so no
    // second count request goes out.
    for (const tab of [1, 0, 1]) {
      screen.selectIndex(tab);
      await h.settle();
    }
    expect(h.service.callsTo('getUnreadCountl').map((c) => c.params.messageType)).toEqual(['1', '2']);
    expect(s).toMatchObject({ sysmesCount: 4, fristLoadSys: false, seletIndex: 1 });
  });
});

describe('read marks and counts', () => {
  it.each([
    ['an unread message lowers the count by one', false, 6],
    ['a read message leaves the count', true, 7],
  ])('%s and opens the detail, which tells the service', async (_name, read, count) => {
    // The first row is read or unread by case and the two after it are always unread, so a mark
    // that spread to other rows would show.
    const personal = [[...msgs(1, 1, 1, read), ...msgs(1, 2, 2)]];
    const { screen, s, h } = await openList({ personal });
    screen.gotoDetail(s.userListArray[0]);
    await h.settle();
    expect(s.usermesCount).toBe(count);
    expect(s.userListArray.map((m) => !!m.readStatus)).toEqual([true, false, false]);
    const detail = h.nav.pages().at(-1) as MessageDetailScreen;
    // `readStatus` is true here even for the unread case, because the row is marked before its
    // copy is written into the route.
    expect(detail.state.message).toMatchObject({ id: 1001, title: '标题1', readStatus: true });
    expect(h.service.callsTo('getMessageDetail').map((c) => c.params)).toEqual([{ messageId: '1001' }]);
    // Back on the list, the row stays read.
    await h.nav.pop();
    expect(s.userListArray[0].readStatus).toBe(true);
  });

  it('"全部已读" marks only the selected tab, zeroes its count, toasts; later pages show as sent', async () => {
    const { screen, s, h } = await openList({ system: [msgs(2, 1, 10), msgs(2, 11, 3)] });
    screen.selectIndex(1);
    await h.settle();
    await screen.readMessageData();
    expect(h.service.callsTo('messageAllRead').map((c) => c.params)).toEqual([{ messageType: '2' }]);
    expect(s.systemListArray.every((m) => m.readStatus === true)).toBe(true);
    expect(s.userListArray.some((m) => !m.readStatus)).toBe(true);
    expect([s.sysmesCount, s.usermesCount]).toEqual([0, 7]);
    expect(h.platform.toasts.at(-1)).toEqual({ title: '标记已读成功', icon: 'none', duration: 2000 });
    screen.onReachBottom();
    await h.settle();
    // The first ten rows were on screen when everything was marked; the three of page 2 arrive
    // afterwards and keep the 0 they were sent with.
    expect(s.systemListArray.slice(10).map((m) => m.readStatus)).toEqual([0, 0, 0]);
  });

  // With a late reply of 4, "全部已读" leaves the count at 0, while one row opened since the request
  // gives 4 - 1 = 3.
  it.each([
    ['"全部已读"', (screen: MessageListScreen) => screen.readMessageData(), 0],
    ['opening an unread row', (screen: MessageListScreen) => screen.gotoDetail(screen.state.systemListArray[0]), 3],
  ])('a system count answered after %s does not undo it', async (_name, act, expected) => {
    const { screen, s, h } = await openList();
    // The delay keeps the count reply under way while the rows themselves load, so `act` runs
    // between the request and its answer.
    h.service.once('getUnreadCountl', { after: 300, reply: { data: 4 } });
    screen.selectIndex(1);
    await h.settle();
    await act(screen);
    await h.tick(300);
    // The reply was counted before the change: it is dropped after "全部已读", lowered after a read.
    expect(s.sysmesCount).toBe(expected);
  });

  it('a failed "全部已读" keeps the dots and the count; a second tap while under way sends nothing', async () => {
    const { screen, s, h } = await openList();
    h.service.once('messageAllRead', { after: 500, reply: { success: false, message: '操作失败' } });
    // Neither call is awaited, so the second tap comes while the first request still waits for its
    // reply.
    void screen.readMessageData();
    void screen.readMessageData();
    expect(screen.guard.busy).toBe(true);
    await h.tick(500);
    expect(h.service.callsTo('messageAllRead')).toHaveLength(1);
    expect(s.usermesCount).toBe(7);
    expect(s.userListArray.every((m) => !m.readStatus)).toBe(true);
    expect(h.platform.lastToast).toBe('操作失败');
    await h.tick(DOUBLE_TAP_MS);
    expect(screen.guard.busy).toBe(false);
  });

  it('a double tap on "全部已读" sends once, also when the reply lands between the taps', async () => {
    const { screen, h } = await openList();
    void screen.readMessageData();
    await h.settle();
    expect(h.platform.lastToast).toBe('标记已读成功');
    // The first reply has already landed, but 150 ms is still within the settle time the guard was
    // given, so the next tap is swallowed.
    await h.tick(150);
    void screen.readMessageData();
    await h.settle();
    expect(h.service.callsTo('messageAllRead')).toHaveLength(1);
    // Once the settle time has run out, a tap counts as a new request, which makes two calls in
    // all.
    await h.tick(DOUBLE_TAP_MS);
    void screen.readMessageData();
    await h.settle();
    expect(h.service.callsTo('messageAllRead')).toHaveLength(2);
  });
});
