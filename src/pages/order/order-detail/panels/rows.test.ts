/*
 * Calls the row builders as plain functions, with no screen or app started. Each case builds an
 * order from a fixture, overrides the fields that matter, passes it to a panel builder and
 * compares titles and values as exact text. `flattenBlocks` expands the bill, refund and approval
 * blocks into rows, so a whole panel can be compared in order, while block kinds are read directly
 * where a card's presence is the point.
 */
import { describe, expect, it } from 'vitest';
import { aBill, anAudit, anOrder, aPackage } from '../../../../../test/support/fixtures';
import {
  businesspackageBlocks,
  businessTimeBlocks,
  couponRow,
  flattenBlocks,
  panelOf,
  paymesRows,
  personpackageBlocks,
  personTimeBlocks,
} from './rows';

const titles = (rows: { title: string }[]) => rows.map((r) => r.title);
/**
 * Gives undefined for a missing title and the first match for a repeated one, so a title that can
 * occur twice, such as "应付金额", is filtered instead.
 */
const valueOf = (rows: { title: string; value: string }[], title: string) => rows.find((r) => r.title === title)?.value;

describe('panel choice', () => {
  // `panelOf` tests both fields only against 10; another number falls to the official or the
  // package side.
  it.each([
    [10, 10, 'personTime'],
    [10, 20, 'personpackage'],
    [20, 10, 'businessTime'],
    [20, 20, 'businesspackage'],
  ] as const)('use case %i, price type %i → %s', (useCase, priceType, panel) => {
    expect(panelOf(anOrder({ useCase, priceType }))).toBe(panel);
  });
});

describe('personTime', () => {
  it('a booked order shows only the dates', () => {
    // Cost, time and a coupon limit are all set, so their rows are absent because of status 10 and
    // not because the values are missing.
    const blocks = personTimeBlocks(anOrder({ orderStatus: 10, orderDiscountCost: 3, orderTime: 5 }), 0, 8);
    expect(blocks.map((b) => b.kind)).toEqual(['rows']);
    expect(titles(flattenBlocks(blocks))).toEqual(['下单时间']);
  });

  it('a returned order offers the largest coupon while none is chosen, and shows the chosen one', () => {
    const o = anOrder({ orderStatus: 30, orderTime: 125, orderDiscountCost: 30.5, waitPayAmount: 30.5, returnVehicleDate: '2026-12-23 12:03' });
    const rows = flattenBlocks(personTimeBlocks(o, 0, 8));
    // 125 minutes split into 2 hours and 5 minutes, and the hour form ends in a space that the
    // exact comparison has to include. The coupon amount 0 counts as no choice, so the limit of 8
    // is offered.
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['使用时长', '2小时5分钟 '],
      ['用车费用', '30.5元'],
      ['优惠券', '最高可减免8元，请选择'],
      ['下单时间', '2026-12-23 09:58'],
      ['还车时间', '2026-12-23 12:03'],
    ]);
    // A chosen amount wins over the limit: 5 against 8 shows "-￥5". With both at 0 neither branch
    // applies and the default text stays.
    expect(valueOf(flattenBlocks(personTimeBlocks(o, 5, 8)), '优惠券')).toBe('-￥5');
    expect(valueOf(flattenBlocks(personTimeBlocks(o, 0, 0)), '优惠券')).toBe('无可用优惠券');
  });

  it('a completed order shows its bill and refund, without a coupon row', () => {
    const o = anOrder({
      orderStatus: 100,
      orderTime: 45,
      orderDiscountCost: 20,
      orderOriginalBillInfo: aBill({ feeAmount: 20, couponReductionAmount: 5, payableAmount: 15, walletPayAmount: 10, thirdPayAmount: 5, thirdPayTypeDesc: '微信支付' }),
      refundAmount: 2,
      refundTradeChannelDesc: '钱包余额',
    });
    const rows = flattenBlocks(personTimeBlocks(o, 0, 3));
    // The first eight rows run through usage, bill and refund in block order; the date rows that
    // follow are left out of the comparison. The coupon limit of 3 has no effect because this
    // panel adds the coupon row only at status 30.
    expect(rows.slice(0, 8).map((r) => [r.title, r.value])).toEqual([
      ['使用时长', '45分钟'],
      ['用车费用', '20元'],
      ['优惠券减免', '-5元'],
      ['应付金额', '15元'],
      ['钱包支付金额', '10元'],
      ['第三方支付金额', '(微信支付)5元'],
      ['退款金额', '2元'],
      ['退款渠道', '钱包余额'],
    ]);
    expect(titles(rows)).not.toContain('优惠券');
  });

  it('needs both the refund amount and the channel for the refund block', () => {
    // With an amount of 2 but no channel, `refundBlock` returns nothing, so no half-filled refund
    // card appears.
    const rows = flattenBlocks(personTimeBlocks(anOrder({ orderStatus: -1, refundAmount: 2 })));
    expect(titles(rows)).not.toContain('退款金额');
  });
});

describe('personpackage', () => {
  // `over` is spread last, so a case can replace any of the package defaults.
  const pkg = (over = {}) => anOrder({ priceType: 20, priceTypeDesc: '4小时套餐', packagePriceAppVO: aPackage, ...over });

  it('prefers the bill fee to the discounted cost as the package rent', () => {
    // The bill fee 99 beats the discounted cost 80; without a bill the cost is the fallback.
    const rows = flattenBlocks(personpackageBlocks(pkg({ orderOriginalBillInfo: aBill({ feeAmount: 99 }), orderDiscountCost: 80 })));
    expect(valueOf(rows, '套餐租金')).toBe('99元');
    expect(valueOf(flattenBlocks(personpackageBlocks(pkg({ orderDiscountCost: 80 }))), '套餐租金')).toBe('80元');
  });

  it('shows the running overtime fee without the help icon when the overtime bill has no fee', () => {
    // A bill fee of 0 fails the above-zero test, so the running fee of 12 is used, and that branch
    // also needs `overtimeFlag` to be set.
    const o = pkg({ orderStatus: 20, orderTime: 300, overtimeDuration: 60, overtimeFeeAmount: 12, overtimeFlag: 1, overtimeBillInfo: aBill({ feeAmount: 0 }) });
    const fee = flattenBlocks(personpackageBlocks(o)).find((r) => r.title === '超时费用');
    expect(fee).toEqual({ title: '超时费用', value: '12元' });
  });

  it('shows the overtime bill with its help icon, and its amount due only once completed', () => {
    const overtime = aBill({ feeAmount: 15, payableAmount: 15 });
    // Status 30 with 15 still to pay is what brings in the coupon row. The two bills differ in
    // amount, 99 and 15, so that their equally titled rows can be told apart.
    const returned = pkg({ orderStatus: 30, orderTime: 300, overtimeDuration: 60, overtimeBillInfo: overtime, orderOriginalBillInfo: aBill({ feeAmount: 99, payableAmount: 99 }), waitPayAmount: 15 });
    const rows = flattenBlocks(personpackageBlocks(returned, 0, 0));
    expect(rows.find((r) => r.title === '超时费用')).toMatchObject({ value: '15元', help: true, tap: 'showtip' });
    // The order bill's "应付金额" always shows; the overtime bill's only on a completed order.
    expect(rows.filter((r) => r.title === '应付金额').map((r) => r.value)).toEqual(['99元']);
    expect(titles(rows)).toContain('优惠券');
    // The order bill's block is built with the default status 100, so its 99 shows in both cases.
    // The overtime bill gets the real status, and its 15 appears only now.
    const completed = flattenBlocks(personpackageBlocks({ ...returned, orderStatus: 100, waitPayAmount: 0 }));
    expect(completed.filter((r) => r.title === '应付金额').map((r) => r.value)).toEqual(['99元', '15元']);
    expect(titles(completed)).not.toContain('优惠券');
  });

  it('shows the agreed end only for a package that has started charging', () => {
    const started = pkg({ orderStatus: 20, chargingStartDate: '2026-12-23 10:00', planUsingEndDate: '2026-12-23 14:00' });
    expect(valueOf(flattenBlocks(personpackageBlocks(started)), '协议结束时间')).toBe('2026-12-23 14:00');
    // The end date is set here too; the row is missing because `chargingStartDate` is.
    const booked = pkg({ planUsingEndDate: '2026-12-23 14:00' });
    expect(titles(flattenBlocks(personpackageBlocks(booked)))).not.toContain('协议结束时间');
  });
});

describe('official panels', () => {
  it('a refused, cancelled request shows the approval block with the reason, both rows calling the approver', () => {
    // Status -1 is enough for the approval block, whether or not a pass time is set.
    const o = anOrder({ useCase: 20, orderStatus: -1, orderAuditAppVO: anAudit({ refuseReason: '行程不符' }) });
    const rows = flattenBlocks(businessTimeBlocks(o));
    expect(rows.slice(0, 5).map((r) => [r.title, r.value])).toEqual([
      ['预估用车时长', '4小时'],
      ['用车原因', '客户拜访'],
      ['审批人', '周敏'],
      ['审批人电话', '13800000002'],
      ['驳回原因', '行程不符'],
    ]);
    expect(rows.filter((r) => r.tap === 'call').map((r) => r.title)).toEqual(['审批人电话', '驳回原因']);
  });

  it('shows the approval block while waiting and hides it once approved', () => {
    const waiting = anOrder({ useCase: 20, priceType: 20, orderAuditAppVO: anAudit() });
    expect(businesspackageBlocks(waiting).some((b) => b.kind === 'examine')).toBe(true);
    // Only the pass time changes. It removes the approval block, which at status 10 needs that
    // time to be empty, and adds a row to the dates.
    const approved = { ...waiting, auditPassTime: '2026-12-23 10:05' };
    const blocks = businesspackageBlocks(approved);
    expect(blocks.some((b) => b.kind === 'examine')).toBe(false);
    expect(valueOf(flattenBlocks(blocks), '审批通过时间')).toBe('2026-12-23 10:05');
  });

  it('an official package shows its durations only after the booking', () => {
    // The 30 minutes are present in both calls, but the durations are skipped at status 10. An
    // overtime of 0 gives no row even at status 20.
    const o = anOrder({ useCase: 20, priceType: 20, orderDiscountCost: 88, orderTime: 30, overtimeDuration: 0 });
    expect(titles(flattenBlocks(businesspackageBlocks(o)))).toEqual(['套餐租金', '下单时间']);
    expect(titles(flattenBlocks(businesspackageBlocks({ ...o, orderStatus: 20 })))).toEqual(['套餐租金', '使用时长', '下单时间']);
  });
});

describe('shared parts', () => {
  it('paymes leaves out zero amounts and shows the amount due only for a completed order', () => {
    const bill = aBill({ payableAmount: 20, walletPayAmount: 20 });
    expect(paymesRows(bill).map((r) => r.title)).toEqual(['应付金额', '钱包支付金额']);
    // Status 30 drops only the amount due; the wallet part stays.
    expect(paymesRows(bill, 30).map((r) => r.title)).toEqual(['钱包支付金额']);
  });

  it('the coupon row treats a withdrawn choice (0) as none chosen', () => {
    // The string "0" is not empty, but `present` converts it to a number and counts it as missing,
    // so the limit of 6 is offered.
    expect(couponRow('0', 6).value).toBe('最高可减免6元，请选择');
  });
});
