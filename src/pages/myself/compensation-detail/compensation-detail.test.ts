/*
 * Checks the detail screen of one order: first the plain function that turns an order into rows,
 * then the payment, from reading the balance to the changed list. The payment tests go in through
 * the real list screen, because a successful payment also changes the row held by the screen
 * beneath. They cover the paid path, repeated taps, a failed balance read, an abandoned payment
 * and an order that is already paid.
 */
import { describe, expect, it } from 'vitest';
import { aCompensationRow as aRow } from '../../../../test/support/fixtures';
import { startApp } from '../../../../test/support/harness';
import { TOAST_MS } from '../../../../test/support/fakePlatform';
import { StubHome, recordingScreens } from '../../../../test/support/screens';
import type { CompensationDetail } from '../../../core/types';
import { CompensationOrderScreen, ROUTE as LIST } from '../compensation-order/compensation-order';
import { CompensationDetailScreen, ROUTE as DETAIL, detailRows } from './compensation-detail';

const ORDER_DETAIL = 'pages/order/order-detail/order-detail';

/**
 * An unpaid order by default, with no payment channel and no refund. `over` is spread last and
 * replaces whole fields, so passing `feeInfo` drops the default one rather than merging with it.
 */
const aDetail = (over: Partial<CompensationDetail> = {}): CompensationDetail => ({
  orderNo: 'QT1',
  rentOrderNo: 'YC9',
  amount: 150,
  refundAmount: null,
  status: 20,
  statusDesc: '待支付',
  feeInfo: {},
  remark: '左前门划痕',
  compensationItemList: [{ desc: '划痕修复', amount: 120 }],
  ...over,
});

/**
 * List and detail are the real screens. The order detail only records, since its route and query
 * are all that a test looks at.
 */
function start() {
  return startApp({
    screens: { 'pages/index/index': StubHome, [LIST]: CompensationOrderScreen, [DETAIL]: CompensationDetailScreen, ...recordingScreens(ORDER_DETAIL) },
  });
}

describe('other order detail rows', () => {
  it.each([
    ['unpaid: no payment rows', {}, null, ['其它单号 QT1', '用车订单 YC9 link', '赔付金额 ￥150', '订单状态 待支付 wait', '备注 左前门划痕']],
    ['paid from the wallet', { walletPayAmount: 150 }, null, ['钱包支付 ￥150']],
    ['paid through the provider', { thirdPayAmount: 150, thirdPayTypeDesc: '微信支付' }, null, ['第三方支付 (微信支付)￥150']],
    [
      'paid both ways, partly refunded',
      { walletPayAmount: 30, walletRefundAmount: 10, thirdPayAmount: 120, thirdRefundAmount: 10, thirdPayTypeDesc: '支付宝' },
      20,
      ['赔付金额 [退款20元] ￥150', '钱包支付 [退款10元] ￥30', '第三方支付 [退款10元] (支付宝)￥120'],
    ],
  ])('%s', (_name, feeInfo, refundAmount, expected) => {
    // A case with any fee field counts as paid: `{}` has no keys and keeps status 20, while `{
    // walletPayAmount: 150 }` switches to status 100.
    const status = Object.keys(feeInfo).length ? { status: 100, statusDesc: '已支付' } : {};
    // Flattens a row to label, bracketed tag, value and kind, leaving out empty parts, as in `赔付金额
    // [退款20元] ￥150`.
    const shown = detailRows(aDetail({ feeInfo, refundAmount, ...status })).map((r) =>
      [r.label, r.tag ? `[${r.tag}]` : '', r.value, r.kind ?? ''].filter(Boolean).join(' '),
    );
    // A case lists just the lines it cares about, so rows it doesn't name go unnoticed here. The
    // two checks below catch a channel that appears without its amount, or is missing despite it.
    for (const line of expected) expect(shown).toContain(line);
    expect(shown.some((l) => l.startsWith('钱包支付'))).toBe('walletPayAmount' in feeInfo);
    expect(shown.some((l) => l.startsWith('第三方支付'))).toBe('thirdPayAmount' in feeInfo);
  });
});

describe('paying an other order', () => {
  async function openFromList(detail: () => CompensationDetail) {
    const h = start();
    h.service.on('getCompensationList', { data: [aRow('QT0', { status: 100, statusDesc: '已支付' }), aRow('QT1')] });
    // `detail` is called again for each request, so a test can change the order between the first
    // load and the reload.
    h.service.on('getCompensationDetail', () => ({ data: detail() }));
    await h.open('pages/index/index');
    const list = await h.open<CompensationOrderScreen>(LIST);
    // Row 1 is the unpaid QT1. The paid QT0 before it is there to show that a payment leaves other
    // rows alone.
    list.goDetail(list.state.listArray[1]);
    await h.settle();
    const screen = h.nav.top() as CompensationDetailScreen;
    return { h, list, screen, s: screen.state };
  }

  it('reads the wallet, pays, reloads the detail and marks the row paid on the list', async () => {
    let current = aDetail();
    const { h, list, screen, s } = await openFromList(() => current);
    expect(h.service.callsTo('getCompensationDetail')[0].params).toEqual({ orderNo: 'QT1' });
    expect([screen.canPay, screen.payText]).toEqual([true, '立即支付￥150']);
    h.service.on('getWalletInfo', { data: { remainMoney: 268.5 } });
    await screen.goPay();
    expect(screen.payDialog.state).toMatchObject({ show: true, money: 150, wallMoney: 268.5, orderId: 'QT1', couponId: 0 });
    expect(s.payVisible).toBe(true);

    h.service.on('orderWallPay', {});
    await screen.payDialog.confirm();
    // Set before the toast time runs out, because the reload follows it and must find the order
    // paid; otherwise `canPay` would still be true below.
    current = aDetail({ status: 100, statusDesc: '已支付', feeInfo: { walletPayAmount: 150 } });
    await h.tick(TOAST_MS);
    expect(h.service.callsTo('orderWallPay')[0].params).toEqual({ orderNo: 'QT1', couponId: '0' });
    expect([s.payVisible, screen.payDialog.state.show, screen.canPay]).toEqual([false, false, false]);
    // One request came from opening the screen and one from the successful payment.
    expect(h.service.callsTo('getCompensationDetail')).toHaveLength(2);
    expect(list.state.listArray.map((r) => `${r.orderNo}:${r.status}:${r.statusDesc}`)).toEqual(['QT0:100:已支付', 'QT1:100:已支付']);
    // Still a single list request: the row was changed in place, not fetched again.
    expect(h.service.callsTo('getCompensationList')).toHaveLength(1);
  });

  it('a tap-burst on "立即支付" while the wallet is read opens one dialog', async () => {
    const { h, screen } = await openFromList(() => aDetail());
    h.service.once('getWalletInfo', { after: 400, reply: { data: { remainMoney: 30 } } });
    void screen.goPay();
    void screen.goPay();
    void screen.goPay();
    // The first tap holds the guard for the 400 ms the balance takes, which drops the second and
    // third.
    expect(screen.guard.busy).toBe(true);
    await h.tick(400);
    // A fourth tap once the balance has arrived must neither read it again nor open the dialog
    // anew.
    void screen.goPay();
    await h.settle();
    expect(h.service.callsTo('getWalletInfo')).toHaveLength(1);
    expect(screen.payDialog.state).toMatchObject({ show: true, wallMoney: 30 });
    // 150 to pay with 30 in the wallet leaves 120.
    expect(screen.payDialog.difference).toBe('120');
  });

  it('a failed wallet read opens no dialog and lets the customer tap again', async () => {
    const { h, screen, s } = await openFromList(() => aDetail());
    // The two replies are used up in order: the first tap meets the failure, the second gets a
    // balance of 0, which is still enough to open the dialog.
    h.service.once('getWalletInfo', { success: false, message: '网络繁忙' });
    h.service.once('getWalletInfo', { data: { remainMoney: 0 } });
    void screen.goPay();
    await h.settle();
    expect([h.platform.lastToast, s.payVisible, screen.guard.busy]).toEqual(['网络繁忙', false, false]);
    await screen.goPay();
    expect(s.payVisible).toBe(true);
  });

  it('an abandoned payment leaves the order and the list as they were; back closes the sheet first', async () => {
    const { h, list, screen, s } = await openFromList(() => aDetail());
    h.service.on('getWalletInfo', { data: { remainMoney: 0 } });
    h.service.on('orderThreePay', { data: '{"prepayid":"PAY1"}' });
    await screen.goPay();
    // With nothing in the wallet the payment goes through the provider, which is set here to
    // report failure.
    h.platform.answerPayment(false);
    await screen.payDialog.confirm();
    await h.tick(1000);
    expect(h.platform.lastToast).toBe('支付失败');
    expect(list.state.listArray[1].status).toBe(20);
    // The sheet is still open after the failed payment, so this back press closes it and the
    // detail stays on top.
    h.nav.back();
    await h.settle();
    expect([h.nav.top(), s.payVisible]).toEqual([screen, false]);
  });

  it('a paid order offers no payment; its rental order opens the order detail', async () => {
    const { h, screen } = await openFromList(() => aDetail({ status: 100, statusDesc: '已支付' }));
    expect(screen.canPay).toBe(false);
    // Calling `goPay` directly shows that the method checks the status itself and doesn't rely on
    // a hidden button.
    await screen.goPay();
    expect(h.service.callsTo('getWalletInfo')).toEqual([]);
    screen.openRentOrder();
    await h.settle();
    expect([h.nav.top()?.route, h.nav.top()?.query]).toEqual([ORDER_DETAIL, { orderId: 'YC9' }]);
  });
});
