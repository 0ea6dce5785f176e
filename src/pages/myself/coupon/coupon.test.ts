/*
 * Tests the coupon screen in its two uses, browsing and choosing for an order, together with the
 * card and the mark of its list component. Card figures are checked as plain values. The browsing
 * tests follow the separate paging of the tabs, and the choosing tests look at what lands in the
 * state of the order screen beneath. The last test runs the round trip with the real order detail,
 * which reloads when the customer comes back.
 */
import { describe, expect, it } from 'vitest';
import { anOrder } from '../../../../test/support/fixtures';
import { startApp } from '../../../../test/support/harness';
import { RecordingScreen, StubHome, recordingScreens } from '../../../../test/support/screens';
import type { Coupon } from '../../../core/types';
import { OrderDetailScreen } from '../../order/order-detail/order-detail';
import { CouponScreen, ROUTE } from './coupon';
import { CouponList, couponCard, type UseType } from './list';

const ORDER_DETAIL = 'pages/order/order-detail/order-detail';

/**
 * A percentage coupon: paying 85 percent shows as 8.5折. On an order of 79 it takes off 11.85,
 * above the minimum of 30 and under the cap of 20.
 */
const discount = (over: Partial<Coupon> = {}): Coupon => ({
  couponId: 701,
  couponType: 1,
  couponName: '新人85折券',
  number: 1,
  usable: true,
  useModels: ['E3', 'Mini'],
  useProducts: ['分时租赁', '套餐'],
  endDate: '2027-01-22',
  discountInfo: { discountPercent: 85, minUseMoney: 30, maxDeductionMoney: 20, deductionMoney: 11.85 },
  deductionInfo: null,
  ...over,
});

/**
 * A fixed-sum coupon. It leaves out `useProducts`, so by default its card has an empty products
 * line.
 */
const amount = (over: Partial<Coupon> = {}): Coupon => ({
  couponId: 702,
  couponType: 2,
  couponName: '5元立减券',
  number: 1,
  usable: true,
  useModels: ['E3'],
  endDate: '2027-01-22',
  discountInfo: null,
  deductionInfo: { couponMoney: 5, minUseMoney: 20, deductionMoney: 5 },
  ...over,
});

describe('coupon card', () => {
  // In mode 1, browsing, a card has no choice mark and is never grey, whatever `usable` says. In
  // mode 2 a usable card gets a mark, and any other is grey.
  it.each([
    // kind, mode, usable → figure, terms, choice, grey, products line
    ['discount', 1, true, '8.5折', '满30元可用 最高抵20元', 'none', false, '分时租赁、套餐'],
    ['discount', 1, false, '8.5折', '满30元可用 最高抵20元', 'none', false, '分时租赁、套餐'],
    ['discount', 2, true, '8.5折', '满30元可用 最高抵20元', 'mark', false, '分时租赁、套餐 | 可抵11.85'],
    ['discount', 2, false, '8.5折', '满30元可用 最高抵20元', 'unusable', true, '分时租赁、套餐'],
    ['amount', 1, true, '5元', '满20元可用', 'none', false, ''],
    ['amount', 2, true, '5元', '满20元可用', 'mark', false, ''],
    ['amount', 2, false, '5元', '满20元可用', 'unusable', true, ''],
    ['amount with products', 2, true, '5元', '满20元可用', 'mark', false, '套餐 | 可抵5'],
  ] as const)('%s coupon, mode %i, usable %s', (kind, useType, usable, figure, terms, choice, grey, products) => {
    // The third kind, an amount coupon with products, falls through to the last branch.
    const c =
      kind === 'discount' ? discount({ usable }) : kind === 'amount' ? amount({ usable }) : amount({ usable, useProducts: ['套餐'] });
    const card = couponCard(c, useType as UseType);
    expect(card.figure + card.unit).toBe(figure);
    expect(card.terms.join(' ')).toBe(terms);
    expect([card.choice, card.grey]).toEqual([choice, grey]);
    // The reduction is joined on only when the card has one, which is for a usable coupon in mode
    // 2: 11.85 appears there and nowhere else for the discount.
    expect(card.products + (card.deduction ? ' | 可抵' + card.deduction : '')).toBe(products);
    expect([card.models, card.validity]).toEqual([c.useModels.join('、'), '有效期至2027-01-22']);
  });

  it.each([
    [1, '新人85折券'],
    [2, '新人85折券(2张)'],
  ])('a coupon held %i times is named %j', (number, name) => {
    expect(couponCard(discount({ number }), 1).name).toBe(name);
  });

  it('a tap marks and reports a usable card only', () => {
    const list = new CouponList();
    // Index 1 is refused because the coupon isn't usable, so the mark stays at -1, which means no
    // card.
    expect(list.tap(1, amount({ usable: false }))).toBe(false);
    expect(list.state.seletIndex).toBe(-1);
    expect(list.tap(2, amount())).toBe(true);
    expect(list.state.seletIndex).toBe(2);
  });
});

describe('browsing', () => {
  it('asks for the three lists at once; used and expired page on their own until an empty page', async () => {
    const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: CouponScreen } });
    // Ten coupons with ids of their own per status: 200 to 209 for status 2, 300 to 309 for status
    // 3.
    const many = (status: number) => Array.from({ length: 10 }, (_, i) => amount({ couponId: status * 100 + i }));
    h.service.on('getCouponList', (c) => {
      const { couponStatus, pageIndex } = c.params;
      if (couponStatus === '1') return { data: [discount(), amount()] };
      // Status 2 answers with 10 coupons, then 1, then none; status 3 with 10, then none.
      return { data: pageIndex === '1' ? many(Number(couponStatus)) : couponStatus === '2' && pageIndex === '2' ? [amount()] : [] };
    });
    await h.open('pages/index/index');
    const screen = await h.open<CouponScreen>(ROUTE);
    const s = screen.state;
    // The unused coupons are asked for without page fields, as they come in one piece; the other
    // two lists each start at page 1.
    expect(h.service.callsTo('getCouponList').map((c) => c.params)).toEqual([
      { couponStatus: '1' },
      { couponStatus: '2', pageIndex: '1', pageSize: '10' },
      { couponStatus: '3', pageIndex: '1', pageSize: '10' },
    ]);
    expect([s.useType, s.couponLeftArr.length, s.couponMidArr.length, s.couponRightArr.length]).toEqual([1, 2, 10, 10]);
    screen.onReachBottom();
    await h.settle();
    // Still three requests: the first tab has no further pages to load.
    expect(h.service.callsTo('getCouponList')).toHaveLength(3);

    screen.seletChange(1);
    screen.onReachBottom();
    // The second reach comes while page 2 is under way and sends nothing.
    screen.onReachBottom();
    await h.settle();
    screen.onReachBottom();
    await h.settle();
    screen.onReachBottom();
    await h.settle();
    // 10 + 1 coupons. The single coupon on page 2 didn't end the list; the empty page 3 did, and
    // `midPage` stays at 2.
    expect([s.couponMidArr.length, s.midPage, s.midNoData]).toEqual([11, 2, true]);
    screen.seletChange(2);
    screen.onReachBottom();
    await h.settle();
    expect([s.couponRightArr.length, s.rightNoData]).toEqual([10, true]);
    const later = h.service.callsTo('getCouponList').slice(3).map((c) => `${c.params.couponStatus}:${c.params.pageIndex}`);
    // The reach after the empty page is missing here, so an ended list asks no more. The expired
    // list went on from its own page 1, untouched by the paging of the used one.
    expect(later).toEqual(['2:2', '2:3', '3:2']);
    expect(screen.showBar).toBe(false);
  });
});

describe('choosing for an order', () => {
  // Unusable 700 at index 0, discount 701 at index 1, amount 702 at index 2; the tests below tap
  // by these positions.
  const list = [amount({ usable: false, couponId: 700 }), discount(), amount()];

  async function openChoose(couponId: string, coupons = list) {
    const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: CouponScreen, ...recordingScreens(ORDER_DETAIL) } });
    h.service.on('getUsableCouponList', { data: coupons });
    await h.open('pages/index/index');
    const detail = await h.open<RecordingScreen>(ORDER_DETAIL);
    // The order already holds coupon 701 and its reduction, so a test can tell values left alone
    // from values written back.
    Object.assign(detail.state, { couponId: 701, couponMoney: 11.85 });
    const screen = await h.open<CouponScreen>(`${ROUTE}?orderNo=YC1&couponId=${couponId}`);
    return { h, screen, s: screen.state, order: detail.state as unknown as { couponId: number; couponMoney: number } };
  }

  it('marks the coupon the order has now, without choosing it; "确定" then leaves the order as it was', async () => {
    const { h, screen, s, order } = await openChoose('701');
    expect(h.service.callsTo('getUsableCouponList')[0].params).toEqual({ orderNo: 'YC1' });
    // The list marks index 1, where 701 stands, but `orderCouponSelect` stays at -1: the mark
    // shows what the order has and is not a new choice.
    expect([s.useType, s.orderNo, screen.list.state.seletIndex, s.orderCouponSelect, screen.showBar]).toEqual([2, 'YC1', 1, -1, true]);
    await screen.confirmSelect();
    await h.settle();
    expect(h.nav.top()?.route).toBe(ORDER_DETAIL);
    expect([order.couponId, order.couponMoney]).toEqual([701, 11.85]);
  });

  it('"确定" hands back the chosen coupon and its reduction, and pops once for a double tap', async () => {
    const { h, screen, order } = await openChoose('0');
    expect(screen.list.state.seletIndex).toBe(-1);
    // The tap on the unusable card returns false, so its choice is never reported; this is the
    // same link the list component makes between the two calls.
    if (screen.list.tap(0, list[0])) screen.couponSelectClink(0);
    expect(screen.state.orderCouponSelect).toBe(-1);
    if (screen.list.tap(2, list[2])) screen.couponSelectClink(2);
    void screen.confirmSelect();
    void screen.confirmSelect();
    await h.settle();
    // One page is gone, not two: a second pop would have taken the order detail off as well.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/index/index', ORDER_DETAIL]);
    expect([order.couponId, order.couponMoney]).toEqual([702, 5]);
  });

  it('"取消选择" takes the coupon off the order at once and keeps the screen', async () => {
    const { h, screen, s, order } = await openChoose('701');
    screen.cancelSelect();
    expect([order.couponId, order.couponMoney]).toEqual([0, 0]);
    // Both the visible mark and the pending choice are cleared, and the screen is still on top.
    expect([screen.list.state.seletIndex, s.orderCouponSelect, h.nav.top()]).toEqual([-1, -1, screen]);
    h.nav.back();
    await h.settle();
    // Leaving by the back key afterwards brings nothing back: the order was changed at the moment
    // of the cancel.
    expect([order.couponId, order.couponMoney]).toEqual([0, 0]);
  });

  it('with no coupons for the order there is no bottom bar', async () => {
    const { screen } = await openChoose('0', []);
    // The load did finish, so the bar is hidden because the list is empty and not because it is
    // still loading.
    expect([screen.shown.loaded, screen.shown.rows, screen.showBar]).toEqual([true, [], false]);
  });

  it('the order detail opens the screen from its coupon row and reloads with the chosen coupon', async () => {
    // Here the order detail is the real screen, so its own opening of the coupon screen and its
    // reload on return are exercised too.
    const h = startApp({ screens: { 'pages/index/index': StubHome, [ORDER_DETAIL]: OrderDetailScreen, [ROUTE]: CouponScreen } });
    h.service.on('orderDetail', { data: anOrder({ orderStatus: 30, waitPayAmount: 79 }) });
    h.service.on('getUsableCouponList', { data: list });
    await h.open('pages/index/index');
    const detail = await h.open<OrderDetailScreen>(`${ORDER_DETAIL}?orderId=YC1`);
    detail.chooseCoupon();
    await h.settle();
    const screen = h.nav.top() as CouponScreen;
    expect(screen.state.orderNo).toBe('YC1');
    if (screen.list.tap(1, list[1])) screen.couponSelectClink(1);
    await screen.confirmSelect();
    await h.settle();
    expect(h.nav.top()).toBe(detail);
    expect(h.service.callsTo('orderDetail')).toHaveLength(2);
    // The coupon written into the state takes 11.85 off the 79 still to pay, which gives 67.15 in
    // both the amount and the button.
    expect([detail.state.couponId, detail.payAmount, detail.actions.buttons[0].text]).toEqual([701, '67.15', '立即支付￥67.15']);
  });
});
