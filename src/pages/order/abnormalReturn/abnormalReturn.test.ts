/*
 * Drives the abnormal return screen from its load to both ways of leaving it. Every case opens the
 * screen through one helper that stubs the reason list and can stack other pages underneath, since
 * the exits are judged by what remains on the stack. Reasons are picked through the real picker,
 * and photos go through the fake chooser and upload replies. Assertions then compare the screen
 * state, the toasts and dialogs, and the parameters the service recorded.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../../../platform/platform';
import { startApp, TEST_BASE } from '../../../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../../../test/support/screens';
import { AbnormalReturnScreen } from './abnormalReturn';

const ROUTE = 'pages/order/abnormalReturn/abnormalReturn';
const LIST = 'pages/myself/useCar-order/useCar-order';
const CONTROL = 'pages/order/car-control/car-control';
/**
 * The picker works with positions and the form with codes: index 0 is code 1, which needs no
 * remark, and index 1 is code 99, which does.
 */
const REASONS = [
  { code: 1, name: '车辆故障' },
  { code: 99, name: '其他' },
];

/**
 * Pages in below are pushed over home in the given order, so the last one lies directly under the
 * abnormal return screen. Use case 10 is the default.
 */
async function open(opts: { below?: string[]; useCase?: number } = {}) {
  const h = startApp({ screens: { ...recordingScreens(LIST, CONTROL), [ROUTE]: AbnormalReturnScreen } });
  // Stubbed before the screen opens, because the first show already requests the reasons.
  h.service.on('getAbnormalReturnOption', { data: REASONS });
  await h.open('pages/index/index');
  for (const r of opts.below ?? []) await h.open(r);
  const ar = await h.open<AbnormalReturnScreen>(`${ROUTE}?id=YC7&useCase=${opts.useCase ?? 10}`);
  return { h, ar };
}

const uploaded = (relativePath: string) => ({ status: 200, body: JSON.stringify({ code: 10000, data: { relativePath } }) });

/**
 * Picks by position in REASONS, not by code, and goes through confirm() so the form is filled the
 * way the picker does it.
 */
function choose(ar: AbnormalReturnScreen, index: number) {
  ar.openPicker();
  ar.picker.choose(index);
  ar.picker.confirm();
}

describe('abnormal return load and reason picker', () => {
  it('takes the order, its use case and the base address, and loads the reasons once', async () => {
    const { h, ar } = await open({ useCase: 20 });
    expect(ar.state).toMatchObject({ id: 'YC7', useCase: 20, domain: TEST_BASE, typeArr: REASONS });
    // A second show finds typeArr filled and must return without another request, hence one call
    // in total.
    ar.onShow();
    await h.settle();
    expect(h.service.callsTo('getAbnormalReturnOption')).toHaveLength(1);
  });

  it('the picker refuses an empty choice, hands over the highlighted reason and keeps it when reopened', async () => {
    const { h, ar } = await open();
    ar.openPicker();
    // Nothing is highlighted yet: select is -1, typeArr[-1] is undefined, and the picker stays
    // open with a toast.
    ar.picker.confirm();
    expect(h.platform.lastToast).toBe('请选择异常类型');
    expect(ar.state.typeshow).toBe(true);
    ar.picker.choose(1);
    ar.picker.confirm();
    expect(ar.state).toMatchObject({ selectCode: 99, selectName: '其他', typeshow: false });
    expect(ar.remarkOptional).toBe(false);
    ar.openPicker();
    // The highlight lives in the picker object, not in the dialog's visibility, so reopening finds
    // index 1 again.
    expect(ar.picker.state.select).toBe(1);
    ar.picker.cancel();
    expect(ar.state.typeshow).toBe(false);
  });
});

describe('abnormal return photos', () => {
  it('uploads into the tapped slot and sends the paths in upload order; a filled slot ignores taps', async () => {
    const { h, ar } = await open();
    // Two answers are queued for three upload() calls; the third call hits the filled right slot
    // and must not open the chooser.
    h.platform.answerChooser(['tmp://r.jpg'], ['tmp://l.jpg']).answerUpload(uploaded('files/up/r.jpg'), uploaded('files/up/l.jpg'));
    await ar.upload('rightImg');
    await ar.upload('leftImg');
    await ar.upload('rightImg');
    expect(h.platform.chooserCalls).toEqual([
      { count: 1, sizeType: 'compressed', sourceType: ['camera', 'album'] },
      { count: 1, sizeType: 'compressed', sourceType: ['camera', 'album'] },
    ]);
    expect(h.platform.loadingTitles).toContain('上传中');
    // The slots hold full addresses for display, while the paths sent later are relative.
    expect(ar.state).toMatchObject({ rightImg: TEST_BASE + 'files/up/r.jpg', leftImg: TEST_BASE + 'files/up/l.jpg', midImg: '' });

    h.service.on('addAbnormalReturnInfo', { data: null });
    choose(ar, 0);
    await ar.submit();
    // The right photo comes first because it was uploaded first, although the left slot precedes
    // it in PHOTO_SLOTS.
    expect(h.service.callsTo('addAbnormalReturnInfo')[0].params.imgUrls).toBe('files/up/r.jpg,files/up/l.jpg');
  });

  // A reply with HTTP 200 but another code than 10000 ends in a toast; a failing HTTP status or a
  // lost connection ends in an error dialog.
  it.each([
    ['refused', { status: 200, body: JSON.stringify({ code: 50000 }) }, { toast: '上传凭证图片失败' }],
    ['failed', { status: 500, body: '' }, { modal: { title: '错误提示', content: '上传凭证图片失败' } }],
    ['lost', 'transport' as const, { modal: { title: '错误提示', content: '上传凭证图片失败' } }],
  ] as [string, HttpReply | 'transport', { toast?: string; modal?: object }][])('a %s upload leaves the slot empty', async (_name, reply, expected) => {
    const { h, ar } = await open();
    h.platform.answerChooser(['tmp://a.jpg']).answerUpload(reply);
    await ar.upload('midImg');
    expect(ar.state.midImg).toBe('');
    // A path left here after a failure would be sent with the next submission, even with the slot
    // empty.
    expect(ar.state.imgUrls).toEqual([]);
    if (expected.toast) expect(h.platform.lastToast).toBe(expected.toast);
    if (expected.modal) expect(h.platform.lastModal).toMatchObject(expected.modal);
  });
});

describe('abnormal return submit', () => {
  // Reason -1 stands for choosing nothing. The last row shows that blanks do not count as a
  // remark.
  it.each([
    ['no reason', -1, '', '请选择异常还车类型'],
    ['reason 99 without a remark', 1, '', '请输入备注信息'],
    ['reason 99 with blanks only', 1, '   ', '请输入备注信息'],
  ])('refuses %s with a toast and sends nothing', async (_n, reason, remark, text) => {
    const { h, ar } = await open();
    if (reason >= 0) choose(ar, reason);
    ar.setRemark(remark);
    await ar.submit();
    expect(h.platform.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 });
    // The checks come before the confirmation, so no dialog at all proves that submit() stopped
    // ahead of the request.
    expect(h.platform.modals).toHaveLength(0);
  });

  it('asks "确定提交吗"; cancelling sends nothing, confirming sends the reason, no photos and the remark', async () => {
    const { h, ar } = await open();
    h.service.on('addAbnormalReturnInfo', { data: null });
    choose(ar, 1);
    // 5 characters plus 120 make 125, which setRemark() cuts to 100.
    ar.setRemark('车门打不开' + 'x'.repeat(120));
    expect(ar.state.remark).toHaveLength(100);
    h.platform.answerModal(false);
    await ar.submit();
    expect(h.platform.lastModal?.title).toBe('确定提交吗');
    expect(h.service.callsTo('addAbnormalReturnInfo')).toHaveLength(0);
    // No answer is queued this time, and the fake platform then confirms.
    await ar.submit();
    expect(h.service.callsTo('addAbnormalReturnInfo').map((c) => c.params)).toEqual([
      { rentOrderNo: 'YC7', abnormalReturnType: '99', imgUrls: '', remark: ar.state.remark },
    ]);
  });

  it('a failed submission keeps the inputs and can be sent again', async () => {
    const { h, ar } = await open({ below: [CONTROL] });
    // The first call fails and later ones succeed, so the same form can be sent twice.
    h.service.once('addAbnormalReturnInfo', { success: false, message: '网络繁忙' }).on('addAbnormalReturnInfo', { data: null });
    choose(ar, 0);
    ar.setRemark('备注');
    void ar.submit();
    await h.settle();
    expect(h.platform.lastToast).toBe('网络繁忙');
    expect(h.nav.top()).toBe(ar);
    // backFlag is still true because the failure skips the line that clears it, so the back button
    // keeps its special handling.
    expect(ar.state).toMatchObject({ selectCode: 1, remark: '备注', backFlag: true });
    await ar.submit();
    expect(h.service.callsTo('addAbnormalReturnInfo')).toHaveLength(2);
    // Both the abnormal return screen and car control below it are gone after success.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('a double tap sends once', async () => {
    const { h, ar } = await open();
    h.service.on('addAbnormalReturnInfo', { data: null });
    choose(ar, 0);
    void ar.submit();
    // The second call arrives while the first is still running and is dropped by the guard.
    void ar.submit();
    await h.settle();
    expect(h.service.callsTo('addAbnormalReturnInfo')).toHaveLength(1);
  });
});

describe('abnormal return exits', () => {
  type Exit = 'submit' | 'back';
  // Submitting sets the order's row to 30 and going back sets it to 100. The 0 in the last two
  // rows is not compared, as there is no list to check.
  it.each([
    // exit, use case, list below?, status the row takes
    ['submit', 10, true, 30],
    ['submit', 20, true, 30],
    ['back', 10, true, 100],
    ['back', 20, true, 100],
    ['submit', 10, false, 0],
    ['back', 20, false, 0],
  ] as [Exit, number, boolean, number][])('%s (use case %i, list below: %s)', async (exit, useCase, listBelow, status) => {
    const { h, ar } = await open({ useCase, below: listBelow ? [LIST, CONTROL] : [CONTROL] });
    // Home is page 0, so the list pushed first sits at index 1.
    const list = listBelow ? (h.nav.pages()[1] as RecordingScreen) : undefined;
    // Both lists carry the same order number, so updating the one of the wrong use case would
    // show.
    list?.state.personListArray.push({ orderNo: 'YC7', orderStatus: 20 });
    list?.state.officialListArray.push({ orderNo: 'YC7', orderStatus: 20 });
    h.service.on('addAbnormalReturnInfo', { data: null });
    if (exit === 'submit') {
      choose(ar, 0);
      await ar.submit();
    } else {
      // Goes through onBackPress(), which takes over the back press and runs its own exit.
      h.nav.back();
    }
    await h.settle();
    // Car control is skipped on the way out: the stack ends at the list when there is one,
    // otherwise at home.
    expect(h.nav.pages().map((p) => p.route)).toEqual(listBelow ? ['pages/index/index', LIST] : ['pages/index/index']);
    if (list) {
      const changed = useCase === 10 ? list.state.personListArray : list.state.officialListArray;
      const untouched = useCase === 10 ? list.state.officialListArray : list.state.personListArray;
      expect(changed[0].orderStatus).toBe(status);
      expect(untouched[0].orderStatus).toBe(20);
    }
  });
});
