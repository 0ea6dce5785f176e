/*
 * Pins the buttons, the price text and the balance warning that follow from an order record. Each
 * case builds its order with `anOrder` and overrides just the fields it is about, so changing a
 * fixture default can shift many expectations. The action bar cases flatten the result into one
 * string, which compares kind, button order, texts and actions together.
 */
import { describe, expect, it } from 'vitest';
import { anAudit, anOrder, aPackage } from '../../../../test/support/fixtures';
import type { Order } from '../../../core/types';
import { actionBar, priceText, showsBalanceWarning } from './orderView';

describe('action bar', () => {
  const pkg = { priceType: 20, packagePriceAppVO: aPackage };
  const official = { useCase: 20, orderAuditAppVO: anAudit(), auditPassTime: '2026-12-23 10:05' };
  // Differs from `official` only in the empty `auditPassTime`, which is what makes
  // `waitingApproval` true.
  const waiting = { useCase: 20, orderAuditAppVO: anAudit(), auditPassTime: '' };
  // Expected strings read as the kind, then text:action for each button, left one first. (T) shows
  // which button carries the countdown: the trip button for time-share, the cancel button for
  // packages. An approved official package at status 10 with nothing to pay gives none, since it
  // neither owes nor waits and the last branch handles status 20 alone.
  const cases: [string, number, string, Partial<Order>, string][] = [
    ['personal time-share', 10, '', {}, 'pair 取消用车:cancel / (T)去开启行程:carControl'],
    ['personal time-share', 20, 'trip not started', {}, 'pair 结束使用:endUse / 车辆控制:carControl'],
    ['personal time-share', 20, 'trip started', { takeCarFlag: 1 }, 'single 车辆控制:carControl'],
    ['personal time-share', 30, '', { waitPayAmount: 30.5 }, 'single 立即支付￥25.5:pay'],
    ['personal time-share', 100, '', {}, 'none'],
    ['personal time-share', -1, '', {}, 'none'],
    ['personal package', 10, 'to pay', { ...pkg, waitPayAmount: 99 }, 'pair (T)取消订单:cancel / 立即支付￥25.5:pay'],
    ['personal package', 10, 'paid', { ...pkg, waitPayAmount: 0 }, 'pair (T)取消订单:cancel / 去开启行程:carControl'],
    ['personal package', 20, 'trip not started', pkg, 'pair 结束使用:endUse / 车辆控制:carControl'],
    ['personal package', 20, 'trip started', { ...pkg, takeCarFlag: 1 }, 'single 车辆控制:carControl'],
    ['personal package', 30, 'overtime to pay', { ...pkg, waitPayAmount: 12 }, 'single 支付超时费￥25.5:pay'],
    ['personal package', 30, 'nothing to pay', pkg, 'none'],
    ['official time-share', 10, 'amount to pay', { ...official, waitPayAmount: 5 }, 'single (T)取消订单:cancel'],
    ['official time-share', 10, 'waiting for approval', waiting, 'single (T)撤回申请:withdraw'],
    ['official time-share', 10, 'approved', official, 'pair 取消用车:cancel / (T)去开启行程:carControl'],
    ['official time-share', 20, 'trip not started', official, 'pair 结束使用:endUse / 车辆控制:carControl'],
    ['official time-share', 20, 'trip started', { ...official, takeCarFlag: 1 }, 'single 车辆控制:carControl'],
    ['official time-share', 30, '', { ...official, waitPayAmount: 5 }, 'none'],
    ['official package', 10, 'amount to pay', { ...official, ...pkg, waitPayAmount: 88 }, 'single (T)取消订单:cancel'],
    ['official package', 10, 'waiting for approval', { ...waiting, ...pkg }, 'single (T)撤回申请:withdraw'],
    ['official package', 10, 'approved and paid', { ...official, ...pkg }, 'none'],
    ['official package', 20, 'trip not started', { ...official, ...pkg }, 'pair 结束使用:endUse / 去开启行程:carControl'],
    ['official package', 20, 'trip started', { ...official, ...pkg, takeCarFlag: 1 }, 'single 车辆控制:carControl'],
    ['official package', 100, '', { ...official, ...pkg }, 'none'],
  ];
  it.each(cases)('%s, status %i, %s', (_kind, orderStatus, _cond, over, expected) => {
    // The amount is fixed, so a row with `waitPayAmount` 99 still expects ￥25.5: the order's own
    // amount decides whether a pay button appears, never the figure on it.
    const bar = actionBar(anOrder({ orderStatus, ...over }), 'T', '25.5');
    // Without buttons the joined part is empty; `filter(Boolean)` drops it, leaving "none" with no
    // trailing space.
    expect([bar.kind, bar.buttons.map((x) => `${x.text}:${x.action}`).join(' / ')].filter(Boolean).join(' ')).toBe(expected);
  });

  it('puts no prefix in front while no countdown runs', () => {
    expect(actionBar(anOrder(), '', '0').buttons[1].text).toBe('去开启行程');
  });
});

describe('texts of the screen', () => {
  it('prices time-share by use case and packages by their type', () => {
    expect(priceText(anOrder())).toBe('0.5元/分钟 168元/天');
    expect(priceText(anOrder({ useCase: 20 }))).toBe('0.4元/分钟 150元/天');
    expect(priceText(anOrder({ priceType: 20, packagePriceAppVO: aPackage }))).toBe('99元/4小时');
    // `packageType` 20 prices by `dayTimes` instead of hours; the spread copies the shared
    // fixture, leaving it unchanged for other cases.
    expect(priceText(anOrder({ useCase: 20, priceType: 20, packagePriceAppVO: { ...aPackage, packageType: 20, dayTimes: 2 } }))).toBe('88元/2天');
  });

  // Packages warn at status 10 and time-share at 30. Each false row breaks one condition: the
  // status, the use case, then the amount.
  it.each([
    ['official booked package with an amount', { useCase: 20, priceType: 20, orderStatus: 10, waitPayAmount: 88 }, true],
    ['official returned time-share with an amount', { useCase: 20, orderStatus: 30, waitPayAmount: 5 }, true],
    ['official booked time-share with an amount', { useCase: 20, orderStatus: 10, waitPayAmount: 5 }, false],
    ['personal returned time-share with an amount', { useCase: 10, orderStatus: 30, waitPayAmount: 5 }, false],
    ['official booked package paid', { useCase: 20, priceType: 20, orderStatus: 10, waitPayAmount: 0 }, false],
  ])('balance warning: %s', (_name, over, shown) => {
    expect(showsBalanceWarning(anOrder(over))).toBe(shown);
  });
});
