import { describe, expect, it, vi } from 'vitest';
import { startApp, type Harness } from '../../../test/support/harness';
import type { Customer, OrderSummary } from '../../core/types';
import { isMobile } from '../../core/rules';
import { loadPage } from '../registry';
import { HomeScreen, orderCardRoute, topArea } from './index';

function aCustomer(over: Partial<Customer> = {}): Customer {
  return {
    username: '13800000001',
    name: '林晓',
    mobile: '13800000001',
    imgpath: '',
    identityapprove: 1,
    isAuditor: 0,
    idCardApprove: 1,
    licenseApprove: 1,
    companyApprove: 1,
    offlineApprove: 0,
    firstOrganName: '',
    secondOrganName: '',
    organName: '',
    cityName: '',
    address: '',
    ...over,
  };
}

const branchA = { branchId: 1, branchName: '滨江网点', branchAddress: '滨江路1号', officialDiscount: 1, personalDiscount: 1 };
const branchB = { branchId: 2, branchName: '西湖网点', branchAddress: '湖滨路8号', officialDiscount: 1, personalDiscount: 0.9 };
const car = {
  vehicleId: 11,
  modelId: 3,
  plateNumber: '浙A·D1234',
  modelName: '星跃 E3',
  imgUrl: 'files/cars/e3.svg',
  personalMinutePrice: 0.5,
  personalFullDayPrice: 168,
  surplusDistance: 320,
  surplusPercent: 0.8,
};

/** Scripts every call the home screen makes, with the customer's record and the branch's cars. */
function scriptHome(h: Harness, customer: Customer, opts: { waitNum?: object; orders?: object; unread?: [number, number] } = {}) {
  h.service
    .on('getServiceCenterMobile', { data: { mobile: '400-800-1234' } })
    .on('getBannerList', { data: [{ imgUrl: 'files/banners/1.svg', jumpLink: 'https://r.example/a', configNo: 'B1' }] })
    .on('getSystemTextSetting', { data: { feeCalculationRuleUrl: 'https://r.example/fee' } })
    .on('versionCheck', { data: { needUpdate: false } })
    .on('getUserInfo', { data: customer })
    .on('getCustomerOrderInfo', { data: { waitAuditNumber: 0, ...opts.orders } })
    .on('getBranchVehicleInfo', (call) => ({
      data: { ...(call.params.branchId === '2' ? branchB : branchA), vehicleList: [car], returnBranchList: ['滨江网点'] },
    }))
    .on('getAllModelInfo', { data: [{ modelId: 3, tags: ['五座'], imgUrl: 'files/m/3.svg', serialName: '星跃', modelName: 'E3', totalMileage: 400 }] })
    .on('getUserWaitNum', { data: { waitAuditNumber: 0, waitPayRentOrder: 0, waitPayCompensationOrder: 0, unsolvedViolation: 0, unsolvedParking: 0, ...opts.waitNum } })
    .on('getUnreadCountl', (call) => ({ data: (opts.unread ?? [0, 0])[Number(call.params.messageType) - 1] }));
}

async function openHome(opts: { customer?: Customer | null; platform?: 'ios' | 'android'; consent?: boolean; storage?: Record<string, unknown>; waitNum?: object; orders?: object; unread?: [number, number] } = {}) {
  const customer = opts.customer === undefined ? aCustomer() : opts.customer;
  const storage: Record<string, unknown> = { ...opts.storage };
  if (customer) storage.loginStatue = { customer, token: 'tok-1' };
  if (opts.consent !== false) storage.pricacy = 1;
  const h = startApp({ platform: opts.platform ?? 'ios', storage });
  scriptHome(h, customer ?? aCustomer(), opts);
  const home = await h.open<HomeScreen>('pages/index/index');
  return { h, home };
}

const ops = (h: Harness) => h.service.calls.map((c) => c.op);

describe('home load', () => {
  it('with a saved verified session: restores it, loads the stored branch, and the common texts', async () => {
    const { h, home } = await openHome({ storage: { '13800000001': branchB } });
    expect(h.globalData.uuid).toBe('tok-1');
    expect(home.state.userIsLogin).toBe(true);
    expect(h.service.callsTo('getBranchVehicleInfo').map((c) => c.params)).toEqual([{ branchId: '2' }]);
    expect(home.state.branchInfo).toEqual(branchB);
    expect(home.state.carListArray[0].imgUrl).toBe('https://rent.test/files/cars/e3.svg');
    expect(h.globalData.kfPhone).toBe('400-800-1234');
    expect(h.globalData.systemText).toEqual({ feeCalculationRuleUrl: 'https://r.example/fee' });
    expect(home.state.bannerList[0].imgUrl).toBe('https://rent.test/files/banners/1.svg');
    expect(h.platform.store.get('returnBranchList')).toEqual(['滨江网点']);
    expect(ops(h)).toContain('versionCheck');
    expect(ops(h)).not.toContain('getAllModelInfo');
  });

  it('without a stored branch lets the service choose, and stores the branch it gets', async () => {
    const { h } = await openHome();
    expect(h.service.callsTo('getBranchVehicleInfo')[0].params).toEqual({});
    expect(h.platform.store.get('13800000001')).toEqual(branchA);
  });

  it('for a customer not verified loads the model introductions, not vehicles', async () => {
    const { h, home } = await openHome({ customer: aCustomer({ identityapprove: 0 }) });
    expect(ops(h)).toContain('getAllModelInfo');
    expect(ops(h)).not.toContain('getBranchVehicleInfo');
    expect(home.state.carIntroduceArr[0].imgUrl).toBe('https://rent.test/files/m/3.svg');
    expect(home.state).toMatchObject({ offSetY: -60, topFixedH: 522 });
  });

  it('without a saved session shows the sign-in panel and still loads the common texts', async () => {
    const { h, home } = await openHome({ customer: null });
    expect(home.state.userIsLogin).toBe(false);
    expect(ops(h).sort()).toEqual(['getAdvertisement', 'getBannerList', 'getServiceCenterMobile', 'getSystemTextSetting', 'versionCheck']);
  });

  it('on iOS without consent stays signed out, sends one bare request and skips the version check', async () => {
    const { h, home } = await openHome({ consent: false });
    expect(home.state).toMatchObject({ userIsLogin: false, showPricacy: true });
    expect(h.globalData.uuid).toBe('');
    expect(h.service.calls).toHaveLength(1);
    expect(h.service.calls[0]).toMatchObject({
      path: 'appApi/common/getServiceCenterMobile',
      headers: { 'content-type': 'application/json', uuid: '', openid: 'ww' },
    });
    home.closePricacy();
    await h.settle();
    expect(home.state.showPricacy).toBe(false);
    expect(ops(h).sort()).toEqual(['getAdvertisement', 'getBannerList', 'getServiceCenterMobile', 'getServiceCenterMobile', 'getSystemTextSetting']);
    expect(home.state.userIsLogin).toBe(false);
  });

  it('on Android needs no consent', async () => {
    const { home } = await openHome({ consent: false, platform: 'android' });
    expect(home.state.userIsLogin).toBe(true);
  });
});

describe('signed-in start', () => {
  it('asks for the banners first and for the orders without waiting for the customer record', async () => {
    const customer = aCustomer();
    const h = startApp({ platform: 'ios', storage: { loginStatue: { customer, token: 'tok-1' }, pricacy: 1 } });
    scriptHome(h, customer);
    h.service.on('getUserInfo', { after: 1000, reply: { data: customer } });
    const home = await h.open<HomeScreen>('pages/index/index');
    expect(ops(h)[0]).toBe('getBannerList');
    expect(ops(h)).toEqual(expect.arrayContaining(['getBranchVehicleInfo', 'getCustomerOrderInfo', 'getUserInfo']));
    expect(home.state.carListArray).toHaveLength(1);
    await h.tick(1000);
    expect(h.service.callsTo('getCustomerOrderInfo')).toHaveLength(1);
    expect(h.service.callsTo('getUserInfo')).toHaveLength(1);
  });

  it('sizes the top area again when the record shows a verification the saved one lacked', async () => {
    const h = startApp({ platform: 'ios', storage: { loginStatue: { customer: aCustomer({ identityapprove: 0 }), token: 't' }, pricacy: 1 } });
    scriptHome(h, aCustomer(), { orders: { personalOrder: { orderNo: 'R1', orderStatus: 10, priceType: 10, plateNumber: 'P' } } });
    h.service.on('getUserInfo', { after: 500, reply: { data: aCustomer() } });
    const home = await h.open<HomeScreen>('pages/index/index');
    expect(home.state.topFixedH).toBe(522);
    await h.tick(500);
    expect(home.state).toMatchObject({ topFixedH: 510, offSetY: -60 });
  });

  const saved = [{ imgUrl: 'https://rent.test/files/banners/old.svg', jumpLink: '', configNo: 'B0' }];
  it.each([
    ['shows them at once, then the fresh list, and keeps it for the next start', saved, [{ imgUrl: 'files/banners/1.svg', jumpLink: '', configNo: 'B1' }], ['B1']],
    ['an empty fresh list takes them away', saved, [], []],
    ['saved entries that are no web address are not shown', [{ imgUrl: 'javascript:alert(1)', configNo: 'X' }, 7], [], []],
  ])('banners of the last start: %s', async (_name, before, fresh, after) => {
    const customer = aCustomer();
    const h = startApp({ platform: 'ios', storage: { loginStatue: { customer, token: 't' }, pricacy: 1, bannerList: before } });
    scriptHome(h, customer);
    h.service.on('getBannerList', { after: 300, reply: { data: fresh } });
    const home = await h.open<HomeScreen>('pages/index/index');
    const shown = (before as { configNo?: string; imgUrl?: string }[]).filter((b) => b?.imgUrl?.startsWith('https:')).map((b) => b.configNo);
    expect(home.state.bannerList.map((b) => b.configNo)).toEqual(shown);
    await h.tick(300);
    expect(home.state.bannerList.map((b) => b.configNo)).toEqual(after);
    expect((h.platform.store.get('bannerList') as { configNo: string; imgUrl: string }[]).map((b) => b.configNo)).toEqual(after);
    if (after.length) expect(home.state.bannerList[0].imgUrl).toBe('https://rent.test/files/banners/1.svg');
  });
});

describe('home show', () => {
  it('the first show skips the reload the load has just asked for; later shows reload orders and cars', async () => {
    const { h, home } = await openHome();
    const count = (op: string) => h.service.callsTo(op).length;
    expect([count('getCustomerOrderInfo'), count('getBranchVehicleInfo'), count('getUserWaitNum')]).toEqual([1, 1, 1]);
    home.onShow();
    await h.settle();
    expect([count('getCustomerOrderInfo'), count('getBranchVehicleInfo'), count('getUserWaitNum')]).toEqual([2, 2, 2]);
    expect(count('getUserInfo')).toBe(1);
  });

  it('a customer verified meanwhile sees the vehicles after coming back', async () => {
    const { h, home } = await openHome({ customer: aCustomer({ identityapprove: 0 }) });
    h.service.on('getUserInfo', { data: aCustomer({ identityapprove: 1 }) });
    home.onShow();
    await h.settle();
    expect(home.verified).toBe(true);
    expect(home.state.carListArray).toHaveLength(1);
  });

  it('counters, the red dot and the unread mark', async () => {
    const { home } = await openHome({ waitNum: { waitPayRentOrder: 2, unsolvedParking: -1 }, unread: [0, 3] });
    expect(home.state).toMatchObject({ waitPayRentOrder: 2, unsolvedParking: 0, drawerNum: true, hasUnReadMessage: true });
    expect(home.menuItems.map((m) => m.badge)).toEqual(['2个待支付', '', '', '', '', '', '']);
    expect(home.messagePicture).toBe('/static/massage_has.svg');
  });

  it('a failed vehicle load leaves the list empty and offers a reload, which brings the cars', async () => {
    const { h, home } = await openHome();
    expect(home.cars.state.failed).toBe(false);
    h.service.on('getBranchVehicleInfo', { success: false, message: '网点不存在' });
    home.getBranchVehicleInfoData(9);
    expect(home.state.carListArray).toEqual([]);
    await h.settle();
    expect(home.state.carListArray).toEqual([]);
    expect(home.cars.state.loading).toBe(false);
    expect(home.cars.state.failed).toBe(true);
    expect(h.platform.lastToast).toBe('网点不存在');
    // A branch with no cars is no failure: the placeholder says so.
    h.service.on('getBranchVehicleInfo', { data: { ...branchA, vehicleList: [], returnBranchList: [] } });
    home.getBranchVehicleInfoData();
    expect(home.cars.state.failed).toBe(false);
    await h.settle();
    expect([home.state.carListArray, home.cars.state.failed]).toEqual([[], false]);
  });

  it('a failed load that a later one overtook leaves no failure behind', async () => {
    const { h, home } = await openHome();
    const replies: ((ok: boolean) => void)[] = [];
    h.platform.http.request = () =>
      new Promise((resolve) => {
        replies.push((ok) =>
          resolve({ status: 200, body: JSON.stringify(ok ? { success: true, code: 1, data: { ...branchA, vehicleList: [car], returnBranchList: [] } } : { success: false, message: '网点不存在' }) }),
        );
      });
    home.getBranchVehicleInfoData(1);
    home.getBranchVehicleInfoData(1);
    replies[1](true);
    await h.settle();
    replies[0](false);
    await h.settle();
    expect([home.state.carListArray.length, home.cars.state.failed]).toEqual([1, false]);
  });

  it('only the latest vehicle load writes the list', async () => {
    const { h, home } = await openHome();
    const replies: (() => void)[] = [];
    h.platform.http.request = (req) =>
      new Promise((resolve) => {
        const branch = req.url.includes('branchId=2') ? branchB : branchA;
        replies.push(() => resolve({ status: 200, body: JSON.stringify({ success: true, code: 1, data: { ...branch, vehicleList: [], returnBranchList: [] } }) }));
      });
    home.getBranchVehicleInfoData(1);
    home.getBranchVehicleInfoData(2);
    replies[1]();
    await h.settle();
    replies[0]();
    await h.settle();
    expect(home.state.branchInfo.branchId).toBe(2);
  });
});

describe('approvals entry', () => {
  it('is put first once for an approver, numbered from picture 0, and removed by sign-out', async () => {
    const approver = aCustomer({ isAuditor: 1 });
    const { h, home } = await openHome({ customer: approver });
    home.getUserInfoData();
    await h.settle();
    expect(home.state.titleList.filter((t) => t === '我的审批')).toHaveLength(1);
    expect(home.menuItems[0]).toMatchObject({ title: '我的审批', picture: '/static/menu0.svg' });
    expect(home.menuItems[7]).toMatchObject({ title: '设置', picture: '/static/menu7.svg' });
    h.app.$Util.loginOff(1);
    expect(home.state.titleList[0]).toBe('用车订单');
    expect(home.menuItems[0].picture).toBe('/static/menu1.svg');
  });
});

describe('current orders', () => {
  const order = (over: Partial<OrderSummary>): OrderSummary => ({
    orderNo: 'R1',
    orderStatus: 10,
    priceType: 10,
    orderAuditStatus: 0,
    takeCarFlag: 0,
    plateNumber: '浙A·D1234',
    ...over,
  });

  it.each([
    [false, 0, -60, 0, 522],
    [true, 2, -50, 24, 644],
    [true, 1, -60, 0, 510],
    [true, 0, 0, 0, 470],
  ])('top area: verified %s with %i orders counting', (verified, counting, offSetY, personMarge, topFixedH) => {
    expect(topArea(verified, counting)).toEqual({ offSetY, personMarge, topFixedH });
  });

  it('both orders present and not completed size the top area at 644 with the reminder', async () => {
    const { home } = await openHome({
      orders: { businessOrder: order({ orderNo: 'B1' }), personalOrder: order({ orderStatus: 20 }), waitAuditNumber: 3 },
    });
    expect(home.state).toMatchObject({ topFixedH: 644, personMarge: 24, offSetY: -50 });
    expect(home.state.sptext.map((s) => s.text).join('')).toBe('有3个用车申请等您审批');
    expect(home.state.sptext[1].color).toBe('#FF3333');
  });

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
    expect(route).toMatch(target === 'car-control' ? /orderNo=R1&orderStatus=\d+$/ : /orderId=R1$/);
  });
});

describe('menu and taps', () => {
  it('sends a customer not verified to personal information, except for the settings', async () => {
    const { h, home } = await openHome({ customer: aCustomer({ identityapprove: 0 }) });
    const pushed: string[] = [];
    h.nav.push = (url: string) => (pushed.push(url), Promise.reject(new Error('not yet')));
    home.openMenu(0);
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
    const { h, home } = await openHome();
    h.service.on('getWalletInfo', { data: { remainMoney: 1 } });
    h.service.on('getBankInfo', { data: null });
    home.openDrawer();
    home.openWallet();
    const taken = () => [home.drawerTaken('wallet'), home.drawerTaken('me'), home.drawerTaken(0)];
    expect(taken()).toEqual([true, false, false]);
    await vi.waitFor(() => expect(h.nav.top()?.route).toBe('pages/myself/money/money'));
    expect(taken()).toEqual([false, false, false]);
  });

  it('a vehicle opens the rent options with its values, and a banner its page and click', async () => {
    const { h, home } = await openHome();
    const pushed: string[] = [];
    h.nav.push = (url: string) => (pushed.push(url), Promise.reject(new Error('not yet')));
    h.service.on('clickBanner', {});
    home.openVehicle(home.state.carListArray[0]);
    home.clickBannerItem(home.state.bannerList[0]);
    home.clickBannerItem({ imgUrl: '', jumpLink: '', configNo: 'B2' });
    await h.settle();
    const { parseUrl } = await import('../../core/navigator');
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
    const { h, home } = await openHome();
    home.openDrawer();
    expect(home.state.showDrawer).toBe(true);
    await h.settle();
    expect(h.service.callsTo('getUserWaitNum')).toHaveLength(2);
    home.colseDrawer();
    expect(home.state.showDrawer).toBe(false);
  });

  it('the drawer never covers a screen it opened, and shows again when home is back on top', async () => {
    const { h, home } = await openHome();
    await loadPage('pages/myself/securitySetting/securitySetting');
    home.openDrawer();
    home.openMenu(home.state.titleList.indexOf('设置'));
    await h.settle();
    expect([h.nav.depth, home.state.showDrawer, home.drawerShown]).toEqual([2, true, false]);
    h.nav.pop();
    expect(home.drawerShown).toBe(true);
  });

  it('an address that does not open is logged by its route only, never with its query', async () => {
    const h = startApp({ screens: { 'pages/index/index': HomeScreen }, storage: { pricacy: 1, loginStatue: { customer: aCustomer(), token: 't' } } });
    scriptHome(h, aCustomer());
    h.service.on('clickBanner', {});
    const home = await h.open<HomeScreen>('pages/index/index');
    home.clickBannerItem({ imgUrl: '', configNo: 'B1', jumpLink: 'https://r.example/p?token=s3cret' } as Parameters<HomeScreen['clickBannerItem']>[0]);
    await h.settle();
    expect(h.platform.logs.some((l) => l[0] === 'Not opened:')).toBe(true);
    expect(JSON.stringify(h.platform.logs)).not.toContain('s3cret');
  });
});

describe('sign-in', () => {
  it.each([
    ['', '请输入手机号'],
    ['12800000001', '请输入正确的手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000012', '请输入正确的手机号'],
    ['19900000001', undefined],
    ['13800000001', undefined],
  ])('number %j: %s', (phone, toast) => {
    expect(isMobile(phone)).toBe(toast === undefined);
  });

  it.each([
    [0, '', '', '请输入手机号'],
    [0, '12800000001', 'abc123', '请输入正确的手机号'],
    [0, '13800000001', '', '请输入密码'],
    [1, '13800000001', '', '请输入验证码'],
  ])('mode %i checks in order: %j %j → %s', async (loginType, phone, password, toast) => {
    const { h, home } = await openHome({ customer: null });
    Object.assign(home.state, { loginType, phone, password });
    await home.login();
    expect(h.platform.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(h.service.callsTo('login')).toHaveLength(0);
  });

  it('switching the mode clears the password, keeps the number and resets the code link', async () => {
    const { home } = await openHome({ customer: null });
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc', showHQ: false });
    home.changeLoginType();
    expect(home.state).toMatchObject({ loginType: 1, phone: '13800000001', password: '', showHQ: true });
  });

  it('requests a signed code and starts the countdown', async () => {
    const { h, home } = await openHome({ customer: null });
    h.service.on('sendMes', {});
    home.setPhone('13800000003');
    home.sendMessage();
    await h.settle();
    const params = h.service.callsTo('sendMes')[0].params;
    expect(params).toEqual({ phone: '13800000003', type: '5', isSend: '1', sign: await h.app.$Util.SHA256Sign('13800000003') });
    expect(home.state.showHQ).toBe(false);
    expect(h.platform.lastToast).toBe('验证码已发送，请注意查收');
    home.onCountdownEnd();
    expect(home.state.showHQ).toBe(true);
  });

  it('a double tap on "获取验证码" asks for one code; a failed request can be sent again', async () => {
    const { h, home } = await openHome({ customer: null });
    h.service.once('sendMes', { after: 300, reply: { success: false, message: '发送失败' } }).on('sendMes', {});
    home.setPhone('13800000003');
    home.sendMessage();
    home.sendMessage();
    // The code request is signed first, then sent.
    await h.settle();
    await h.tick(300);
    expect(h.service.callsTo('sendMes')).toHaveLength(1);
    expect(home.state.showHQ).toBe(true);
    home.sendMessage();
    await h.settle();
    expect(h.service.callsTo('sendMes')).toHaveLength(2);
    expect(home.state.showHQ).toBe(false);
  });

  it('in SMS mode the fourth digit signs in, a fifth does not sign in again', async () => {
    const { h, home } = await openHome({ customer: null });
    h.service.on('login', { data: { customer: aCustomer({ identityapprove: 0 }), token: 'tok-2' } });
    home.setPhone('13800000003');
    for (const code of ['1', '12', '123']) home.setPassword(code);
    expect(h.service.callsTo('login')).toHaveLength(0);
    home.setPassword('1234');
    await h.settle();
    home.setPassword('12345');
    await h.settle();
    expect(h.service.callsTo('login').map((c) => c.params)).toEqual([{ username: '13800000003', password: '', smsValiCode: '1234' }]);
  });

  it.each([
    ['', '请输入手机号'],
    ['12800000001', '请输入正确的手机号'],
  ])('in SMS mode the fourth digit with the number %j shows %s and sends nothing', async (phone, toast) => {
    const { h, home } = await openHome({ customer: null });
    home.setPhone(phone);
    home.setPassword('1234');
    await h.settle();
    expect(h.platform.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(h.service.callsTo('login')).toHaveLength(0);
  });

  it('signs in a customer not verified: the model introductions, not a branch\'s vehicles', async () => {
    const customer = aCustomer({ username: '13800000007', identityapprove: 0 });
    const { h, home } = await openHome({ customer: null, storage: { '13800000007': branchB } });
    h.service.on('getUserInfo', { data: customer }).on('login', { data: { customer, token: 'tok-3' } });
    Object.assign(home.state, { loginType: 0, phone: '13800000007', password: 'abc123' });
    await home.login();
    await h.settle();
    expect(home.state.userIsLogin).toBe(true);
    expect(home.verified).toBe(false);
    expect(ops(h)).toContain('getAllModelInfo');
    expect(ops(h)).not.toContain('getBranchVehicleInfo');
    expect(home.state.carIntroduceArr.map((m) => m.modelName)).toEqual(['E3']);
    expect(h.platform.store.get('loginStatue')).toEqual({ customer, token: 'tok-3' });
  });

  it('an approver signing in twice gets the approvals entry once', async () => {
    const approver = aCustomer({ isAuditor: 1 });
    const { h, home } = await openHome({ customer: null });
    h.service.on('getUserInfo', { data: approver }).on('login', { data: { customer: approver, token: 't' } });
    for (let i = 0; i < 2; i++) {
      Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc123' });
      await home.login();
      await h.settle();
    }
    expect(home.state.titleList.filter((t) => t === '我的审批')).toHaveLength(1);
    h.app.$Util.loginOff(0);
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc123' });
    await home.login();
    await h.settle();
    expect(home.state.titleList).toEqual(['我的审批', '用车订单', '其它订单', '我的违章', '我的停车', '我要开票', '意见反馈', '设置']);
    expect(home.menuItems[0].picture).toBe('/static/menu0.svg');
  });

  it('signs in a verified customer: saves the session, uses their stored branch and the menu data', async () => {
    const customer = aCustomer();
    const { h, home } = await openHome({ customer: null, storage: { '13800000001': branchB } });
    home.state.branchInfo = { ...branchA };
    h.service.on('login', { data: { customer, token: 'tok-9' } });
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'abc123' });
    await home.login();
    await h.settle();
    expect(h.service.callsTo('login')[0].params).toEqual({ username: '13800000001', password: 'abc123', smsValiCode: '' });
    expect(home.state).toMatchObject({ userIsLogin: true, phone: '', password: '', showHQ: true, username: '13800000001' });
    expect(h.globalData.uuid).toBe('tok-9');
    expect(h.platform.store.get('loginStatue')).toEqual({ customer, token: 'tok-9' });
    expect(h.service.callsTo('getBranchVehicleInfo').map((c) => c.params)).toEqual([{ branchId: '2' }]);
    expect(home.state.branchInfo.branchName).toBe('西湖网点');
    for (const op of ['getUserInfo', 'getUserWaitNum', 'getServiceCenterMobile', 'getUnreadCountl', 'getCustomerOrderInfo']) {
      expect(ops(h)).toContain(op);
    }
  });

  it('a customer without a stored branch gets the service’s branch, not the one shown before', async () => {
    const { h, home } = await openHome({ customer: null });
    home.state.branchInfo = { ...branchB };
    h.service.on('login', { data: { customer: aCustomer({ username: '13800000005' }), token: 't' } });
    Object.assign(home.state, { loginType: 0, phone: '13800000005', password: 'abc123' });
    await home.login();
    await h.settle();
    expect(h.service.callsTo('getBranchVehicleInfo')[0].params).toEqual({});
  });

  it('a second tap while signing in sends nothing; a failure lets the customer try again', async () => {
    const { h, home } = await openHome({ customer: null });
    h.service.once('login', { success: false, message: '密码错误' });
    Object.assign(home.state, { loginType: 0, phone: '13800000001', password: 'bad' });
    void home.login();
    void home.login();
    await h.settle();
    expect(h.service.callsTo('login')).toHaveLength(1);
    expect(home.state).toMatchObject({ userIsLogin: false, phone: '13800000001', password: 'bad' });
    h.service.on('login', { data: { customer: aCustomer({ identityapprove: 0 }), token: 't' } });
    void home.login();
    await h.settle();
    expect(h.service.callsTo('login')).toHaveLength(2);
    expect(home.state.userIsLogin).toBe(true);
  });
});
