/*
 * Checks the approval screen from load to decision: its texts, the countdown to the automatic
 * refusal, approving and rejecting, and the call to the renter. `open` stacks home, the approval
 * list and the approval screen, because a decision must reach both screens below. The tests move a
 * fake clock with `h.tick`, then compare the screen's state, the rows left in the pending tab and
 * the requests recorded by the service. `listCalls` shows which tab was reloaded, and
 * `home.orders.reloads` whether home was told.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { TOAST_MS } from '../../../../test/support/fakePlatform';
import { StubHome } from '../../../../test/support/screens';
import { anAuditDetail, anAuditRow } from '../../../../test/support/fixtures';
import type { AuditDetail } from '../../../core/types';
import { ExamineHomeScreen, ROUTE as LIST } from '../examine-home/examine-home';
import { ExamineScreen, auditStatusText, countdownText, timeTransFromHours } from './examine';

const ROUTE = 'pages/myself/examine/examine';
const ID = 501;

/** The home screen, counting the reloads of its current orders. */
class Home extends StubHome {
  readonly orders = reactive({ reloads: 0 });
  /**
   * The approval screen finds this method by name on the bottom screen through an optional call,
   * so under another name it would be skipped without an error.
   */
  getCustomerOrderInfoData() {
    this.orders.reloads++;
  }
}

/** Home, the approval list (its pending tab holding this audit) and the approval screen on top. */
async function open(over: Partial<AuditDetail> = {}, opts: { list?: boolean } = {}) {
  const h = startApp({ screens: { 'pages/index/index': Home, [LIST]: ExamineHomeScreen, [ROUTE]: ExamineScreen } });
  // This audit sits between two others, so a correct removal leaves 499 and 502 and a wrong index
  // would show. The other tabs answer empty.
  h.service.on('orderAuditList', (call) =>
    call.params.auditStatus === '10' ? { data: [anAuditRow({ id: 499 }), anAuditRow({ id: ID }), anAuditRow({ id: 502 })] } : { data: [] },
  );
  h.service.on('orderAuditDetail', { data: anAuditDetail({ id: ID, ...over }) });
  const home = await h.open<Home>('pages/index/index');
  // Without the list, the approval screen lies directly on home, whose route does not match, so it
  // finds no list to update.
  const list = opts.list === false ? undefined : await h.open<ExamineHomeScreen>(LIST);
  const screen = await h.open<ExamineScreen>(`${ROUTE}?id=${ID}`);
  // Each request reads as status/page, so "20/1" is the first page of the rejected tab.
  const listCalls = () => h.service.callsTo('orderAuditList').map((c) => `${c.params.auditStatus}/${c.params.pageIndex}`);
  return { h, home, list, screen, s: screen.state, listCalls };
}

/** The test clock's start, on a whole second. */
const T0 = Date.parse('2026-12-23T10:00:00+08:00');
/** 25 minutes and 501 ms after the start, as the service's deadlines carry milliseconds. */
const DEADLINE = T0 + 1_500_501;

describe('approval screen texts', () => {
  // Codes other than 10 and 100 fall through to the rejected text, as -1 does here.
  it.each([
    [10, '待审批'],
    [100, '审批通过'],
    [20, '审批未通过'],
    [-1, '审批未通过'],
  ])('status %i reads %s', (code, text) => expect(auditStatusText(code)).toBe(text));

  // The switch to days comes at exactly 24, where the remainder 0 is still written out; 49 gives
  // remainder 1 and (49 - 1) / 24 = 2 days.
  it.each([
    [5, '5小时'],
    [23, '23小时'],
    [24, '1天0小时'],
    [30, '1天6小时'],
    [49, '2天1小时'],
  ])('%i hours read %s', (hours, text) => expect(timeTransFromHours(hours)).toBe(text));

  // Minutes are not carried into hours: 7199 = 119 * 60 + 59.
  it.each([
    [1499, '24:59'],
    [59, '00:59'],
    [7199, '119:59'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));
});

describe('approval screen load', () => {
  it('loads the audit by the query id', async () => {
    const { h, s } = await open();
    expect(h.service.callsTo('orderAuditDetail').map((c) => c.params)).toEqual([{ auditId: String(ID) }]);
    expect(s.auditInfo.orderNo).toBe('R202612230007');
  });

  it('without an id loads nothing', async () => {
    const h = startApp({ screens: { 'pages/index/index': Home, [ROUTE]: ExamineScreen } });
    await h.open('pages/index/index');
    const screen = await h.open<ExamineScreen>(ROUTE);
    expect(h.service.callsTo('orderAuditDetail')).toEqual([]);
    expect(screen.timerCount).toBe(0);
  });

  it('a failed load leaves the screen empty, starts no countdown and may be retried', async () => {
    const h = startApp({ screens: { 'pages/index/index': Home, [ROUTE]: ExamineScreen } });
    h.service.once('orderAuditDetail', { success: false, message: '审批申请不存在' });
    h.service.once('orderAuditDetail', { data: anAuditDetail({ autoRefuseTimeStamp: DEADLINE }) });
    await h.open('pages/index/index');
    const screen = await h.open<ExamineScreen>(`${ROUTE}?id=${ID}`);
    expect([screen.state.auditInfo.orderNo, screen.timerCount, h.platform.lastToast]).toEqual([undefined, 0, '审批申请不存在']);
    // The id was kept in the state by `onLoad`, so a retry needs no argument.
    screen.load();
    await h.settle();
    expect([screen.showsDecision, screen.timerCount]).toEqual([true, 1]);
  });

  // Each case fails one of the two conditions for a countdown: status 10 and a deadline that is
  // not zero.
  it.each([
    ['a decided audit', { auditStatus: 100, autoRefuseTimeStamp: Date.parse('2026-12-23T10:30:00+08:00') }],
    ['a pending audit without a deadline', { autoRefuseTimeStamp: 0 }],
  ])('%s starts no countdown and keeps "驳回"', async (_n, over) => {
    const { screen, h } = await open(over);
    await h.tick(3000);
    expect(screen.timerCount).toBe(0);
    expect(screen.rejectText).toBe('驳回');
  });
});

describe('countdown to the automatic refusal', () => {
  // In the second case 1498.801 s remain after one tick, yet 24:59 is expected. That matches
  // cutting deadline and clock to whole seconds separately: 1500 - 1 = 1499.
  it.each([
    // name, phone clock's milliseconds into its second, deadline from the start of that second, texts after 1 s, 2 s
    ['a deadline with milliseconds', 0, 1_500_501, '24:59', '24:58'],
    ['a phone clock between seconds', 700, 1_500_501, '24:59', '24:58'],
    ['more than an hour', 0, 7_200_999, '119:59', '119:58'],
  ])('%s counts in whole seconds', async (_n, clockMs, ahead, first, second) => {
    const { h, screen } = await open({ autoRefuseTimeStamp: T0 + ahead });
    h.clock.set(T0 + clockMs);
    // Loading has already started a countdown; this starts it again from the shifted clock.
    screen.startCountdown();
    expect(screen.rejectText).toBe('驳回');
    await h.tick(1000);
    expect(screen.rejectText).toBe(`(${first}）驳回`);
    await h.tick(1000);
    expect(screen.state.liveCountTimes).toBe(second);
  });

  it('shows 00:01 and 00:00 in its last seconds, then refuses: the row leaves the list and its rejected tab reloads', async () => {
    const { h, s, screen, list, listCalls } = await open({ autoRefuseTimeStamp: T0 + 3_250 });
    await h.tick(2000);
    expect(s.liveCountTimes).toBe('00:01');
    await h.tick(1000);
    // Zero seconds left still counts as pending, because the refusal needs a negative remainder;
    // that comes with the fourth tick.
    expect([s.liveCountTimes, s.auditInfo.auditStatus]).toEqual(['00:00', 10]);
    await h.tick(1000);
    expect(s.auditInfo).toMatchObject({ auditStatus: 20, reason: '超时未审批' });
    expect([s.showbot, screen.showsDecision, screen.statusText, screen.timerCount]).toEqual([false, false, '审批未通过', 0]);
    expect(list!.state.needListArray.map((r) => r.id)).toEqual([499, 502]);
    expect(listCalls()).toEqual(['10/1', '20/1']);
    // No decision is sent, since the service refuses the request by itself and the screen only
    // follows.
    expect(h.service.callsTo('orderAuditResult')).toEqual([]);
    // Five more seconds would bring further reloads if the ticker were still running.
    await h.tick(5000);
    expect(listCalls()).toHaveLength(2);
  });

  it('a past deadline shows no countdown and is refused at the first tick', async () => {
    const { h, s, screen } = await open({ autoRefuseTimeStamp: Date.parse('2026-12-23T09:00:00.250+08:00') });
    // The remaining seconds are set at the start, but the text is written only by a tick with zero
    // or more seconds left, so a negative value never reaches the button.
    expect(s.countdown).toBeLessThan(0);
    expect(screen.rejectText).toBe('驳回');
    await h.tick(1000);
    expect(s.liveCountTimes).toBe('');
    expect(s.auditInfo.auditStatus).toBe(20);
  });

  it('stops when the screen closes', async () => {
    const { h, screen } = await open({ autoRefuseTimeStamp: DEADLINE });
    // Leaving the stack unloads the screen, which stops the ticker before its first tick; the text
    // therefore stays empty.
    h.nav.pop(1);
    await h.tick(2000);
    expect(screen.timerCount).toBe(0);
    expect(screen.state.liveCountTimes).toBe('');
  });
});

describe('decisions', () => {
  it.each([
    // decision, typed reason, dialog title, toast, status after, tab reloaded
    [true, '', '确定通过此申请吗', '审批成功', 100, '100/1'],
    [false, '非工作用途', '确定驳回申请吗', '驳回成功', 20, '20/1'],
    [false, '', '确定驳回申请吗', '驳回成功', 20, '20/1'],
  ])('pass=%s with reason "%s": confirms, sends once, hands back and pops', async (pass, reason, title, toast, status, reloaded) => {
    const { h, s, screen, list, home, listCalls } = await open({ autoRefuseTimeStamp: DEADLINE });
    // The delayed reply leaves a gap of 300 ms in which the decision is still under way.
    h.service.on('orderAuditResult', { after: 300, reply: { data: null } });
    await h.tick(1000);
    screen.setExamine(reason);
    void screen.shResult(pass);
    // The opposite decision arrives while the first holds the guard. It must neither open a second
    // dialog nor change which decision is sent.
    void screen.shResult(!pass);
    await h.settle();
    expect(h.platform.modals.map((m) => [m.title, m.content])).toEqual([[title, '']]);
    await h.tick(300);
    // The decision is now made and the toast is showing, so another tap must not send it again.
    void screen.shResult(pass);
    await h.tick(500);
    expect(h.service.callsTo('orderAuditResult').map((c) => c.params)).toEqual([{ auditId: String(ID), pass: String(pass), reason }]);
    expect(s.auditInfo.auditStatus).toBe(status);
    if (!pass) expect(s.auditInfo.reason).toBe(reason);
    // The countdown was stopped before the request, so the timer still counted is the one that
    // leaves the screen after the toast.
    expect([s.showbot, screen.timerCount > 0]).toEqual([false, true]);
    // The row is cut out of the pending list in place; that tab is not requested again.
    expect(list!.state.needListArray.map((r) => r.id)).toEqual([499, 502]);
    expect(listCalls()).toEqual(['10/1', reloaded]);
    expect(home.orders.reloads).toBe(1);
    expect(h.platform.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']]);
    expect(h.nav.top()).toBe(screen);
    // The toast began when the reply came and 500 ms of it have passed, so the rest of its time
    // brings the pop.
    await h.tick(TOAST_MS - 500);
    expect(h.nav.top()).toBe(list);
    expect(h.service.callsTo('orderAuditResult')).toHaveLength(1);
  });

  it('closed while the decision is under way: the list and home still hear of it, and nothing more is popped', async () => {
    const { h, list, home, screen, listCalls } = await open();
    h.service.on('orderAuditResult', { after: 300, reply: { data: null } });
    void screen.shResult(false);
    await h.settle();
    // The request is already out. The screen took its reference to the list before sending,
    // because after this step it can no longer look below itself for it.
    h.nav.back();
    await h.tick(300);
    await h.tick(TOAST_MS);
    // Had the delayed leave still popped a screen, home would be on top here.
    expect(h.nav.top()).toBe(list);
    expect(listCalls()).toEqual(['10/1', '20/1']);
    expect([home.orders.reloads, h.platform.lastToast]).toEqual([1, '驳回成功']);
  });

  it('an approval reloads the approved tab while the pending tab stays selected and is not reloaded', async () => {
    const { h, screen, list, listCalls } = await open();
    h.service.on('orderAuditResult', { data: null });
    await screen.shResult(true);
    expect(list!.state.itemSelect).toBe(0);
    expect(listCalls()).toEqual(['10/1', '100/1']);
  });

  it('a cancelled dialog sends nothing and the countdown goes on', async () => {
    const { h, s, screen } = await open({ autoRefuseTimeStamp: DEADLINE });
    // Sets the answer for the next dialog to a refusal to confirm.
    h.platform.answerModal(false);
    await h.tick(1000);
    await screen.shResult(false);
    await h.tick(1000);
    expect(h.service.callsTo('orderAuditResult')).toEqual([]);
    // Two ticks from 1500 whole seconds give 1498, or 24:58: the countdown is stopped only once a
    // decision is being sent.
    expect([s.liveCountTimes, screen.guard.busy, screen.showsDecision]).toEqual(['24:58', false, true]);
  });

  it('a failed decision leaves record, controls and lists, stops the countdown, and may be sent again', async () => {
    const { h, s, screen, listCalls } = await open({ autoRefuseTimeStamp: DEADLINE });
    h.service.once('orderAuditResult', { success: false, message: '网络繁忙' });
    h.service.once('orderAuditResult', { data: null });
    await h.tick(1000);
    void screen.shResult(true);
    await h.settle();
    await h.tick(2000);
    expect(h.platform.lastToast).toBe('网络繁忙');
    // The text stays at 24:59 from the single tick before the attempt; a running countdown would
    // have reached 24:57. The guard is free again, which allows the second attempt.
    expect([s.auditInfo.auditStatus, s.showbot, s.liveCountTimes, screen.guard.busy]).toEqual([10, true, '24:59', false]);
    expect(listCalls()).toEqual(['10/1']);
    await screen.shResult(true);
    expect(h.service.callsTo('orderAuditResult')).toHaveLength(2);
    expect(s.auditInfo.auditStatus).toBe(100);
  });

  it('a decision confirmed after the time ran out sends nothing and shows the request refused', async () => {
    const { h, s, screen, list, listCalls } = await open({ autoRefuseTimeStamp: DEADLINE });
    // The phone's clock passes the deadline while the dialog is open; the ticker has not caught up.
    h.clock.set(DEADLINE + 10);
    await screen.shResult(true);
    // The dialog still opens, because the clock is compared with the deadline only after the
    // answer.
    expect(h.platform.modals).toHaveLength(1);
    expect(h.service.callsTo('orderAuditResult')).toEqual([]);
    expect(s.auditInfo).toMatchObject({ auditStatus: 20, reason: '超时未审批' });
    expect(screen.showsDecision).toBe(false);
    expect(list!.state.needListArray.map((r) => r.id)).toEqual([499, 502]);
    expect(listCalls()).toEqual(['10/1', '20/1']);
  });

  it('after the refusal by time there is nothing left to decide', async () => {
    // Half a second ahead falls within the starting second, so the first tick already finds -1
    // seconds left and refuses.
    const { h, screen } = await open({ autoRefuseTimeStamp: T0 + 500 });
    await h.tick(1000);
    await screen.shResult(false);
    // The status is no longer pending, so the decision ends before any dialog.
    expect(h.platform.modals).toEqual([]);
    expect(h.service.callsTo('orderAuditResult')).toEqual([]);
  });

  it('works without the list below: only the home screen hears of it', async () => {
    const { h, home, screen } = await open({}, { list: false });
    h.service.on('orderAuditResult', { data: null });
    await screen.shResult(false);
    expect(home.orders.reloads).toBe(1);
    expect(h.service.callsTo('orderAuditList')).toEqual([]);
  });

  it('the reason field keeps 10 characters and cuts the 11th', () => {
    // Built directly, without navigation or a load, since the reason field touches only the
    // screen's own state.
    const screen = new ExamineScreen({ app: startApp().app, route: { route: ROUTE, title: '', ownTitleBar: false, backSwipeOff: false, nextPageAt50: false } });
    screen.setExamine('一二三四五六七八九十');
    expect(screen.state.examine).toBe('一二三四五六七八九十');
    // Eleven characters go in and the cut keeps the first ten, dropping the last one typed.
    screen.setExamine('一二三四五六七八九十零');
    expect(screen.state.examine).toBe('一二三四五六七八九十');
  });
});

describe('calling the renter', () => {
  it('offers the number in a sheet titled "拨打电话" and dials it', async () => {
    const { h, screen } = await open();
    // Index 0 picks the sheet's only entry, the renter's number.
    h.platform.answerActionSheet(0);
    screen.callPhone();
    await h.settle();
    expect(h.platform.actionSheets).toEqual([{ itemList: ['13800000011'], title: '拨打电话' }]);
    expect(h.platform.dialled).toEqual(['13800000011']);
  });

  it('offers nothing without a number', async () => {
    // An empty number stops the call before the sheet opens; passing it on would offer the service
    // number.
    const { h, screen } = await open({ rentCustomerMobile: '' });
    screen.callPhone();
    await h.settle();
    expect(h.platform.actionSheets).toEqual([]);
  });
});
