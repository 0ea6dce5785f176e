/*
 * Runs the car control screen against a fake clock, platform and service, from its first load
 * through starting a trip, remote commands and returning the vehicle. The service stub answers
 * with an order that a case can swap midway, which imitates a status change that the screen
 * notices only by reloading. Many cases store the do-not-remind mark up front, so that the bottom
 * button acts at once instead of opening the reminder. Outcomes are read from the recorded calls,
 * the toasts and dialogs, and the routes left on the stack. The last group checks the pure display
 * helpers without opening a screen.
 */
import { describe, expect, it } from 'vitest';
import { anOrder as anyOrder } from '../../../../test/support/fixtures';
import { startApp, type Harness } from '../../../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../../../test/support/screens';
import { cheng, transformTime } from '../../../core/decimal';
import type { Order } from '../../../core/types';
import { COMMAND_SETTLE_MS, CarControlScreen, OPTION_TIP_KEY, bottomText, chargeBar, timeLine } from './car-control';

const ROUTE = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';
const LIST = 'pages/myself/useCar-order/useCar-order';
const ABNORMAL = 'pages/order/abnormalReturn/abnormalReturn';
const SITES = 'pages/order/retuen-car-site/retuen-car-site';
const WEB = 'pages/myself/about/companyInfo/companyInfo';

/** The order under control; override what the case is about. */
const anOrder = (over: Partial<Order> = {}): Partial<Order> =>
  anyOrder({ orderNo: 'YC1', guideLink: 'https://rent.test/files/pages/guide.html', ...over });

/** An order detail below car control, counting its reloads. */
class DetailBelow extends RecordingScreen {
  /**
   * Stands in for a real reload: the screen above calls loadOrderDetail() and the cases compare
   * the count.
   */
  loads = 0;
  loadOrderDetail() {
    this.loads++;
  }
}

/**
 * The detail page is the counting variant, while the other pages only record the query they were
 * opened with.
 */
const screens = () => ({
  ...recordingScreens(LIST, ABNORMAL, SITES, WEB),
  [DETAIL]: DetailBelow,
  [ROUTE]: CarControlScreen,
});

/** Opens car control over `below` (routes pushed first) with the order the service holds. */
async function open(order: Partial<Order>, opts: { below?: string[]; query?: string; storage?: Record<string, unknown> } = {}) {
  const h = startApp({ screens: screens(), storage: opts.storage });
  // Read by the stub at the time of each request, so setOrder() affects the next reload but not
  // what the screen already holds.
  let current = anOrder(order);
  h.service
    .on('orderDetail', () => ({ data: current }))
    .on('getVehicleStatus', { data: { surplusDistance: 230, surplusPercent: 0.62 } });
  await h.open('pages/index/index');
  for (const r of opts.below ?? []) await h.open(r);
  // The order's status is passed in the route as well, next to the one the service returns.
  // Further parameters are appended through opts.query, which has to start with an ampersand.
  const cc = await h.open<CarControlScreen>(`${ROUTE}?orderNo=YC1&orderStatus=${current.orderStatus}${opts.query ?? ''}`);
  return { h, cc, setOrder: (o: Partial<Order>) => (current = anOrder(o)) };
}

const routes = (h: Harness) => h.nav.pages().map((p) => p.route);
/**
 * The same value that ticking the reminder's box stores.
 */
const MARK = { [OPTION_TIP_KEY]: { open: 1 } };

describe('car control load', () => {
  it('loads the vehicle and the order once on the first show, with the tags and the status text', async () => {
    // 125 minutes must read as 2 hours 5 minutes and the cost as 31.5, while overtimeFlag 1 yields
    // the overtime tag.
    const { h, cc } = await open({ orderStatus: 20, takeCarFlag: 1, overtimeFlag: 1, orderTime: 125, orderDiscountCost: 31.5 });
    expect(h.service.callsTo('getVehicleStatus').map((c) => c.params)).toEqual([{ orderNo: 'YC1' }]);
    expect(h.service.callsTo('orderDetail').map((c) => c.params)).toEqual([{ orderNo: 'YC1' }]);
    expect(cc.state.carInfo).toEqual({ surplusDistance: 230, surplusPercent: 0.62 });
    expect(cc.state.ordertypeDescArr).toEqual(['已超时']);
    expect(cc.statusText).toBe('使用中');
    expect(bottomText(cc.state.loaded, cc.state.orderStatus, cc.state.orderInfo)).toBe('还车');
    expect(timeLine(cc.state.orderInfo, cc.state.orderStatus, '', transformTime)).toBe('2小时5分钟  31.5元');
    // Covering the screen and coming back triggers another show without a new load of the page.
    await h.open(SITES);
    h.nav.pop();
    await h.settle();
    // Back in view during the trip the order is reloaded; the vehicle only once per visit.
    expect(h.service.callsTo('getVehicleStatus')).toHaveLength(1);
    expect(h.service.callsTo('orderDetail')).toHaveLength(2);
  });

  it('the amount-to-pay tag reads the outstanding amount (no coupon on this screen)', async () => {
    const { cc } = await open({ priceType: 20, waitPayAmount: 30.5 });
    expect(cc.state.ordertypeDescArr).toEqual(['￥30.5待支付']);
  });

  it('offers the usage guide only for a web address, percent-encoded into the web page screen', async () => {
    // The address contains its own ampersand. Unless it is encoded, y=2 would be split off as a
    // separate parameter of the route.
    const { h, cc } = await open({ guideLink: 'https://g.test/a?x=1&y=2' });
    cc.openGuide();
    await h.settle();
    expect(h.nav.top()!.route).toBe(WEB);
    expect((h.nav.top() as RecordingScreen).query).toEqual({ url: 'https://g.test/a?x=1&y=2' });

    // An address that is not a web address gives an empty guideUrl, and openGuide() then pushes
    // nothing.
    const bad = await open({ guideLink: 'javascript:alert(1)' });
    expect(bad.cc.guideUrl).toBe('');
    bad.cc.openGuide();
    await bad.h.settle();
    expect(bad.h.nav.top()).toBe(bad.cc);
  });
});

describe('car control first load', () => {
  it('a failed first load is a failure with "重新加载", which loads the order once more', async () => {
    // The shared open() helper is not used, as its stub answers the first order request
    // successfully.
    const h = startApp({ screens: screens() });
    h.service
      .once('orderDetail', { transportFailure: true })
      .on('orderDetail', { data: anOrder({ orderStatus: 20 }) })
      .on('getVehicleStatus', { data: { surplusDistance: 230, surplusPercent: 0.62 } });
    await h.open('pages/index/index');
    const cc = await h.open<CarControlScreen>(`${ROUTE}?orderNo=YC1&orderStatus=20`);
    // The screen's own loaded flag and the state of the first load are separate, and both must
    // reflect the failure.
    expect([cc.state.loaded, cc.first.state.failed]).toEqual([false, true]);
    cc.loadFirst();
    await h.settle();
    expect([cc.state.loaded, cc.first.state.loaded, h.service.callsTo('orderDetail').length]).toEqual([true, true, 2]);
  });
});

describe('car control countdown', () => {
  // The fake clock starts at this instant: a start time of now + 3000 shows 00:02 after one
  // second.
  const now = Date.parse('2026-12-23T10:00:00+08:00');

  it('counts down to the start of charging, reloads at once after (00:00), and stops', async () => {
    const { h, cc, setOrder } = await open({ autoStartTimeStamp: now + 3000 });
    // No tick has happened yet, so the remaining time is still empty and only the fixed text
    // shows.
    expect(timeLine(cc.state.orderInfo, 10, cc.state.liveCountTimes, transformTime)).toBe(' 后开始计费');
    await h.tick(1000);
    expect(cc.state.liveCountTimes).toBe('00:02');
    await h.tick(2000);
    // Three seconds in, the display reaches 00:00 but the order has not been requested again; the
    // reload belongs to the next tick.
    expect(cc.state.liveCountTimes).toBe('00:00');
    expect(h.service.callsTo('orderDetail')).toHaveLength(1);
    // The trip has begun by the time of the reload, so the countdown finds nothing left to wait
    // for and ends.
    setOrder({ orderStatus: 20 });
    await h.tick(1000);
    expect(h.service.callsTo('orderDetail')).toHaveLength(2);
    expect(cc.state.timer).toBe(null);
    // Ten more seconds without a request show that the timer is gone and not merely idle.
    await h.tick(10000);
    expect(h.service.callsTo('orderDetail')).toHaveLength(2);
  });

  // Without a start time ahead there is no countdown, so a full minute passes with just the
  // initial order request.
  it.each([
    ['no autoStartTimeStamp', 0],
    ['a timestamp in the past', now - 5000],
  ])('starts nothing with %s and never reloads by itself', async (_name, ts) => {
    const { h, cc } = await open({ autoStartTimeStamp: ts });
    expect(cc.timerCount).toBe(0);
    await h.tick(60000);
    expect(cc.state.liveCountTimes).toBe('');
    expect(h.service.callsTo('orderDetail')).toHaveLength(1);
  });

  it('a reload keeps a single timer', async () => {
    const { h, cc } = await open({ autoStartTimeStamp: now + 600000 });
    await h.tick(1000);
    // Each load would set up a countdown of its own; the previous one has to be replaced or
    // several would run side by side.
    await cc.loadOrder();
    await cc.loadOrder();
    expect(cc.timerCount).toBe(1);
    await h.tick(1000);
    // 600 seconds minus the two that have passed leave 598, which is 09:58.
    expect(cc.state.liveCountTimes).toBe('09:58');
  });

  // The last row removes the screen while another one covers it, so the cleanup cannot rely on car
  // control being on top.
  it.each([
    ['back', (h: Harness) => h.nav.back()],
    ['the title bar arrow', (_h: Harness, cc: CarControlScreen) => cc.goBack()],
    ['a pop of several levels from a screen above', async (h: Harness) => {
      await h.open(SITES);
      h.nav.backToHome();
    }],
  ])('stops with %s', async (_name, leave) => {
    const { h, cc } = await open({ autoStartTimeStamp: now + 600000 });
    await h.tick(1000);
    await leave(h, cc);
    await h.settle();
    expect(cc.timerCount).toBe(0);
    // Checks the clock itself as well as the screen's count, so a timer the screen has lost track
    // of would also be found.
    expect(h.clock.pending).toBe(0);
  });
});

describe('car control start', () => {
  it('asks first, then starts: "行程开启成功", the reload turns the button to "还车", the detail below reloads', async () => {
    const { h, cc, setOrder } = await open({}, { below: [DETAIL] });
    // The stub changes the order as part of the reply, so the reload after the start sees a trip
    // in use.
    h.service.on('carStartUse', () => {
      setOrder({ orderStatus: 20, takeCarFlag: 1 });
      return { data: null };
    });
    cc.bottomBtn();
    // Type 0 is the reminder shown before a start. Closing it sends nothing.
    expect(cc.state).toMatchObject({ showTip: true, showType: 0 });
    cc.closeTip();
    expect(cc.state.showTip).toBe(false);
    expect(h.service.callsTo('carStartUse')).toHaveLength(0);

    cc.bottomBtn();
    // 0 means the box was not ticked, so no mark may be stored afterwards.
    cc.contineOption(0);
    await h.settle();
    expect(h.service.callsTo('carStartUse').map((c) => c.params)).toEqual([{ orderNo: 'YC1' }]);
    expect(h.platform.toasts).toContainEqual({ title: '行程开启成功', icon: 'none', duration: 2000 });
    expect(bottomText(cc.state.loaded, cc.state.orderStatus, cc.state.orderInfo)).toBe('还车');
    expect(h.platform.store.has(OPTION_TIP_KEY)).toBe(false);
    const below = h.nav.below(1) as DetailBelow;
    // The detail below is not reloaded right away but within the next second.
    expect(below.loads).toBe(0);
    await h.tick(1000);
    expect(below.loads).toBe(1);
  });

  it('ticking "不在提示" at the start also suppresses the return reminder', async () => {
    const { h, cc, setOrder } = await open({});
    h.service.on('carStartUse', () => {
      setOrder({ orderStatus: 20, takeCarFlag: 1 });
      return { data: null };
    });
    // Outside a branch the return stops at a dialog, which is enough to show that the check was
    // reached without a reminder.
    h.service.on('endUseCheck', { data: { inBranch: false, branch: null } });
    cc.bottomBtn();
    // 1 means the box was ticked. The mark is shared by start and return, so the later return
    // skips its reminder too.
    cc.contineOption(1);
    await h.settle();
    expect(h.platform.store.get(OPTION_TIP_KEY)).toEqual({ open: 1 });
    // Declines the offer to view the branches, which keeps car control on top.
    h.platform.answerModal(false);
    cc.bottomBtn();
    await h.settle();
    expect(cc.state.showTip).toBe(false);
    expect(h.service.callsTo('endUseCheck')).toHaveLength(1);
  });

  it.each([
    ['start', {}, 'carStartUse'],
    ['return', { orderStatus: 20, takeCarFlag: 1 }, 'endUseCheck'],
  ] as const)('with the mark stored the %s goes ahead without the reminder', async (_n, order, op) => {
    const { h, cc } = await open(order, { storage: MARK });
    // The return check needs a reply with data, since the screen reads the branch result from it;
    // the start needs none.
    h.service.on(op, op === 'endUseCheck' ? { data: { inBranch: false, branch: null } } : { data: null });
    cc.bottomBtn();
    await h.settle();
    expect(cc.state.showTip).toBe(false);
    expect(h.service.callsTo(op)).toHaveLength(1);
  });
});

describe('car control remote commands', () => {
  // The tile position is not the command: index 2 sends '4', and the types do not follow the order
  // of the tiles.
  it.each([
    [0, '7'],
    [1, '8'],
    [2, '4'],
    [3, '9'],
  ])('tile %i sends type %s behind a touch-blocking indicator, then "操作成功"', async (index, type) => {
    const { h, cc } = await open({ orderStatus: 20, takeCarFlag: 1 });
    h.service.on('carControl', { data: null });
    // Not awaited, so the next line can see the indicator while the command is still under way.
    void cc.control(index);
    expect(h.platform.loadingVisible).toBe(true);
    await h.settle();
    expect(h.service.callsTo('carControl').map((c) => c.params)).toEqual([{ orderNo: 'YC1', type }]);
    expect(h.platform.loadingVisible).toBe(false);
    expect(h.platform.lastToast).toBe('操作成功');
    expect(h.platform.toasts.at(-1)?.duration).toBe(2000);
  });

  it('sends nothing more while a command is under way, and again once it has failed', async () => {
    // With the mark stored, the bottom button would go straight to the return check, so the
    // missing call proves that the running command blocks it.
    const { h, cc } = await open({ orderStatus: 20, takeCarFlag: 1 }, { storage: MARK });
    h.service.once('carControl', { noReply: true }).on('carControl', { data: null });
    void cc.control(0);
    void cc.control(0);
    void cc.control(1);
    // Commands and the bottom button exclude each other, not just repeated taps on one tile.
    cc.bottomBtn();
    await h.settle();
    expect(h.service.callsTo('carControl')).toHaveLength(1);
    expect(h.service.calls.filter((c) => c.op === 'endUseCheck')).toHaveLength(0);
    // After 15 seconds without a reply the request counts as failed.
    await h.tick(15000);
    expect(h.platform.lastToast).toBe('请求失败，请重试～');
    // The settle time also applies after a failure, so the next command is accepted only once it
    // has passed.
    await h.tick(COMMAND_SETTLE_MS);
    await cc.control(1);
    // Just the first and the last tap got through; the three in between left no trace.
    expect(h.service.callsTo('carControl').map((c) => c.params.type)).toEqual(['7', '8']);
  });

  it('a burst of taps sends one command even when the reply lands inside the burst', async () => {
    const { h, cc } = await open({ orderStatus: 20, takeCarFlag: 1 });
    h.service.on('carControl', { data: null });
    void cc.control(0);
    await h.settle();
    expect(h.platform.lastToast).toBe('操作成功');
    // Taps at 50, 100 and 400 ms after the reply, all inside the settle time and all dropped.
    for (const wait of [50, 50, 300]) {
      await h.tick(wait);
      void cc.control(0);
    }
    await h.settle();
    expect(h.service.callsTo('carControl')).toHaveLength(1);
    // Together with the 400 ms already spent this makes exactly COMMAND_SETTLE_MS. That the next
    // tap works shows that dropped taps do not prolong the wait.
    await h.tick(COMMAND_SETTLE_MS - 400);
    void cc.control(0);
    await h.settle();
    expect(h.service.callsTo('carControl')).toHaveLength(2);
  });

  it('a double tap on "开启行程" starts the trip once, also while the reload runs', async () => {
    const { h, cc, setOrder } = await open({}, { storage: MARK });
    h.service.on('carStartUse', () => {
      setOrder({ orderStatus: 20, takeCarFlag: 1 });
      return { data: null };
    });
    cc.bottomBtn();
    cc.bottomBtn();
    // A remote command is blocked by the start as well, since both run under the same guard.
    void cc.control(2);
    await h.settle();
    expect(h.service.callsTo('carStartUse')).toHaveLength(1);
    expect(h.service.callsTo('carControl')).toHaveLength(0);
    // The guard has to be free again after the reload, or the return button would stay dead.
    expect(cc.guard.busy).toBe(false);
  });

  it('a failed start leaves the screen as it was and can be tried again', async () => {
    const { h, cc } = await open({}, { storage: MARK });
    h.service.once('carStartUse', { success: false, message: '车辆离线' }).on('carStartUse', { data: null });
    cc.bottomBtn();
    await h.settle();
    // The service's message is appended to the fixed text in a dialog with a single button, and no
    // toast appears.
    expect(h.platform.lastModal).toMatchObject({ title: '行程开启失败，车辆离线', showCancel: false, confirmText: '知道了' });
    expect(h.platform.toasts).toHaveLength(0);
    cc.bottomBtn();
    await h.settle();
    expect(h.service.callsTo('carStartUse')).toHaveLength(2);
  });
});

describe('car control return', () => {
  // The bottom button offers the return only with status 20 and takeCarFlag 1 together.
  const inUse = { orderStatus: 20, takeCarFlag: 1 };
  const branch = { data: { inBranch: true, branch: { branchName: '滨江网点', branchAddress: '' } } };

  // Runs a whole return: bottom button, branch check, confirmed dialog, end of use, reload and the
  // move to the next screen. The after option describes the order as the service holds it once the
  // use has ended.
  async function returnCar(order: Partial<Order>, opts: { below?: string[]; query?: string; abnormal?: boolean; after?: Partial<Order> } = {}) {
    const t = await open({ ...inUse, ...order }, { ...opts, storage: MARK });
    t.h.service.on('endUseCheck', branch).on('carEndUse', () => {
      // Later spreads win: the status becomes 30 unless after says otherwise, as the packages
      // without overtime do with 100.
      t.setOrder({ ...inUse, ...order, orderStatus: 30, ...opts.after });
      return { data: { abnormalReturn: !!opts.abnormal } };
    });
    t.cc.bottomBtn();
    await t.h.settle();
    // Gives the delayed steps after the replies time to run before the stack is inspected.
    await t.h.tick(1500);
    return t;
  }

  it('confirms the branch by name before ending the use', async () => {
    const { h } = await returnCar({});
    expect(h.platform.modals[0]).toMatchObject({ title: '您确定将车辆还至“滨江网点“网点吗？', cancelText: '再想想' });
    expect(h.service.callsTo('carEndUse').map((c) => c.params)).toEqual([{ orderNo: 'YC1' }]);
  });

  it('"再想想" ends nothing and leaves the button usable', async () => {
    const { h, cc } = await open(inUse, { storage: MARK });
    h.service.on('endUseCheck', branch);
    // Declines the branch confirmation, so carEndUse must not follow and the guard has to be
    // released.
    h.platform.answerModal(false);
    cc.bottomBtn();
    await h.settle();
    expect(h.service.callsTo('carEndUse')).toHaveLength(0);
    expect(cc.guard.busy).toBe(false);
  });

  it('outside a return branch offers "查看网点", which opens the return branches of this order', async () => {
    const { h, cc } = await open(inUse, { storage: MARK });
    h.service.on('endUseCheck', { data: { inBranch: false, branch: null } });
    cc.bottomBtn();
    // The dialog is confirmed by default, which here means opening the list of branches.
    await h.settle();
    expect(h.platform.lastModal).toMatchObject({
      title: '请将车辆停放至可还车网点内，再进行还车操作',
      cancelText: '知道了',
      confirmText: '查看网点',
    });
    expect(routes(h).at(-1)).toBe(SITES);
    expect((h.nav.top() as RecordingScreen).query).toEqual({ orderNo: 'YC1' });
    expect(h.service.callsTo('carEndUse')).toHaveLength(0);
  });

  // An abnormal return leads to its form with car control kept below. Otherwise time-share orders
  // and packages with overtime end on the order detail, reusing one below if present or else
  // pushing it. Packages without overtime skip the detail and end at the order list or home.
  it.each([
    // kind, order, below, abnormal, after → stack afterwards
    ['personal time-share from home', { priceType: 10 }, [], false, {}, ['index', ROUTE, DETAIL]],
    ['personal time-share over its order detail', { priceType: 10 }, [DETAIL], false, {}, ['index', DETAIL]],
    ['official time-share over its order detail', { useCase: 20, priceType: 10 }, [DETAIL], false, {}, ['index', DETAIL]],
    ['personal package without overtime, from home', { priceType: 20 }, [], false, { orderStatus: 100 }, ['index']],
    ['personal package without overtime, from the order list', { priceType: 20 }, [LIST, DETAIL], false, { orderStatus: 100 }, ['index', LIST]],
    ['personal package with overtime', { priceType: 20 }, [], false, { overtimeFlag: 1, waitPayAmount: 12 }, ['index', ROUTE, DETAIL]],
    ['personal package with overtime over its order detail', { priceType: 20 }, [DETAIL], false, { overtimeFlag: 1 }, ['index', DETAIL]],
    ['personal time-share judged abnormal', { priceType: 10 }, [], true, {}, ['index', ROUTE, ABNORMAL]],
    ['official package judged abnormal', { useCase: 20, priceType: 20 }, [DETAIL], true, {}, ['index', DETAIL, ROUTE, ABNORMAL]],
  ] as const)('%s', async (_name, order, below, abnormal, after, stack) => {
    const { h } = await returnCar(order, { below: [...below], abnormal, after });
    expect(routes(h).map((r) => (r === 'pages/index/index' ? 'index' : r))).toEqual(stack);
    const top = h.nav.top()!;
    // A detail that was already on the stack is reloaded once, because it still shows the order as
    // in use.
    if (top.route === DETAIL && below.includes(DETAIL as never)) expect((top as DetailBelow).loads).toBe(1);
    if (top.route === DETAIL && !below.includes(DETAIL as never)) expect(top.query).toEqual({ orderId: 'YC1' });
    // The use case arrives as text in the query, and orders that do not set it count as 10.
    if (top.route === ABNORMAL) expect(top.query).toEqual({ id: 'YC1', useCase: String((order as Partial<Order>).useCase ?? 10) });
    expect(h.platform.loadingVisible).toBe(false);
  });

  it('a package returned from the order list sets its row to 100', async () => {
    // Built by hand instead of with returnCar(), because the list rows have to exist before the
    // return starts.
    const t = await open({ ...inUse, priceType: 20 }, { below: [LIST, DETAIL], storage: MARK });
    const list = t.h.nav.pages()[1] as RecordingScreen;
    list.state.personListArray.push({ orderNo: 'YC1', orderStatus: 20 }, { orderNo: 'YC2', orderStatus: 20 });
    t.h.service.on('endUseCheck', branch).on('carEndUse', () => {
      t.setOrder({ ...inUse, priceType: 20, orderStatus: 100 });
      return { data: { abnormalReturn: false } };
    });
    t.cc.bottomBtn();
    await t.h.settle();
    // Only the returned order's row changes; YC2 keeps its 20.
    expect(list.state.personListArray.map((r) => r.orderStatus)).toEqual([100, 20]);
    expect(t.h.nav.top()).toBe(list);
  });

  it('opened from order confirmation: back leads home, and so does the return of a package', async () => {
    // With needBackToHome set, a back press drops the list and the branches below in one go
    // instead of popping a single page.
    const back = await open({}, { below: [LIST, SITES], query: '&needBackToHome=1' });
    back.h.nav.back();
    await back.h.settle();
    expect(routes(back.h)).toEqual(['pages/index/index']);

    const { h } = await returnCar({ priceType: 20 }, { below: [LIST, SITES], query: '&needBackToHome=1', after: { orderStatus: 100 } });
    expect(routes(h)).toEqual(['pages/index/index', LIST]);
  });
});

describe('car control status card', () => {
  it('pops to the order detail below; otherwise pushes it and reloads on coming back', async () => {
    // With a detail directly below, opening it means going back to it, so the stack does not grow
    // by a second one.
    const over = await open({}, { below: [DETAIL] });
    over.cc.gotoOrderDetail();
    await over.h.settle();
    expect(routes(over.h)).toEqual(['pages/index/index', DETAIL]);

    const { h, cc } = await open({});
    cc.gotoOrderDetail();
    await h.settle();
    expect(h.nav.top()!.query).toEqual({ orderId: 'YC1' });
    // Coming back reloads the order even before the trip has started, and the needRefash flag is
    // cleared so that it happens once.
    h.nav.pop();
    await h.settle();
    expect(h.service.callsTo('orderDetail')).toHaveLength(2);
    expect(cc.state.needRefash).toBe(false);
  });
});

describe('car control helpers', () => {
  // The fill is a share of 425: 0.56 gives 238 and 1 gives 425. The light look begins between 0.58
  // and 0.59. In plain floating point 0.58 * 100 is 57.99999999999999, so the text 58% depends on
  // careful multiplication or rounding.
  it.each([
    [0, { show: false }],
    [0.56, { show: true, text: '56%', light: false, fill: 238 }],
    [0.58, { show: true, text: '58%', light: false }],
    [0.59, { show: true, text: '59%', light: true }],
    [1, { show: true, text: '100%', light: true, fill: 425 }],
  ])('charge %s', (p, expected) => {
    expect(chargeBar(p, cheng)).toMatchObject(expected);
  });

  // Time-share orders show their cost, packages only an overtime fee, and a fee of 0 is left out.
  // 200 minutes read as 3 hours 20 minutes. The comparison is exact, so the trailing blanks belong
  // to the expected text.
  it.each([
    ['time-share booked', { priceType: 10 }, 10, '05:00', '05:00 后开始计费'],
    ['time-share in use', { priceType: 10, orderTime: 45, orderDiscountCost: 9 }, 20, '', '45分钟 9元'],
    ['package without overtime', { priceType: 20, orderTime: 60 }, 20, '', '1小时0分钟   '],
    ['package with overtime fee', { priceType: 20, orderTime: 200, overtimeFlag: 1, overtimeFeeAmount: 3.5 }, 20, '', '3小时20分钟   超时费3.5元'],
    ['package overtime without a fee yet', { priceType: 20, orderTime: 5, overtimeFlag: 1, overtimeFeeAmount: 0 }, 20, '', '5分钟  '],
  ])('time line: %s', (_n, order, status, live, text) => {
    expect(timeLine(order, status, live, transformTime)).toBe(text);
  });

  // The label depends on the status and on takeCarFlag: status 20 still offers the start while the
  // flag is 0. Before the load, and for statuses such as 30 or -1, the text is empty.
  it.each([
    [false, 10, {}, ''],
    [true, 10, {}, '开启行程'],
    [true, 20, { takeCarFlag: 0 }, '开启行程'],
    [true, 20, { takeCarFlag: 1 }, '还车'],
    [true, 30, { takeCarFlag: 1 }, ''],
    [true, -1, {}, ''],
  ])('bottom button: loaded %s, status %s', (loaded, status, order, text) => {
    expect(bottomText(loaded, status, order)).toBe(text);
  });
});
