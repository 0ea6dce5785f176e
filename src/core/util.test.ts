/*
 * Exercises the shared utilities through a started app, reaching them as h.app.$Util the way
 * screens do. Navigation cases build a real page stack with recording screens, then look at its
 * depth and at the list rows. Permission and phone cases queue the platform's answers first, and
 * settle the app before reading dialogs, because those calls leave work running after they return.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../test/support/screens';
import { DEFAULT_SIGN_SUFFIX } from '../settings';
import { permissionGranted } from './util';

const LIST = 'pages/myself/useCar-order/useCar-order';
const DETAIL = 'pages/order/order-detail/order-detail';
const PAY = 'pages/order/car-control/car-control';

describe('backCustom', () => {
  // The home screen is opened first, so the first given route lands at index 1, the place where
  // backCustom looks for the order list.
  async function withStack(routes: string[]) {
    const h = startApp({ screens: recordingScreens(LIST, DETAIL, PAY) });
    await h.open('pages/index/index');
    for (const r of routes) await h.open(r);
    return h;
  }

  it('sets the row status on the order list below and returns to it', async () => {
    const h = await withStack([LIST, DETAIL, PAY]);
    const list = h.nav.pages()[1] as RecordingScreen;
    list.state.personListArray.push({ orderNo: 'A1', orderStatus: 30 }, { orderNo: 'B2', orderStatus: 30 });
    list.state.officialListArray.push({ orderNo: 'A1', orderStatus: 30 });
    // Use case 10 selects personListArray, so the same order number in the official list keeps 30.
    // The stack is four deep and two pages are popped, which leaves the list on top.
    h.app.$Util.backCustom(10, 'A1', 100);
    expect(h.nav.top()).toBe(list);
    expect(list.state.personListArray.map((r) => r.orderStatus)).toEqual([100, 30]);
    expect(list.state.officialListArray[0].orderStatus).toBe(30);
  });

  it('changes no row without an order number and returns to the list', async () => {
    const h = await withStack([LIST, DETAIL]);
    const list = h.nav.pages()[1] as RecordingScreen;
    list.state.officialListArray.push({ orderNo: 'A1', orderStatus: 30 });
    // Use case 20 would select the official list, but the empty order number skips the row update
    // while the return still happens.
    h.app.$Util.backCustom(20, '', 100);
    expect(list.state.officialListArray[0].orderStatus).toBe(30);
    expect(h.nav.depth).toBe(2);
  });

  it('returns to the home screen when no order list is second', async () => {
    // Here index 1 holds the order detail, so two of the three pages are popped and only the first
    // remains.
    const h = await withStack([DETAIL, PAY]);
    h.app.$Util.backCustom(10, 'A1', 100);
    expect(h.nav.depth).toBe(1);
  });
});

describe('checkUpLoadPermission', () => {
  // The columns are platform, source, platform answer, expected permission, source type and dialog
  // text. On iOS the answer becomes a boolean, false for 2; on Android the code is passed on as it
  // came, and only 1 grants.
  it.each([
    ['ios', 0, 2, false, 'camera', '您已关闭相机权限，请在设置中打开'],
    ['ios', 1, 1, true, 'album', undefined],
    ['android', 0, 1, 1, 'camera', undefined],
    ['android', 1, 0, 0, 'album', '您已关闭相册权限，请在设置中打开'],
    ['android', 0, -1, -1, 'camera', '您已关闭相机权限，请在设置中打开'],
  ] as const)('%s source %i answered %i gives permission %o', async (os, source, answer, permission, sourceType, dialog) => {
    const h = startApp({ platform: os });
    if (os === 'ios') h.platform.answerIosPermission(answer);
    else h.platform.answerAndroidPermission(answer);
    const result = await h.app.$Util.checkUpLoadPermission(source);
    // The refusal dialog is not awaited by checkUpLoadPermission, so its confirmation and the
    // opening of the settings need this settle.
    await h.settle();
    expect(result).toEqual({ permission, sourceType });
    expect(permissionGranted(result)).toBe(dialog === undefined);
    expect(h.platform.lastModal?.content).toBe(dialog);
    expect(h.platform.settingsOpened).toBe(dialog ? 1 : 0);
  });
});

describe('customer-service call', () => {
  it('on iOS offers the service number in an action sheet and dials it', async () => {
    const h = startApp();
    // No number is passed to connectKF below, so this one must be shown and dialled.
    h.globalData.kfPhone = '400-800-1234';
    h.platform.answerActionSheet(0);
    h.app.$Util.connectKF();
    await h.settle();
    expect(h.platform.actionSheets).toEqual([{ title: '拨打电话', itemList: ['400-800-1234'] }]);
    expect(h.platform.dialled).toEqual(['400-800-1234']);
  });

  it('on Android asks for the call permission and explains a refusal', async () => {
    const h = startApp({ platform: 'android' });
    // Any answer but 1 ends before makePhoneCall, which is why no action sheet is recorded.
    h.platform.answerAndroidPermission(0);
    h.app.$Util.connectKF('110');
    await h.settle();
    expect(h.platform.actionSheets).toEqual([]);
    expect(h.platform.lastModal).toMatchObject({ content: '如需拨打电话，请到设置中开启拨打电话权限', confirmText: '去打开' });
    expect(h.platform.settingsOpened).toBe(1);
  });

  it('explains a dialer that cannot be opened; a dismissed sheet does nothing', async () => {
    const h = startApp();
    h.platform.dialerWorks = false;
    // Two answers for two calls: the first picks the number and meets the failing dialer, the
    // second dismisses the sheet. The modal count therefore stays at one.
    h.platform.answerActionSheet(0, null);
    h.app.$Util.makePhoneCall('110');
    await h.settle();
    expect(h.platform.lastModal?.title).toBe('Rendaro想要访问您的拨号键盘，请在设置中打开权限');
    h.app.$Util.makePhoneCall('110');
    await h.settle();
    expect(h.platform.modals).toHaveLength(1);
  });
});

describe('small members', () => {
  it('signs a text with the shared suffix', async () => {
    const h = startApp();
    // The expected digest is computed with Node's own SHA-256 over the text followed by the
    // suffix, which fixes both the order and the hex form.
    const expected = createHash('sha256').update('13800000001' + DEFAULT_SIGN_SUFFIX).digest('hex');
    expect(await h.app.$Util.SHA256Sign('13800000001')).toBe(expected);
    expect(DEFAULT_SIGN_SUFFIX).toHaveLength(20);
  });

  it('converts layout units and pixels both ways', () => {
    const h = startApp();
    // 750 units give 375 pixels, a factor of 0.5; the way back divides 375 by that factor and gets
    // 750.
    expect(h.app.$Util.rpxTopx(750)).toBe(375);
    expect(h.app.$Util.pxTorpx(375)).toBe(750);
    expect(h.app.$Util.getPlatform()).toBe('ios');
  });
});
