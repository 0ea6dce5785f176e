/*
 * Drives PayDialog without any markup, against a fake service and platform. A test opens the
 * dialog on a recording screen, scripts the service replies and the provider's answer, then
 * confirms and looks at the calls, payments, toasts and events that result. Replies have to be
 * scripted before confirm runs, and success arrives only after the clock has moved on by TOAST_MS.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../../test/support/screens';
import { PayDialog, type PayProps } from './pay';
import { TOAST_MS } from '../../../test/support/fakePlatform';

/**
 * Opens the order screen on top of the index page and makes it the dialog's owner, because the
 * dialog reaches the app and its toasts through that screen. The events array keeps the order in
 * which the callbacks fire.
 */
async function dialogOn(props: Partial<PayProps>) {
  const h = startApp({ screens: recordingScreens('pages/order/order-detail/order-detail') });
  await h.open('pages/index/index');
  const owner = await h.open<RecordingScreen>('pages/order/order-detail/order-detail');
  const events: string[] = [];
  const dialog = new PayDialog(owner, { success: () => events.push('success'), cancel: () => events.push('cancel') });
  dialog.open(props);
  return { h, dialog, events };
}

describe('payment dialog', () => {
  it.each([
    ['money 0 and wallet 0', { money: 0, wallMoney: 0 }, 'orderWallPay', false, false, ''],
    ['money text 0.00 and wallet 0', { money: '0.00', wallMoney: 0 }, 'orderWallPay', false, false, ''],
    ['wallet equal to money', { money: '30.5', wallMoney: 30.5 }, 'orderWallPay', true, false, ''],
    ['wallet 30 for 45.5', { money: 45.5, wallMoney: 30 }, 'orderThreePay', true, true, '15.5'],
    ['no wallet for 20', { money: 20, wallMoney: 0 }, 'orderThreePay', false, true, ''],
  ])('%s pays by %s', async (_n, props, op, wallet, providers, difference) => {
    const { h, dialog, events } = await dialogOn({ ...props, orderId: 'R9', couponId: 7 });
    // For 45.5 with 30 in the wallet the difference is 45.5 - 30 = 15.5. With an empty wallet it
    // is blank although providers are shown, as there is no wallet share to top up.
    expect([dialog.showWallet, dialog.showProviders, dialog.difference]).toEqual([wallet, providers, difference]);
    // Both operations get a reply, so a wrong choice shows up as the wrong op below and not as a
    // failed call.
    h.service.on('orderWallPay', {}).on('orderThreePay', { data: '{"paymentId":"P1"}' });
    h.platform.answerPayment(true);
    await dialog.confirm();
    await h.settle();
    const call = h.service.calls[0];
    expect(call.op).toBe(op);
    expect(call.params).toMatchObject({ orderNo: 'R9', couponId: '7', ...(op === 'orderThreePay' ? { payType: '1' } : {}) });
    expect(h.platform.lastToast).toBe('支付成功');
    // The payment is through, but success waits for the toast to run out, so the screen doesn't
    // move on while the message is still up.
    expect(events).toEqual([]);
    await h.tick(TOAST_MS);
    expect(events).toEqual(['success']);
    expect(dialog.state.show).toBe(true);
  });

  it('deposit mode ignores wallet and coupon and charges the level; Alipay takes the order string', async () => {
    const { h, dialog } = await dialogOn({ money: 500, wallMoney: 9999, couponId: 3, depositLevel: 2, payTitle: '缴纳保证金' });
    dialog.choose('alpay');
    h.service.on('depositCharge', { data: 'pay_id=P7&amount=500' });
    h.platform.answerPayment(true);
    await dialog.confirm();
    await h.settle();
    // The deposit branch is checked first: 9999 would cover 500, yet no wallet call is made and
    // the coupon isn't sent. Numbers reach the service as text.
    expect(h.service.calls.map((c) => [c.op, c.params])).toEqual([['depositCharge', { level: '2', payType: '4' }]]);
    expect(h.platform.payments).toEqual([{ provider: 'alipay', orderInfo: 'pay_id=P7&amount=500' }]);
  });

  it('WeChat Pay gets the parsed order record', async () => {
    const { h, dialog } = await dialogOn({ money: 10 });
    h.service.on('orderThreePay', { data: '{"paymentId":"P2","sign":"x"}' });
    h.platform.answerPayment(true);
    await dialog.confirm();
    // The service returns JSON text, which this provider gets as an object, whereas Alipay gets
    // its string untouched.
    expect(h.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { paymentId: 'P2', sign: 'x' } }]);
  });

  it('a cancelled provider request says "支付失败", emits nothing, and lets the customer try again', async () => {
    const { h, dialog, events } = await dialogOn({ money: 10 });
    h.service.on('orderThreePay', { data: '{"paymentId":"P3"}' });
    h.platform.answerPayment(false, true);
    await dialog.confirm();
    await h.tick(2000);
    expect(h.platform.lastToast).toBe('支付失败');
    expect(events).toEqual([]);
    // A failed payment never holds the guard, so it is free again once the first confirm has
    // ended.
    await dialog.confirm();
    await h.tick(TOAST_MS);
    expect(events).toEqual(['success']);
  });

  it('a double tap sends one request; a service failure lets the next tap through', async () => {
    const { h, dialog } = await dialogOn({ money: 5, wallMoney: 10 });
    h.service.once('orderWallPay', { success: false, message: '余额不足' }).on('orderWallPay', {});
    // Neither call is awaited, so the second comes in while the first is still running and the
    // guard drops it. The refused payment frees the guard, and the next pair adds one more
    // request, making two.
    void dialog.confirm();
    void dialog.confirm();
    await h.settle();
    expect(h.service.callsTo('orderWallPay')).toHaveLength(1);
    expect(h.platform.lastToast).toBe('余额不足');
    void dialog.confirm();
    void dialog.confirm();
    await h.settle();
    expect(h.service.callsTo('orderWallPay')).toHaveLength(2);
  });

  it('keeps the chosen provider between openings and leaves closing to the screen', async () => {
    const { dialog, events } = await dialogOn({ money: 10 });
    dialog.choose('alpay');
    dialog.cancel();
    expect(events).toEqual(['cancel']);
    expect(dialog.state.show).toBe(true);
    dialog.close();
    dialog.open({ money: 20 });
    // The second open resets wallMoney and the rest to their defaults before applying its own
    // props. select isn't among the defaults, which is why the provider survives.
    expect(dialog.state).toMatchObject({ select: 'alpay', money: 20, wallMoney: 0, show: true });
  });
});
