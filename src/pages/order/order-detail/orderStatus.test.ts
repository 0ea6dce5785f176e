/*
 * Checks how an order record turns into tags, a status text and tag colours, from small partial
 * records. The table pins the precedence of the first tag: waiting for approval beats an amount to
 * pay, which beats a car not taken. The overdue tag is added separately, while the status is 10 or
 * 20. Codes and texts are compared as two arrays matched by index, so order counts too.
 */
import { describe, expect, it } from 'vitest';
import { getOrderStatue, orderStatusText, tagStyle, waitingApproval, type OrderLike } from './orderStatus';

const audit = { autoRefuseTimestamp: 0, expectRentDuration: 2, rentApplyReason: '外出开会', auditorName: '周敏', auditorMobile: '13800000002', refuseReason: '' };

describe('order tags', () => {
  // In the first row ￥30 is owed, yet code 4 is absent because approval is tested first; the
  // overdue flag still adds 3, giving [1, 3].
  const cases: [string, OrderLike, number[], string[]][] = [
    ['official request waiting, with an amount and overdue', { useCase: 20, orderStatus: 10, orderAuditAppVO: audit, auditPassTime: '', waitPayAmount: 30, overtimeFlag: 1 }, [1, 3], ['待审批', '已超时']],
    ['approved official order to pay', { useCase: 20, orderStatus: 10, orderAuditAppVO: audit, auditPassTime: '2026-12-23 10:00', waitPayAmount: 30 }, [4], ['￥30待支付']],
    ['personal order with an approval record does not wait', { useCase: 10, orderStatus: 10, orderAuditAppVO: audit, takeCarFlag: 0 }, [2], ['未取车']],
    ['booked, car not taken', { useCase: 10, orderStatus: 10, takeCarFlag: 0, waitPayAmount: 0 }, [2], ['未取车']],
    ['in use, car taken, overdue', { useCase: 10, orderStatus: 20, takeCarFlag: 1, overtimeFlag: 1 }, [3], ['已超时']],
    ['returned with nothing to pay, overdue flag is not shown', { useCase: 10, orderStatus: 30, takeCarFlag: 1, overtimeFlag: 1 }, [], []],
    ['returned with an amount', { useCase: 10, orderStatus: 30, takeCarFlag: 1, waitPayAmount: 12.5 }, [4], ['￥12.5待支付']],
    ['completed', { useCase: 10, orderStatus: 100, takeCarFlag: 0 }, [], []],
  ];
  it.each(cases)('%s', (_name, order, codes, texts) => {
    expect(getOrderStatue(order)).toEqual({ orderTypeArr: codes, ordertypeDescArr: texts });
  });

  // The second argument changes the wording alone: whether the tag appears still depends on
  // `waitPayAmount` being above 0.
  it('shows the amount it is given in the pay tag (the order less the coupon)', () => {
    expect(getOrderStatue({ useCase: 10, orderStatus: 30, waitPayAmount: 30.5 }, '25.5').ordertypeDescArr).toEqual(['￥25.5待支付']);
  });

  it('waits for approval only as an official order with a record and no approval time', () => {
    expect(waitingApproval({ useCase: 20, orderAuditAppVO: audit, auditPassTime: '' })).toBe(true);
    expect(waitingApproval({ useCase: 20, orderAuditAppVO: null, auditPassTime: '' })).toBe(false);
    expect(waitingApproval({ useCase: 20, orderAuditAppVO: audit, auditPassTime: '2026-12-23 10:00' })).toBe(false);
  });
});

describe('status texts and tag colours', () => {
  it('names the five codes and nothing else', () => {
    // 0 and 40 have no entry in the text table, so they fall back to the empty string.
    expect([10, 20, 30, 100, -1, 0, 40].map(orderStatusText)).toEqual(['已预订', '使用中', '已还车', '已完成', '已取消', '', '']);
  });
  it('puts each tag on a tenth of its colour, its text in the darker shade', () => {
    // The appended 1A is the hex alpha channel: 26 of 255, about a tenth.
    expect(tagStyle(4)).toEqual({ color: 'var(--deep-orange-text)', background: '#FF61121A' });
    expect(tagStyle(1)).toEqual({ color: 'var(--amber-text)', background: '#FFB31A1A' });
  });
});
