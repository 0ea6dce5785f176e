/*
 * Opens the detail screen in a started app, optionally over a real list screen, with the service
 * answering one prepared record. Checks cover what the screen derives from that record, where its
 * buttons lead and what it writes back into the list. Recording screens stand at the order and
 * proof routes, so navigation is judged by the query received there.
 */
import { describe, expect, it } from 'vitest';
import { startApp, TEST_BASE } from '../../../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../../../test/support/screens';
import { aParkingFee, aViolation } from '../../../../test/support/fixtures';
import { DETAIL_ROUTE, LIST_ROUTE, PROOF_ROUTE, type Item } from '../violation-regulations/kinds';
import { ViolationRegulationsScreen } from '../violation-regulations/violation-regulations';
import { VioregulationsDetailScreen } from './vioregulations-detail';

const ORDER = 'pages/order/order-detail/order-detail';
/**
 * Fields in over replace the fixture's defaults, so a test names just the ones it depends on.
 */
const record = (type: number, over: Item = {}) => (type === 2 ? aParkingFee(over as object) : aViolation(over as object));

/** The detail of `type` over the home screen, with the record the service answers. */
async function open(type: number, over: Item = {}, opts: { list?: Item[] } = {}) {
  // List and detail are the real screens because one writes into the other's rows; the order and
  // proof routes merely record what they are opened with.
  const h = startApp({
    screens: { ...recordingScreens(ORDER, PROOF_ROUTE), [LIST_ROUTE]: ViolationRegulationsScreen, [DETAIL_ROUTE]: VioregulationsDetailScreen },
  });
  const rec = record(type, over);
  // The answer does not depend on the id requested, so tests that care about the id look at the
  // recorded call.
  h.service.on(type === 2 ? 'getParkingFeeDetail' : 'getViolationDetail', { data: rec });
  h.service.on(type === 2 ? 'getParkingFeeList' : 'getViolationList', { data: opts.list ?? [] });
  await h.open('pages/index/index');
  // The list must be opened before the detail to lie under it. Without opts.list there is no list
  // in the stack and the detail has no row to update.
  const list = opts.list ? await h.open<ViolationRegulationsScreen>(`${LIST_ROUTE}?type=${type}`) : undefined;
  const screen = await h.open<VioregulationsDetailScreen>(`${DETAIL_ROUTE}?type=${type}&id=${rec.id}`);
  return { h, screen, s: screen.state, list, rec };
}

describe('violation and parking details', () => {
  it.each([
    // type, title, operation, rows, tip, button
    [
      1,
      '违章详情',
      'getViolationDetail',
      '违章单号 WZ202701|车辆 京AD10231|车型 E3|违章时间 2026-12-11 10:00|违章地点 云栖路与学院路交叉口|违章原因 机动车不按交通信号灯指示通行|扣分 6分|罚款 ￥200',
      '如果您已处理此违章，可以点此进行标记最终结果由官方核算',
      '标记为已处理',
    ],
    [
      2,
      '停车详情',
      'getParkingFeeDetail',
      '停车费单号 TC202706|车辆 京AD10231|车型 E3|停车地点 望湖广场地下停车场|驶入时间 2026-12-17 08:00|驶出时间 2026-12-17 10:05|停车时长 2小时5分钟 |停车费 ￥18|缴纳截止时间 2027-01-01',
      '如果您已处理该停车记录，可以点此提交凭证最终结果由官方核准',
      '我已处理',
    ],
  ])('type %i: %s from %s, its rows, tip and button', async (type, title, op, rows, tip, button) => {
    const { h, screen, rec } = await open(type);
    expect(screen.meta.title).toBe(title);
    // The id is compared as a string because it came through the page URL.
    expect(h.service.callsTo(op).map((c) => c.params)).toEqual([{ id: String(rec.id) }]);
    // Joining the rows checks titles, values and order in one comparison. The space after '2小时5分钟'
    // belongs to the formatted duration and must stay in the expected text.
    expect(screen.rows.map((r) => `${r.title} ${r.value}`).join('|')).toBe(rows);
    expect([screen.isOpen, screen.kind?.tip, screen.kind?.button]).toEqual([true, tip, button]);
    screen.openProof();
    await h.settle();
    // The query is compared as serialised text, so the order matters: id first, then type.
    expect((h.nav.top() as RecordingScreen).state.events[0]).toBe(`load:{"id":"${rec.id}","type":"${type}"}`);
  });

  it.each([
    // state, shows proof and remark, offers the button
    [10, false, true],
    [15, true, false],
    [20, true, false],
  ])('state %i: proof and remark shown %s, button %s', async (acceptedState, shown, open10) => {
    // Picture and remark are present in each case, which leaves the state as the sole reason for
    // showing or hiding them.
    const { screen } = await open(1, { acceptedState, imgUrls: 'files/up/a.jpg', remark: '已缴纳' });
    expect([screen.showsImages, screen.showsRemark, screen.isOpen]).toEqual([shown, shown, open10]);
  });

  it('the state reads with its day count in the normal colour and its text in orange', async () => {
    const { screen } = await open(2, { acceptedState: 13, acceptedStateDesc: '已逾期', days: 25 });
    // State 13 carries a day count for parking fees, though not for violations.
    expect(screen.stateText).toEqual({ days: '(25天)', text: '已逾期', orange: true });
  });

  it.each([
    ['one path', 'files/up/a.jpg', 1],
    ['three paths', 'files/up/a.jpg,files/up/b.jpg,files/up/c.jpg', 3],
    ['four paths', 'files/up/a.jpg,files/up/b.jpg,files/up/c.jpg,files/up/d.jpg', 3],
  ])('%s: the first three images show and the tapped one opens the preview over all of them', async (_n, imgUrls, count) => {
    const { h, screen, s } = await open(2, { acceptedState: 20, imgUrls });
    // For four paths count is 3, so the expected addresses stop at c.jpg.
    const urls = ['a', 'b', 'c'].slice(0, count).map((x) => `${TEST_BASE}files/up/${x}.jpg`);
    // Padding with empty strings and cutting to 3 gives the expected slots: one path yields its
    // address and two empty strings.
    expect([s.leftImage, s.midImage, s.rightImage]).toEqual([...urls, '', '', ''].slice(0, 3));
    expect(s.imageArr).toEqual(urls);
    screen.preview(count - 1);
    // One past the last image, so nothing opens and the single recorded preview comes from the
    // call before.
    screen.preview(count);
    expect(h.platform.previews).toEqual([{ urls, current: count - 1 }]);
  });

  it('copies the loaded state into the list row with the same id', async () => {
    // Both rows start in state 10, while the detail answers state 20 for id 301. Row 300 shows
    // that other rows are left alone.
    const rows = [aViolation({ id: 300 }), aViolation({ id: 301 })];
    const { list } = await open(1, { id: 301, acceptedState: 20, acceptedStateDesc: '已处理,核查中' }, { list: rows });
    expect(list!.state.listArr.map((r) => [r.id, r.acceptedState, r.acceptedStateDesc])).toEqual([
      [300, 10, '待处理'],
      [301, 20, '已处理,核查中'],
    ]);
  });

  it('opens the linked order; without one there is nothing to open', async () => {
    const { h, screen } = await open(1);
    screen.openOrder();
    await h.settle();
    expect((h.nav.top() as RecordingScreen).state.events[0]).toBe('load:{"orderId":"R202612110003"}');
    // Overrides the order number that the fixture otherwise supplies.
    const bare = await open(2, { rentOrderNo: undefined });
    bare.screen.openOrder();
    await bare.h.settle();
    // The detail is still on top, so nothing was pushed.
    expect(bare.h.nav.top()).toBe(bare.screen);
  });

  it('a failed load leaves the screen empty and can be retried', async () => {
    // Starts its own app because open() registers a successful answer, and here the first request
    // has to fail.
    const h = startApp({ screens: { ...recordingScreens(), [DETAIL_ROUTE]: VioregulationsDetailScreen } });
    h.service.once('getViolationDetail', { success: false, message: '违章记录不存在' });
    // The one-time answers are used in order: the refusal goes to the load on opening, the record
    // to the retry.
    h.service.once('getViolationDetail', { data: aViolation() });
    await h.open('pages/index/index');
    const screen = await h.open<VioregulationsDetailScreen>(`${DETAIL_ROUTE}?type=1&id=301`);
    expect([screen.loaded, screen.isOpen, h.platform.lastToast]).toEqual([false, false, '违章记录不存在']);
    // The retry takes no arguments; the id and type kept from the page query are used again.
    screen.load();
    await h.settle();
    expect(screen.loaded).toBe(true);
  });
});
