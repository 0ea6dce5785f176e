// Every countdown of the app over a phone that sleeps: its timers do not run while the screen is off,
// and what shows after the wake is the time really left.
import { beforeAll, describe, expect, it } from 'vitest';
import { anAuditDetail, anOrder, aPackage } from '../../test/support/fixtures';
import { startApp, type Harness } from '../../test/support/harness';
import { openHome, preload } from '../../test/support/homeApp';
import { StubHome } from '../../test/support/screens';
import { transformTime } from '../core/decimal';
import type { Order } from '../core/types';
import { appVisibilityChanged } from '../shell/visibility';
import { Launch, LAUNCH_KEY } from './index/launch';
import { SignInPanel } from './index/signInPanel';
import { RegisterScreen, ROUTE as REGISTER } from './login/register/register';
import { ExamineScreen } from './myself/examine/examine';
import { CarControlScreen, timeLine } from './order/car-control/car-control';
import { OrderDetailScreen } from './order/order-detail/order-detail';

const EXAMINE = 'pages/myself/examine/examine';
const CAR_CONTROL = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';
const MIN = 60_000;

beforeAll(() => preload(REGISTER));

interface Opened {
  h: Harness;
  /** What the customer reads of the countdown now. */
  text: () => string;
}

function app(): Harness {
  return startApp({
    screens: { 'pages/index/index': StubHome, [EXAMINE]: ExamineScreen, [CAR_CONTROL]: CarControlScreen, [DETAIL]: OrderDetailScreen },
  });
}

/** The service answers the booked order until `deadline` by its clock, then `after` (the order moved on). */
function serveOrder(h: Harness, deadline: number, booked: Partial<Order>, after: Partial<Order>): void {
  h.service.on('orderDetail', () => ({ data: anOrder(h.clock.now() < deadline ? booked : { ...booked, ...after }) }));
  h.service.on('getVehicleStatus', { data: { surplusDistance: 230, surplusPercent: 0.62 } });
  h.service.on('getUsableCouponList', { data: [] });
}

async function approval(): Promise<Opened> {
  const h = app();
  // The service's deadlines carry milliseconds.
  h.service.on('orderAuditDetail', { data: anAuditDetail({ autoRefuseTimeStamp: h.clock.now() + 25 * MIN + 501 }) });
  await h.open('pages/index/index');
  const screen = await h.open<ExamineScreen>(`${EXAMINE}?id=501`);
  return { h, text: () => (screen.showsDecision ? screen.rejectText : screen.statusText + ' ' + screen.state.auditInfo.reason) };
}

async function carControl(): Promise<Opened> {
  const h = app();
  const start = h.clock.now() + 10 * MIN;
  serveOrder(h, start, { autoStartTimeStamp: start }, { orderStatus: 20, orderTime: 1, orderDiscountCost: 0.5 });
  await h.open('pages/index/index');
  const cc = await h.open<CarControlScreen>(`${CAR_CONTROL}?orderNo=R202612230001&orderStatus=10`);
  return { h, text: () => timeLine(cc.state.orderInfo, cc.state.orderStatus, cc.state.liveCountTimes, transformTime) };
}

/** The order detail of a booked order that counts down to `field`; the window closed, the service has moved it on. */
function orderDetail(booked: (at: number) => Partial<Order>, after: Partial<Order>) {
  return async (): Promise<Opened> => {
    const h = app();
    const at = h.clock.now() + 15 * MIN;
    serveOrder(h, at, booked(at), after);
    await h.open('pages/index/index');
    const screen = await h.open<OrderDetailScreen>(`${DETAIL}?orderId=R202612230001`);
    return { h, text: () => screen.actions.buttons.map((b) => b.text).join(' / ') };
  };
}

async function registerCode(): Promise<Opened> {
  const { h } = await openHome(null);
  h.service.on('sendMes', {});
  const screen = await h.open<RegisterScreen>(REGISTER + '?register=1');
  screen.state.phone = '13912345678';
  await screen.sendMessage();
  return { h, text: () => (screen.state.showHQ ? '获取验证码' : screen.state.codeSeconds + 's后重新获取') };
}

async function signInCode(): Promise<Opened> {
  const { h, home } = await openHome(null);
  h.service.on('sendMes', {});
  const panel = SignInPanel.of(home);
  panel.setPhone('13800000003');
  panel.sendMessage();
  await h.settle();
  return { h, text: () => (panel.state.showHQ ? '获取验证码' : panel.state.codeSeconds + 's后重新获取') };
}

async function launch(): Promise<Opened> {
  const h = app();
  const ad = { imgUrl: 'https://rent.test/files/adverts/AD1.png', startDateStamp: 0, endDateStamp: h.clock.now() + MIN, jumpLink: '', configNo: 'AD1', imgH: 900 };
  h.platform.store.set(LAUNCH_KEY, [ad]);
  h.platform.store.set(ad.imgUrl, 'saved://AD1.png');
  const home = await h.open<StubHome>('pages/index/index');
  const overlay = new Launch(home);
  await overlay.decide();
  return { h, text: () => (overlay.state.showLaunch ? '跳过｜' + overlay.state.second + '秒' : '(closed)') };
}

const personalPackage = (at: number): Partial<Order> => ({ priceType: 20, packagePriceAppVO: aPackage, waitPayAmount: 99, autoCancelTimeStamp: at });
const timeShare = (at: number): Partial<Order> => ({ autoStartTimeStamp: at });

describe('countdowns over a sleeping phone', () => {
  // name, open, after the first tick, sleep (ms) and what shows at the wake, what a sleep past the end leads to
  it.each([
    ['approval: automatic refusal', approval, '(24:59）驳回', 60_000, '(23:59）驳回', '审批未通过 超时未审批'],
    ['car control: free minutes', carControl, '09:59 后开始计费', 60_000, '08:59 后开始计费', '1分钟 0.5元'],
    [
      'order detail: a package\'s payment window',
      orderDetail(personalPackage, { orderStatus: -1, cancelReasonDesc: '超时未支付' }),
      '(14:59)取消订单 / 立即支付￥99',
      60_000,
      '(13:59)取消订单 / 立即支付￥99',
      '',
    ],
    ['order detail: time-share until charging starts', orderDetail(timeShare, { orderStatus: 20 }), '取消用车 / (14:59)去开启行程', 60_000, '取消用车 / (13:59)去开启行程', '结束使用 / 车辆控制'],
    ['registration: SMS code', registerCode, '59s后重新获取', 30_000, '29s后重新获取', '获取验证码'],
    ['sign-in panel: SMS code', signInCode, '59s后重新获取', 30_000, '29s后重新获取', '获取验证码'],
    ['launch advertisement', launch, '跳过｜4秒', 2_000, '跳过｜2秒', '(closed)'],
  ] as const)('%s', async (_name, open, awake, sleep, woken, ended) => {
    const first = await open();
    await first.h.tick(1000);
    expect(first.text()).toBe(awake);
    // Awake the texts go on one second at a time.
    await first.h.tick(1000);
    expect(first.text()).not.toBe(awake);

    // The phone sleeps: no timer runs; the wake runs what fell due, once.
    first.h.clock.sleep(sleep - 1000);
    await first.h.tick(0);
    expect(first.text()).toBe(woken);

    // A sleep past the end: the countdown ends at the wake (an order screen reloads within a second).
    const second = await open();
    await second.h.tick(1000);
    second.h.clock.sleep(30 * MIN);
    await second.h.tick(0);
    await second.h.tick(1000);
    expect(second.text()).toBe(ended);
  });

  it('coming back to the foreground shows the time left before any timer has run', async () => {
    const { h, text } = await approval();
    await h.tick(1000);
    appVisibilityChanged(h.app, true);
    h.clock.sleep(60_000);
    appVisibilityChanged(h.app, false);
    expect(text()).toBe('(23:59）驳回');
  });
});
