/*
 * Runs the same refresh tests against the car control and order detail screens, which both reload
 * a running order every minute. The scripted service works out duration and cost from the test
 * clock, so the text on a screen shows when its order was last loaded. Counting the `orderDetail`
 * calls shows when the timer runs, pauses and stops.
 */
import { describe, expect, it } from 'vitest';
import { anOrder } from '../../../test/support/fixtures';
import { startApp, type Harness } from '../../../test/support/harness';
import { StubHome, recordingScreens } from '../../../test/support/screens';
import { transformTime } from '../../core/decimal';
import type { Order } from '../../core/types';
import { appVisibilityChanged } from '../../shell/visibility';
import { CarControlScreen, timeLine } from './car-control/car-control';
import { OrderDetailScreen } from './order-detail/order-detail';
import { TRIP_REFRESH_MS } from './tripRefresh';

const CAR_CONTROL = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';
const SITES = 'pages/order/retuen-car-site/retuen-car-site';
const NO = 'R202612230001';

/** The service's trip: a minute's cost for every minute begun, until it is returned. */
function serve(h: Harness) {
  const started = h.clock.now();
  const trip = { returned: false };
  h.service.on('orderDetail', () => {
    // A begun minute counts in full: 0 ms gives 1 minute and 0.5, and 60,000 ms gives 2 minutes
    // and 1.
    const minutes = Math.floor((h.clock.now() - started) / TRIP_REFRESH_MS) + 1;
    const order: Partial<Order> = trip.returned
      ? { orderStatus: 30, waitPayAmount: minutes * 0.5 }
      : { orderStatus: 20, takeCarFlag: 1, orderTime: minutes, orderDiscountCost: minutes * 0.5 };
    return { data: anOrder({ orderNo: NO, ...order }) };
  });
  h.service.on('getVehicleStatus', { data: { surplusDistance: 230, surplusPercent: 0.62 } });
  h.service.on('getUsableCouponList', { data: [] });
  return trip;
}

async function carControl() {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [CAR_CONTROL]: CarControlScreen, ...recordingScreens(SITES) } });
  const trip = serve(h);
  await h.open('pages/index/index');
  const cc = await h.open<CarControlScreen>(`${CAR_CONTROL}?orderNo=${NO}&orderStatus=20`);
  // `cost` is a function so that every call formats the order as it is at that moment.
  return { h, trip, cost: () => timeLine(cc.state.orderInfo, cc.state.orderStatus, '', transformTime) };
}

async function orderDetail() {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [DETAIL]: OrderDetailScreen, ...recordingScreens(SITES) } });
  const trip = serve(h);
  await h.open('pages/index/index');
  const screen = await h.open<OrderDetailScreen>(`${DETAIL}?orderId=${NO}`);
  const o = () => screen.state.orderInfo;
  // Builds the text in the form car control shows, so both screens can share the expected strings;
  // it is empty once the order is no longer in use.
  return { h, trip, cost: () => (o().orderStatus === 20 ? `${transformTime(2, Number(o().orderTime))} ${o().orderDiscountCost}元` : '') };
}

/**
 * Counts from the start, so the load on opening is the first.
 */
const loads = (h: Harness) => h.service.callsTo('orderDetail').length;

// name, open, calls on coming back to the foreground after the trip (the order detail reloads any order then)
describe.each([
  ['car control', carControl, 0],
  ['order detail', orderDetail, 1],
] as const)('%s during a trip', (_name, open, backAfterTrip) => {
  it('reloads the order once a minute while it shows, so the cost is never more than a minute old', async () => {
    const { h, cost } = await open();
    expect([loads(h), cost()]).toEqual([1, '1分钟 0.5元']);
    // One millisecond short of the minute nothing may be sent; the next tick completes it.
    await h.tick(TRIP_REFRESH_MS - 1);
    expect(loads(h)).toBe(1);
    await h.tick(1);
    expect([loads(h), cost()]).toEqual([2, '2分钟 1元']);
    await h.tick(2 * TRIP_REFRESH_MS);
    expect([loads(h), cost()]).toEqual([4, '4分钟 2元']);
  });

  it('reloads nothing while the app is in the background, once when it comes back, then every minute again', async () => {
    const { h, cost } = await open();
    // `true` means the app went to the background.
    appVisibilityChanged(h.app, true);
    await h.tick(5 * TRIP_REFRESH_MS);
    expect(loads(h)).toBe(1);
    appVisibilityChanged(h.app, false);
    await h.settle();
    // Five minutes passed unseen, yet only one load follows, and it shows the sixth begun minute:
    // 6 × 0.5 = 3.
    expect([loads(h), cost()]).toEqual([2, '6分钟 3元']);
    // The new minute runs from the load made on return.
    await h.tick(TRIP_REFRESH_MS);
    expect(loads(h)).toBe(3);
  });

  it('reloads nothing while another screen is on top, and once when it is back', async () => {
    const { h } = await open();
    await h.open(SITES);
    await h.tick(3 * TRIP_REFRESH_MS);
    expect(loads(h)).toBe(1);
    // Popping the covering screen shows the trip again, which brings one load for the three
    // minutes missed.
    h.nav.pop();
    await h.settle();
    expect(loads(h)).toBe(2);
  });

  it('stops once the trip is over', async () => {
    const { h, trip } = await open();
    // The screen learns of the return only from its next reload, so a second load is still due;
    // that reply ends the timer.
    trip.returned = true;
    await h.tick(TRIP_REFRESH_MS);
    expect(loads(h)).toBe(2);
    await h.tick(10 * TRIP_REFRESH_MS);
    expect(loads(h)).toBe(2);
    appVisibilityChanged(h.app, true);
    appVisibilityChanged(h.app, false);
    await h.settle();
    await h.tick(10 * TRIP_REFRESH_MS);
    // Car control stays at 2 loads, while order detail reaches 3 by reloading on return; the ten
    // minutes before this check show that neither starts the timer again.
    expect(loads(h)).toBe(2 + backAfterTrip);
  });
});
