/*
 * Covers the personal information screen: loading the record, the four verification rows and
 * changing the head picture. The open helper puts the screen above a quiet home screen, with
 * recording screens as the verification destinations. Row tests compare the top route after a tap,
 * while picture tests script the action sheet, chooser, upload and save in turn and then compare
 * the copies of the picture held by this screen, the home screen and the app.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../../../platform/platform';
import { startApp, TEST_BASE } from '../../../../test/support/harness';
import { aNewCustomer } from '../../../../test/support/fixtures';
import { RecordingScreen } from '../../../../test/support/screens';
import type { Customer } from '../../../core/types';
import { DEFAULT_HEAD, HomeScreen } from '../../index/index';
import { PersonalInfoScreen, type ApproveField } from './personalInfo';

const ROUTE = 'pages/myself/personalInfo/personalInfo';
const CARD = 'pages/myself/card-authentication/card-authentication';
const DRIVE = 'pages/myself/drive-authentication/drive-authentication';
const WORK = 'pages/myself/work-authentication/work-authentication';
const OFFLINE = 'pages/myself/lineoff-authentication/lineoff-authentication';

/** The real home screen class with its loads left out: the hand-back finds it by class. */
class QuietHome extends HomeScreen {
  /**
   * With both hooks empty the home screen does not use up the single scripted getUserInfo reply,
   * which is meant for the screen under test.
   */
  onLoad(): void {}
  onShow(): void {}
}

async function open(record: Customer | { fail: true } = aNewCustomer()) {
  const h = startApp({
    screens: { 'pages/index/index': QuietHome, [ROUTE]: PersonalInfoScreen, ...Object.fromEntries([CARD, DRIVE, WORK, OFFLINE].map((r) => [r, RecordingScreen])) },
  });
  // A single reply is queued, either the record or a refusal, so the helper serves the success and
  // failure cases alike.
  h.service.once('getUserInfo', 'fail' in record ? { success: false, message: '网络繁忙' } : { data: record });
  const home = await h.open<QuietHome>('pages/index/index');
  const info = await h.open<PersonalInfoScreen>(ROUTE);
  return { h, home, info };
}

const top = (h: Awaited<ReturnType<typeof open>>['h']) => h.nav.top()?.route;

describe('personal information load', () => {
  it.each([
    ['with a head picture', 'files/uploads/me.png', TEST_BASE + 'files/uploads/me.png'],
    ['without one', '', DEFAULT_HEAD],
  ])('%s: takes the record and shows its picture', async (_n, imgpath, shown) => {
    const record = aNewCustomer({ imgpath, name: '孙悦' });
    const { info } = await open(record);
    // The whole state is compared, so this also proves that loadingData was cleared.
    expect(info.state).toEqual({ userInfo: record, imageUrl: shown, loadingData: false });
  });

  it('a failed load leaves the screen loading, with nothing to tap, and it can still go back', async () => {
    const { h, info } = await open({ fail: true });
    expect(h.platform.lastToast).toBe('网络繁忙');
    // loadingData is cleared only when a reply is handled, so after a failure it stays true and
    // the failure shows on the record load instead.
    expect([info.state.loadingData, info.record.state.failed]).toEqual([true, true]);
    // Without a record tapRow returns at once, so the route does not change.
    info.tapRow('idCardApprove');
    expect(top(h)).toBe(ROUTE);
    h.nav.back();
    expect(h.nav.depth).toBe(1);
  });
});

describe('verification rows', () => {
  const rows: [ApproveField, string][] = [
    ['idCardApprove', CARD],
    ['licenseApprove', DRIVE],
    ['companyApprove', WORK],
  ];
  // Each entry is a state, its text and whether the row opens. States 0 and 2 can be submitted, 1
  // and 3 cannot, and 9 checks that an unknown state gets no text and opens nothing.
  const states: [number, string, boolean][] = [
    [0, '未认证', true],
    [1, '认证通过', false],
    [2, '认证失败', true],
    [3, '等待认证', false],
    [9, '', false],
  ];
  // Crosses the three online rows with the five states, giving 15 cases.
  it.each(rows.flatMap(([field, route]) => states.map(([state, text, opens]) => [field, state, text, opens, route] as const)))(
    '%s %i: "%s", arrow and opens: %s',
    async (field, state, text, opens, route) => {
      const { h, info } = await open(aNewCustomer({ [field]: state }));
      // The arrow must agree with what a tap does, so one flag drives both expectations.
      expect(info.rows.find((r) => r.field === field)).toMatchObject({ text, arrow: opens });
      info.tapRow(field);
      await h.settle();
      expect(top(h)).toBe(opens ? route : ROUTE);
    },
  );

  it('lists the four rows in order', async () => {
    const { info } = await open();
    expect(info.rows.map((r) => r.title)).toEqual(['身份证认证', '驾驶证认证', '工作认证', '线下认证']);
  });

  // The three online states are checked first: with 1, 3, 1 the toast appears even though the
  // offline state is 1. Once all three are 1, the offline state alone decides.
  it.each([
    // online states, offline state, opens, toast
    [[1, 1, 1], 0, true, false],
    [[1, 1, 1], 2, true, false],
    [[1, 1, 1], 1, false, false],
    [[1, 1, 1], 3, false, false],
    [[0, 1, 1], 0, false, true],
    [[1, 3, 1], 1, false, true],
    [[1, 1, 2], 2, false, true],
  ])('offline row with online %j and offline %i: opens %s, toast %s', async ([id, lic, work], offline, opens, toast) => {
    const { h, info } = await open(aNewCustomer({ idCardApprove: id, licenseApprove: lic, companyApprove: work, offlineApprove: offline } as Partial<Customer>));
    info.tapRow('offlineApprove');
    await h.settle();
    expect(top(h)).toBe(opens ? OFFLINE : ROUTE);
    // A finished or pending offline check stays silent, so an empty toast list is expected there
    // too.
    expect(h.platform.toasts).toEqual(toast ? [{ title: '请先完成线上认证', icon: 'none', duration: 2000 }] : []);
  });
});

describe('head picture', () => {
  // Builds the reply of an accepted upload, with the service's JSON as a text body.
  const ok = (relativePath: string): HttpReply => ({ status: 200, body: JSON.stringify({ code: 10000, data: { relativePath } }) });

  it('chooses the source, uploads, saves, and hands the picture to the home screen and the app', async () => {
    const { h, home, info } = await open(aNewCustomer({ imgpath: 'files/uploads/old.png' }));
    // A record separate from the one the screen loads, so the update of the app's copy is checked
    // on its own.
    h.globalData.userInfo = aNewCustomer({ imgpath: 'files/uploads/old.png' });
    // Answer 1 picks the second entry of the sheet, the album, which the sourceType check below
    // confirms.
    h.platform.answerActionSheet(1).answerChooser(['tmp://me.jpg']).answerUpload(ok('files/uploads/new.png'));
    h.service.on('saveHeaderImage', { data: null });
    await info.changeHeader();
    expect(h.platform.actionSheets[0].itemList).toEqual(['相机', '相册']);
    expect(h.platform.chooserCalls[0].sourceType).toEqual(['album']);
    expect(h.platform.loadingTitles).toEqual(['头像上传中']);
    expect(h.service.callsTo('saveHeaderImage').map((c) => c.params)).toEqual([{ imgUrl: 'files/uploads/new.png' }]);
    // The service receives the relative path, while the screens show it with the server address in
    // front.
    const address = TEST_BASE + 'files/uploads/new.png';
    expect(info.state.imageUrl).toBe(address);
    expect(home.state.imageUrl).toBe(address);
    expect(home.state.userInfo.imgpath).toBe('files/uploads/new.png');
    expect(h.globalData.userInfo?.imgpath).toBe('files/uploads/new.png');
    expect(h.platform.lastToast).toBe('头像设置成功');
  });

  // Three ways to fail: a reply with a refusing code, an HTTP error, and no reply at all.
  it.each([
    ['refused', { status: 200, body: JSON.stringify({ code: 40000 }) }],
    ['answered 500', { status: 500, body: '' }],
    ['lost', 'transport' as const],
  ] as [string, HttpReply | 'transport'][])('an upload %s says "头像上传失败" and changes nothing', async (_n, reply) => {
    const { h, home, info } = await open();
    h.platform.answerActionSheet(0).answerChooser(['tmp://me.jpg']).answerUpload(reply);
    await info.changeHeader();
    // Comparing the full list proves that a single message is shown, with no second one from the
    // upload itself.
    expect(h.platform.toasts).toEqual([{ title: '头像上传失败', icon: 'none', duration: 2000 }]);
    expect(h.platform.modals).toEqual([]);
    expect(h.service.callsTo('saveHeaderImage')).toEqual([]);
    expect(info.state.imageUrl).toBe(DEFAULT_HEAD);
    expect(home.state.imageUrl).toBe(DEFAULT_HEAD);
  });

  it('a refused save keeps the old picture; a second tap while saving sends nothing', async () => {
    const { h, home, info } = await open();
    // Two answers are queued for every step because two changes run to the upload; the third tap
    // must not need any.
    h.platform.answerActionSheet(1, 1).answerChooser(['tmp://a.jpg'], ['tmp://b.jpg']).answerUpload(ok('files/uploads/a.png'), ok('files/uploads/b.png'));
    h.service.once('saveHeaderImage', { success: false, message: '头像地址无效，请重新上传' });
    // The 300 ms delay keeps the second save open while the third tap is made.
    h.service.once('saveHeaderImage', { after: 300, reply: { data: null } });
    void info.changeHeader();
    await h.settle();
    expect(h.platform.lastToast).toBe('头像地址无效，请重新上传');
    expect(info.state.imageUrl).toBe(DEFAULT_HEAD);
    // Starting again is possible because the refused save has released the guard.
    void info.changeHeader();
    await h.settle();
    void info.changeHeader();
    await h.tick(300);
    // Three taps give two sheets: the last one was dropped before it could ask for a source.
    expect(h.platform.actionSheets).toHaveLength(2);
    expect(h.service.callsTo('saveHeaderImage')).toHaveLength(2);
    expect(home.state.imageUrl).toBe(TEST_BASE + 'files/uploads/b.png');
  });
});
