/*
 * Runs fixture orders through `tripSummary` and checks which lines come out, in which order, and
 * whether they add up. A time-share trip, a package with a second bill and an order without bills
 * are each summarised whole; the closing table tries `money` by itself. Fields a case doesn't set,
 * such as the car's, come from the fixtures.
 */
import { describe, expect, it } from 'vitest';
import { aBill, anOrder, aPackage } from '../../../test/support/fixtures';
import { money } from '../../core/decimal';
import { tripSummary } from './tripSummary';

describe('trip summary', () => {
  // The 61 minutes agree with the two dates, but the duration is read from `orderTime` alone, so
  // changing the dates would not change it.
  const trip = {
    orderStatus: 100,
    takeCarDate: '2026-12-23 09:00:00',
    returnVehicleDate: '2026-12-23 10:01:00',
    rentBranchName: '滨江网点',
    returnBranchName: '云栖科技园网点',
    orderTime: 61,
  };

  // 30.50 less the coupon's 5.00 is 25.50, which is also 15.00 + 10.50. The total is read from
  // `payableAmount`, not worked out from the other fields, so the fixture has to balance by
  // itself.
  it('a time-share trip paid by coupon, wallet and provider: the lines and the shares add up to the total', () => {
    const s = tripSummary(
      anOrder({
        ...trip,
        orderOriginalBillInfo: aBill({ feeAmount: 30.5, couponReductionAmount: 5, payableAmount: 25.5, walletPayAmount: 15, thirdPayAmount: 10.5, thirdPayTypeDesc: '微信支付' }),
      }),
    );
    expect(s).toMatchObject({
      car: '浙A·D1234 星跃 E3',
      rentBranch: '滨江网点',
      returnBranch: '云栖科技园网点',
      start: '2026-12-23 09:00:00',
      end: '2026-12-23 10:01:00',
      duration: '1小时1分钟',
      fares: [{ label: '用车费用', value: '¥30.50' }],
      shares: [
        { label: '优惠券抵扣', value: '-¥5.00' },
        { label: '钱包支付', value: '¥15.00' },
        { label: '微信支付', value: '¥10.50' },
      ],
      total: '¥25.50',
    });
  });

  it('a package with its overtime fee paid later: both bills count, the later channel names the provider share', () => {
    const s = tripSummary(
      anOrder({
        ...trip,
        priceType: 20,
        packagePriceAppVO: aPackage,
        returnBranchName: '',
        orderOriginalBillInfo: aBill({ feeAmount: 99, payableAmount: 99, walletPayAmount: 99 }),
        overtimeBillInfo: aBill({ feeAmount: 12.3, couponReductionAmount: 2.3, payableAmount: 10, thirdPayAmount: 10, thirdPayTypeDesc: '支付宝' }),
      }),
    );
    expect(s.returnBranch).toBe('滨江网点');
    expect(s.fares).toEqual([
      { label: '套餐费用', value: '¥99.00' },
      { label: '超时费用', value: '¥12.30' },
    ]);
    // The coupon and the provider share come from the overtime bill, the wallet share from the
    // first one.
    expect(s.shares).toEqual([
      { label: '优惠券抵扣', value: '-¥2.30' },
      { label: '钱包支付', value: '¥99.00' },
      { label: '支付宝', value: '¥10.00' },
    ]);
    expect(s.total).toBe('¥109.00');
  });

  it('a record without bills says nothing was paid, and no negative zero', () => {
    const s = tripSummary(anOrder({ orderOriginalBillInfo: null, overtimeBillInfo: null, orderTime: 0 }));
    // The fare line stays even at zero, while a share is added only above zero, so the coupon's
    // minus sign never stands before 0.00.
    expect([s.fares, s.shares, s.total, s.duration]).toEqual([[{ label: '用车费用', value: '¥0.00' }], [], '¥0.00', '']);
  });

  it.each([
    [25.5, '¥25.50'],
    ['8.8', '¥8.80'],
    [0, '¥0.00'],
    [null, '¥0.00'],
  ])('its money %o is written %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});
