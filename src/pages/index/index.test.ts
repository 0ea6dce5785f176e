/*
 * Drives the home screen through a simulated app whose storage, platform and service replies each
 * test scripts, then checks the screen state, the requests sent and what was stored. Most tests
 * open the screen with openHomeWorld; those that must delay a reply or seed special storage call
 * startApp and scriptHomeWorld themselves, so the script is in place before onLoad sends its
 * requests. After an action, h.settle or h.tick lets pending replies land, and assertions placed
 * before that wait check what happens synchronously. The pure helpers topArea and orderCardRoute
 * are checked directly with tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { aCustomer } from '../../../test/support/fixtures';
import { startApp } from '../../../test/support/harness';
import { branchA, branchB, car, openHomeWorld, ops, scriptHomeWorld } from '../../../test/support/homeWorld';
import type { OrderSummary } from '../../core/types';
import { loadPage } from '../registry';
import { HomeScreen, orderCardRoute, topArea } from './index';

describe('home load', () => {
  it('with a saved verified session: restores it, loads the stored branch, and the common texts', async () => {
    // The branch is stored under the customer's username, and onLoad puts it in branchInfo before
    // asking for vehicles. getBranchVehicleInfoData gets no argument there and falls back to
    // branchInfo.branchId, so the request carries branch 2.
    const { h, home } = await openHomeWorld({ storage: { '13800000001': branchB } });
    expect(h.globalData.uuid).toBe('tok-1');
    expect(home.state.userIsLogin).toBe(true);
    expect(h.service.callsTo('getBranchVehicleInfo').map((c) => c.params)).toEqual([{ branchId: '2' }]);
    expect(home.state.branchInfo).toEqual(branchB);
    // The service sends a relative picture path; the screen puts serverDomain in front once, when
    // the reply arrives.
    expect(home.state.carListArray[0].imgUrl).toBe('https://rent.test/files/cars/e3.svg');
    expect(h.globalData.kfPhone).toBe('400-800-1234');
    expect(h.globalData.systemText).toEqual({ feeCalculationRuleUrl: 'https://r.example/fee' });
    expect(home.state.bannerList[0].imgUrl).toBe('https://rent.test/files/banners/1.svg');
    expect(h.platform.store.get('returnBranchList')).toEqual(['滨江网点']);
    expect(ops(h)).toContain('versionCheck');
    // Vehicles and model introductions are alternatives: onLoad asks for one or the other,
    // depending on identityapprove in the saved customer.
    expect(ops(h)).not.toContain('getAllModelInfo');
  });

  it('without a stored branch lets the service choose, and stores the branch it gets', async () => {
    const { h } = await openHomeWorld();
    // With no branch known, the branchId key is left out altogether rather than sent empty. The
    // branch in the reply is then stored under the username, so the next start asks for it by id.
    expect(h.service.callsTo('getBranchVehicleInfo')[0].params).toEqual({});
    expect(h.platform.store.get('13800000001')).toEqual(branchA);
  });

  it('for a customer not verified loads the model introductions, not vehicles', async () => {
    const { h, home } = await openHomeWorld({ customer: aCustomer({ identityapprove: 0 }) });
    expect(ops(h)).toContain('getAllModelInfo');
    expect(ops(h)).not.toContain('getBranchVehicleInfo');
    expect(home.state.carIntroduceArr[0].imgUrl).toBe('https://rent.test/files/m/3.svg');
    // An unverified customer gets 522 and -60 whatever the number of orders, because topArea tests
    // verification before it looks at the count.
    expect(home.state).toMatchObject({ offSetY: -60, topFixedH: 522 });
  });

  it('without a saved session shows the sign-in panel and still loads the common texts', async () => {
    const { h, home } = await openHomeWorld({ customer: null });
    expect(home.state.userIsLogin).toBe(false);
    // Sorted because only the set of requests matters here. No unread or counter requests appear:
    // onShow returns at once while userIsLogin is false.
    expect(ops(h).sort()).toEqual(['getAdvertisement', 'getBannerList', 'getServiceCenterMobile', 'getSystemTextSetting', 'versionCheck']);
  });

  it('on iOS without consent stays signed out, sends one bare request and skips the version check', async () => {
    // A customer is still saved in this world, yet without consent onLoad never reads the session,
    // so uuid stays empty.
    const { h, home } = await openHomeWorld({ consent: false });
    expect(home.state).toMatchObject({ userIsLogin: false, showPricacy: true });
    expect(h.globalData.uuid).toBe('');
    // Exactly one request proves that neither the launch overlay nor the common texts start before
    // consent.
    expect(h.service.calls).toHaveLength(1);
    expect(h.service.calls[0]).toMatchObject({
      path: 'appApi/common/getServiceCenterMobile',
      headers: { 'content-type': 'application/json', uuid: '', openid: 'ww' },
    });
    home.closePricacy();
    await h.settle();
    expect(home.state.showPricacy).toBe(false);
    // getServiceCenterMobile appears twice: once from the bare request before consent, once from
    // loadCommon after it. closePricacy does not run the version check, so that is absent.
    expect(ops(h).sort()).toEqual(['getAdvertisement', 'getBannerList', 'getServiceCenterMobile', 'getServiceCenterMobile', 'getSystemTextSetting']);
    // Consenting does not run onLoad again, so the saved session is not picked up during this
    // visit.
    expect(home.state.userIsLogin).toBe(false);
  });

  it('on Android needs no consent', async () => {
    const { home } = await openHomeWorld({ consent: false, platform: 'android' });
    expect(home.state.userIsLogin).toBe(true);
  });
});

describe('signed-in start', () => {
  it('asks for the banners first and for the orders without waiting for the customer record', async () => {
    const customer = aCustomer();
    // Any stored value under the consent key counts as consent; onLoad only compares it with
    // undefined.
    const h = startApp({ platform: 'ios', storage: { loginStatue: { customer, token: 'tok-1' }, pricacy: 1 } });
    scriptHomeWorld(h, customer);
    // Set after scriptHomeWorld so that this delayed reply is the one in force. For one second the
    // customer record is outstanding, and whatever has arrived by then cannot have waited for it.
    h.service.on('getUserInfo', { after: 1000, reply: { data: customer } });
    const home = await h.open<HomeScreen>('pages/index/index');
    expect(ops(h)[0]).toBe('getBannerList');
    expect(ops(h)).toEqual(expect.arrayContaining(['getBranchVehicleInfo', 'getCustomerOrderInfo', 'getUserInfo']));
    expect(home.state.carListArray).toHaveLength(1);
    await h.tick(1000);
    // Still one order request after the record lands: onLoad calls getUserInfoData(false), and
    // passing true there would make it two.
    expect(h.service.callsTo('getCustomerOrderInfo')).toHaveLength(1);
    expect(h.service.callsTo('getUserInfo')).toHaveLength(1);
  });

  it('sizes the top area again when the record shows a verification the saved one lacked', async () => {
    const h = startApp({ platform: 'ios', storage: { loginStatue: { customer: aCustomer({ identityapprove: 0 }), token: 't' }, pricacy: 1 } });
    // One open order, so the order reply leaves a count of 1 behind while the saved customer is
    // still unverified.
    scriptHomeWorld(h, aCustomer(), { orders: { personalOrder: { orderNo: 'R1', orderStatus: 10, priceType: 10, plateNumber: 'P' } } });
    h.service.on('getUserInfo', { after: 500, reply: { data: aCustomer() } });
    const home = await h.open<HomeScreen>('pages/index/index');
    // The order reply is in, but verification is still missing, so the size is 522 despite the
    // order.
    expect(home.state.topFixedH).toBe(522);
    await h.tick(500);
    // The record turns verification on, and topArea(true, 1) is applied from the remembered count,
    // giving 510 without asking for the orders again.
    expect(home.state).toMatchObject({ topFixedH: 510, offSetY: -60 });
  });

  // Saved banners already hold complete addresses, because the list is stored after the server
  // domain was added. Adding it again when they are shown would break them.
  const saved = [{ imgUrl: 'https://rent.test/files/banners/old.svg', jumpLink: '', configNo: 'B0' }];
  it.each([
    ['shows them at once, then the fresh list, and keeps it for the next start', saved, [{ imgUrl: 'files/banners/1.svg', jumpLink: '', configNo: 'B1' }], ['B1']],
    ['an empty fresh list takes them away', saved, [], []],
    ['saved entries that are no web address are not shown', [{ imgUrl: 'javascript:alert(1)', configNo: 'X' }, 7], [], []],
  ])('banners of the last start: %s', async (_name, before, fresh, after) => {
    const customer = aCustomer();
    const h = startApp({ platform: 'ios', storage: { loginStatue: { customer, token: 't' }, pricacy: 1, bannerList: before } });
    scriptHomeWorld(h, customer);
    // The 300 ms delay opens a window in which only the saved banners can be on screen.
    h.service.on('getBannerList', { after: 300, reply: { data: fresh } });
    const home = await h.open<HomeScreen>('pages/index/index');
    // Works out what the saved list should show: B0 in the first two rows, nothing in the third,
    // where the script address and the bare number 7 are both dropped.
    const shown = (before as { configNo?: string; imgUrl?: string }[]).filter((b) => b?.imgUrl?.startsWith('https:')).map((b) => b.configNo);
    expect(home.state.bannerList.map((b) => b.configNo)).toEqual(shown);
    await h.tick(300);
    expect(home.state.bannerList.map((b) => b.configNo)).toEqual(after);
    // The store must follow the fresh list even when it is empty; otherwise the next start would
    // bring the old banners back.
    expect((h.platform.store.get('bannerList') as { configNo: string; imgUrl: string }[]).map((b) => b.configNo)).toEqual(after);
    if (after.length) expect(home.state.bannerList[0].imgUrl).toBe('https://rent.test/files/banners/1.svg');
  });
});

describe('home show', () => {
  it('the first show skips the reload the load has just asked for; later shows reload orders and cars', async () => {
    const { h, home } = await openHomeWorld();
    const count = (op: string) => h.service.callsTo(op).length;
    // One of each: onLoad asked for orders and vehicles, while the counters come from the first
    // onShow. If that show reloaded too, the first two would be 2.
    expect([count('getCustomerOrderInfo'), count('getBranchVehicleInfo'), count('getUserWaitNum')]).toEqual([1, 1, 1]);
    home.onShow();
    await h.settle();
    expect([count('getCustomerOrderInfo'), count('getBranchVehicleInfo'), count('getUserWaitNum')]).toEqual([2, 2, 2]);
    // The record is not requested again, since later shows do that only for a customer who is not
    // yet verified.
    expect(count('getUserInfo')).toBe(1);
  });

  it('a customer verified meanwhile sees the vehicles after coming back', async () => {
    const { h, home } = await openHomeWorld({ customer: aCustomer({ identityapprove: 0 }) });
    // The second show asks for the record because the customer is unverified. Its handler compares
    // the new identityapprove with the old one before overwriting userInfo, and the change from 0
    // to 1 starts the vehicle load.
    h.service.on('getUserInfo', { data: aCustomer({ identityapprove: 1 }) });
    home.onShow();
    await h.settle();
    expect(home.verified).toBe(true);
    expect(home.state.carListArray).toHaveLength(1);
  });

  it('counters, the red dot and the unread mark', async () => {
    // The negative counter is clamped to 0, so it can neither show a badge nor cancel out the 2 in
    // the sum behind the red dot. The unread pair answers personal messages with 0, which makes
    // the screen ask for system messages and find 3.
    const { home } = await openHomeWorld({ waitNum: { waitPayRentOrder: 2, unsolvedParking: -1 }, unread: [0, 3] });
    expect(home.state).toMatchObject({ waitPayRentOrder: 2, unsolvedParking: 0, drawerNum: true, hasUnReadMessage: true });
    expect(home.menuItems.map((m) => m.badge)).toEqual(['2个待支付', '', '', '', '', '', '']);
    expect(home.messagePicture).toBe('/static/massage_has.svg');
  });

  it('a failed vehicle load leaves the list empty and offers a reload, which brings the cars', async () => {
    const { h, home } = await openHomeWorld();
    expect(home.cars.state.failed).toBe(false);
    h.service.on('getBranchVehicleInfo', { success: false, message: '网点不存在' });
    home.getBranchVehicleInfoData(9);
    // Checked before any reply: the list is emptied synchronously, so cars of the previous branch
    // are not shown while another one loads.
    expect(home.state.carListArray).toEqual([]);
    await h.settle();
    expect(home.state.carListArray).toEqual([]);
    expect(home.cars.state.loading).toBe(false);
    expect(home.cars.state.failed).toBe(true);
    expect(h.platform.lastToast).toBe('网点不存在');
    // A branch with no cars is no failure: the placeholder says so.
    h.service.on('getBranchVehicleInfo', { data: { ...branchA, vehicleList: [], returnBranchList: [] } });
    // Called without an id, this goes back to the current branch. The failed request for 9 left
    // branchInfo alone, because that is written only from a successful reply.
    home.getBranchVehicleInfoData();
    // reset clears the failure as the new load starts, before its reply is in.
    expect(home.cars.state.failed).toBe(false);
    await h.settle();
    expect([home.state.carListArray, home.cars.state.failed]).toEqual([[], false]);
  });

  it('a failed load that a later one overtook leaves no failure behind', async () => {
    const { h, home } = await openHomeWorld();
    // Keeps one resolver per request, in the order sent, so the test can answer them in whatever
    // order it likes.
    const replies: ((ok: boolean) => void)[] = [];
    h.platform.http.request = () =>
      new Promise((resolve) => {
        replies.push((ok) =>
          resolve({ status: 200, body: JSON.stringify(ok ? { success: true, code: 1, data: { ...branchA, vehicleList: [car], returnBranchList: [] } } : { success: false, message: '网点不存在' }) }),
        );
      });
    home.getBranchVehicleInfoData(1);
    home.getBranchVehicleInfoData(1);
    // The newer load succeeds first; the older one then fails. That late failure must not bring up
    // the reload offer over a list that is already filled.
    replies[1](true);
    await h.settle();
    replies[0](false);
    await h.settle();
    expect([home.state.carListArray.length, home.cars.state.failed]).toEqual([1, false]);
  });

  it('only the latest vehicle load writes the list', async () => {
    const { h, home } = await openHomeWorld();
    const replies: (() => void)[] = [];
    h.platform.http.request = (req) =>
      new Promise((resolve) => {
        // Each reply carries the branch its own request asked for, so branchInfo afterwards tells
        // which load wrote last.
        const branch = req.url.includes('branchId=2') ? branchB : branchA;
        replies.push(() => resolve({ status: 200, body: JSON.stringify({ success: true, code: 1, data: { ...branch, vehicleList: [], returnBranchList: [] } }) }));
      });
    home.getBranchVehicleInfoData(1);
    home.getBranchVehicleInfoData(2);
    replies[1]();
    await h.settle();
    // The answer for branch 1 arrives last. Were it accepted, the screen would show branch 1
    // although the customer chose 2, and would store it for the next start.
    replies[0]();
    await h.settle();
    expect(home.state.branchInfo.branchId).toBe(2);
  });
});

describe('approvals entry', () => {
  it('is put first once for an approver, numbered from picture 0, and removed by sign-out', async () => {
    const approver = aCustomer({ isAuditor: 1 });
    const { h, home } = await openHomeWorld({ customer: approver });
    // A second record reply must not add the entry again; getUserInfoData first looks for 审批 in
    // the first title.
    home.getUserInfoData();
    await h.settle();
    expect(home.state.titleList.filter((t) => t === '我的审批')).toHaveLength(1);
    // The picture number is the index plus valueOffSet, which drops from 1 to 0 when the approvals
    // entry is added. Every other entry thus keeps its picture: 设置 is 6 + 1 = 7 without approvals
    // and 7 + 0 = 7 with them.
    expect(home.menuItems[0]).toMatchObject({ title: '我的审批', picture: '/static/menu0.svg' });
    expect(home.menuItems[7]).toMatchObject({ title: '设置', picture: '/static/menu7.svg' });
    h.app.$Util.loginOff(1);
    expect(home.state.titleList[0]).toBe('用车订单');
    expect(home.menuItems[0].picture).toBe('/static/menu1.svg');
  });
});

describe('current orders', () => {
  // A personal order with these defaults is ready to start; each case overrides just the fields it
  // is about.
  const order = (over: Partial<OrderSummary>): OrderSummary => ({
    orderNo: 'R1',
    orderStatus: 10,
    priceType: 10,
    orderAuditStatus: 0,
    takeCarFlag: 0,
    plateNumber: '浙A·D1234',
    ...over,
  });

  // Columns: verified, orders counted, offSetY, personMarge, topFixedH.
  it.each([
    [false, 0, -60, 0, 522],
    [true, 2, -50, 24, 644],
    [true, 1, -60, 0, 510],
    [true, 0, 0, 0, 470],
  ])('top area: verified %s with %i orders counting', (verified, counting, offSetY, personMarge, topFixedH) => {
    expect(topArea(verified, counting)).toEqual({ offSetY, personMarge, topFixedH });
  });

  it('both orders present and not completed size the top area at 644 with the reminder', async () => {
    const { home } = await openHomeWorld({
      orders: { businessOrder: order({ orderNo: 'B1' }), personalOrder: order({ orderStatus: 20 }), waitAuditNumber: 3 },
    });
    // Statuses 10 and 20 both differ from 100, so two orders count.
    expect(home.state).toMatchObject({ topFixedH: 644, personMarge: 24, offSetY: -50 });
    expect(home.state.sptext.map((s) => s.text).join('')).toBe('有3个用车申请等您审批');
    expect(home.state.sptext[1].color).toBe('#FF3333');
  });

  // Status 20 opens car control whatever the other fields say. Status 10 does so only with
  // priceType 10 and readiness, which means audit status 100 for a business order and an unset
  // takeCarFlag for a personal one.
  it.each([
    ['personal', { orderStatus: 20 }, 'car-control'],
    ['personal', { orderStatus: 10, priceType: 10, takeCarFlag: 0 }, 'car-control'],
    ['personal', { orderStatus: 10, priceType: 10, takeCarFlag: 1 }, 'order-detail'],
    ['personal', { orderStatus: 10, priceType: 20 }, 'order-detail'],
    ['personal', { orderStatus: 30 }, 'order-detail'],
    ['business', { orderStatus: 10, priceType: 10, orderAuditStatus: 100 }, 'car-control'],
    ['business', { orderStatus: 10, priceType: 10, orderAuditStatus: 10 }, 'order-detail'],
    ['business', { orderStatus: 20, orderAuditStatus: 10 }, 'car-control'],
  ] as const)('a %s card %o opens %s', (kind, over, target) => {
    const route = orderCardRoute(kind, order(over));
    expect(route).toContain(`/${target}/${target}?`);
    // The two screens name the order number differently: car control reads orderNo plus the
    // status, the detail reads orderId.
    expect(route).toMatch(target === 'car-control' ? /orderNo=R1&orderStatus=\d+$/ : /orderId=R1$/);
  });
});

describe('menu and taps', () => {
  it('sends a customer not verified to personal information, except for the settings', async () => {
    const { h, home } = await openHomeWorld({ customer: aCustomer({ identityapprove: 0 }) });
    const pushed: string[] = [];
    // Records the address and then rejects, so no screen is really opened; the screen's own open
    // method catches the rejection.
    h.nav.push = (url: string) => (pushed.push(url), Promise.reject(new Error('not yet')));
    home.openMenu(0);
    // Index 6 is 设置, recognised by its title, so it keeps its own address while the other two lead
    // to personal information.
    home.openMenu(6);
    home.openWallet();
    await h.settle();
    expect(pushed).toEqual([
      'pages/myself/personalInfo/personalInfo',
      '/pages/myself/securitySetting/securitySetting',
      'pages/myself/personalInfo/personalInfo',
    ]);
  });

  it('a drawer entry shows it was taken until its screen is on top, and only that entry', async () => {
    const { h, home } = await openHomeWorld();
    h.service.on('getWalletInfo', { data: { remainMoney: 1 } });
    h.service.on('getBankInfo', { data: null });
    home.openDrawer();
    home.openWallet();
    const taken = () => [home.drawerTaken('wallet'), home.drawerTaken('me'), home.drawerTaken(0)];
    // Entries are matched by target address. This customer is verified, so the three targets
    // differ; unverified, the wallet and the first entry would both lead to personal information
    // and light up together.
    expect(taken()).toEqual([true, false, false]);
    // The push completes only once the screen's code has loaded, so the test polls for the new top
    // screen.
    await vi.waitFor(() => expect(h.nav.top()?.route).toBe('pages/myself/money/money'));
    expect(taken()).toEqual([false, false, false]);
  });

  it('a vehicle opens the rent options with its values, and a banner its page and click', async () => {
    const { h, home } = await openHomeWorld();
    const pushed: string[] = [];
    h.nav.push = (url: string) => (pushed.push(url), Promise.reject(new Error('not yet')));
    h.service.on('clickBanner', {});
    home.openVehicle(home.state.carListArray[0]);
    home.clickBannerItem(home.state.bannerList[0]);
    // A banner without a link opens nothing, yet its click is still reported.
    home.clickBannerItem({ imgUrl: '', jumpLink: '', configNo: 'B2' });
    await h.settle();
    const { parseUrl } = await import('../../core/navigator');
    // Parsed rather than compared as text, since each value is URL-encoded. Numbers come back as
    // strings.
    expect(parseUrl(pushed[0])).toEqual({
      route: 'pages/order/rentOption/rentOption',
      query: {
        modelId: '3',
        code: '浙A·D1234·星跃 E3',
        address: '滨江网点',
        surplusDistance: '320',
        vehicleId: '11',
        surplusPercent: '0.8',
        imgUrl: 'https://rent.test/files/cars/e3.svg',
      },
    });
    expect(parseUrl(pushed[1]).query.url).toBe('https://r.example/a');
    expect(pushed).toHaveLength(2);
    expect(h.service.callsTo('clickBanner').map((c) => c.params.configNo)).toEqual(['B1', 'B2']);
  });

  it('the menu button reloads the counters and opens the drawer; colseDrawer closes it', async () => {
    const { h, home } = await openHomeWorld();
    home.openDrawer();
    expect(home.state.showDrawer).toBe(true);
    await h.settle();
    // One request from the first show and one from opening the drawer.
    expect(h.service.callsTo('getUserWaitNum')).toHaveLength(2);
    home.colseDrawer();
    expect(home.state.showDrawer).toBe(false);
  });

  it('the drawer never covers a screen it opened, and shows again when home is back on top', async () => {
    const { h, home } = await openHomeWorld();
    // Loads the settings screen's code beforehand, so that settling is enough for the push to
    // finish.
    await loadPage('pages/myself/securitySetting/securitySetting');
    home.openDrawer();
    home.openMenu(home.state.titleList.indexOf('设置'));
    await h.settle();
    // showDrawer stays true underneath; drawerShown is false because home is no longer the top
    // screen. That is why popping brings the drawer back without another tap.
    expect([h.nav.depth, home.state.showDrawer, home.drawerShown]).toEqual([2, true, false]);
    h.nav.pop();
    expect(home.drawerShown).toBe(true);
  });

  it('an address that does not open is logged by its route only, never with its query', async () => {
    // Only the home screen is registered, so opening the banner's page fails and reaches the log.
    const h = startApp({ screens: { 'pages/index/index': HomeScreen }, storage: { pricacy: 1, loginStatue: { customer: aCustomer(), token: 't' } } });
    scriptHomeWorld(h, aCustomer());
    h.service.on('clickBanner', {});
    const home = await h.open<HomeScreen>('pages/index/index');
    home.clickBannerItem({ imgUrl: '', configNo: 'B1', jumpLink: 'https://r.example/p?token=s3cret' } as Parameters<HomeScreen['clickBannerItem']>[0]);
    await h.settle();
    expect(h.platform.logs.some((l) => l[0] === 'Not opened:')).toBe(true);
    // Searches all log entries, which covers the error text logged next to the route as well.
    expect(JSON.stringify(h.platform.logs)).not.toContain('s3cret');
  });
});
