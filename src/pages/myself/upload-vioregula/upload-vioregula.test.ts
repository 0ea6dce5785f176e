/*
 * Follows a proof from the picture slots to the changed row in the list, for violations and
 * parking fees. `open` builds the stack the screen relies on: home, list, detail and proof, with
 * the list two levels below. Chooser, upload, dialog and service answers are queued beforehand and
 * used up in order. Delayed replies and `h.tick()` place taps and closing at exact moments of the
 * submission.
 */
import { describe, expect, it } from 'vitest';
import { startApp, TEST_BASE } from '../../../../test/support/harness';
import { TOAST_MS } from '../../../../test/support/fakePlatform';
import { recordingScreens } from '../../../../test/support/screens';
import { aParkingFee, aViolation } from '../../../../test/support/fixtures';
import { DETAIL_ROUTE, LIST_ROUTE, PROOF_ROUTE } from '../violation-regulations/kinds';
import { ViolationRegulationsScreen } from '../violation-regulations/violation-regulations';
import { UploadVioregulaScreen } from './upload-vioregula';

/**
 * A successful upload needs both the HTTP status 200 and the code 10000 in the body, which arrives
 * as JSON text.
 */
const uploaded = (relativePath: string) => ({ status: 200, body: JSON.stringify({ code: 10000, data: { relativePath } }) });

/** Home, the list of `type` (holding the record), a detail, and the proof screen on top. */
async function open(type: number) {
  const h = startApp({ screens: { ...recordingScreens(DETAIL_ROUTE), [LIST_ROUTE]: ViolationRegulationsScreen, [PROOF_ROUTE]: UploadVioregulaScreen } });
  // Two rows, with the proof opened for the second: the first shows that no other row is marked.
  const rows = type === 2 ? [aParkingFee({ id: 305 }), aParkingFee({ id: 306 })] : [aViolation({ id: 300 }), aViolation({ id: 301 })];
  h.service.on(type === 2 ? 'getParkingFeeList' : 'getViolationList', { data: rows });
  await h.open('pages/index/index');
  const list = await h.open<ViolationRegulationsScreen>(`${LIST_ROUTE}?type=${type}`);
  await h.open(`${DETAIL_ROUTE}?type=${type}&id=${rows[1].id}`);
  const screen = await h.open<UploadVioregulaScreen>(`${PROOF_ROUTE}?id=${rows[1].id}&type=${type}`);
  return { h, list, screen, s: screen.state, id: rows[1].id };
}

describe('proof pictures', () => {
  it('fills the tapped slots and keeps the paths in upload order; a failed upload in between leaves its slot empty', async () => {
    const { h, screen, s } = await open(1);
    // The middle one of three uploads fails with status 500, so its slot has to stay empty while
    // the others fill.
    h.platform
      .answerChooser(['tmp://r.jpg'], ['tmp://m.jpg'], ['tmp://l.jpg'])
      .answerUpload(uploaded('files/up/r.jpg'), { status: 500, body: '' }, uploaded('files/up/l.jpg'));
    await screen.upload('rightImg');
    await screen.upload('midImg');
    await screen.upload('leftImg');
    // The right slot is already filled, so this fourth tap must not open the chooser; hence three
    // calls below.
    await screen.upload('rightImg');
    expect(h.platform.chooserCalls).toHaveLength(3);
    expect(h.platform.chooserCalls[0]).toEqual({ count: 1, sizeType: 'compressed', sourceType: ['camera', 'album'] });
    expect(h.platform.loadingTitles).toEqual(['上传中', '上传中', '上传中']);
    expect(h.platform.lastModal).toMatchObject({ title: '错误提示', content: '上传凭证图片失败', showCancel: false });
    expect([s.leftImg, s.midImg, s.rightImg]).toEqual([TEST_BASE + 'files/up/l.jpg', '', TEST_BASE + 'files/up/r.jpg']);
    // Upload order, not slot order: the right picture was taken first and so comes before the
    // left.
    expect(s.imgUrls).toEqual(['files/up/r.jpg', 'files/up/l.jpg']);
  });

  it('a refused upload shows the toast; a cancelled chooser changes nothing', async () => {
    const { h, screen, s } = await open(2);
    // The first picture is refused by its code despite status 200; the null is the chooser being
    // cancelled on the second tap. One toast in total belongs to the refusal.
    h.platform.answerChooser(['tmp://a.jpg'], null).answerUpload({ status: 200, body: JSON.stringify({ code: 50000 }) });
    await screen.upload('leftImg');
    await screen.upload('leftImg');
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['上传凭证图片失败']);
    expect([s.leftImg, s.imgUrls]).toEqual(['', []]);
  });

  it('the remark keeps 200 characters', async () => {
    const { screen } = await open(1);
    // Two characters repeated 101 times make 202, two more than are kept.
    screen.setRemark('已缴'.repeat(101));
    expect(screen.state.remark).toHaveLength(200);
  });
});

describe('submitting the proof', () => {
  it.each([
    // type, toast without a picture, operation, loading indicator while sending
    [1, '请上传凭证图片', 'acceptViolation', false],
    [2, '至少上传一张凭证', 'acceptParkingFee', true],
  ])('type %i: "%s" without a picture; otherwise confirms, sends once, marks the list row and pops back to it', async (type, noProof, op, loading) => {
    const { h, list, screen, id } = await open(type);
    await screen.submit();
    expect(h.platform.toasts.at(-1)).toEqual({ title: noProof, icon: 'none', duration: 2000 });
    expect(h.platform.modals).toEqual([]);

    h.platform.answerChooser(['tmp://a.jpg'], ['tmp://b.jpg']).answerUpload(uploaded('files/up/a.jpg'), uploaded('files/up/b.jpg'));
    await screen.upload('midImg');
    await screen.upload('leftImg');
    // The uploads showed an indicator of their own; emptying the record leaves just what the
    // submission adds.
    h.platform.loadingTitles = [];
    h.service.on(op, { after: 400, reply: { data: null } });
    void screen.submit();
    // A second tap while the first is still waiting for the confirmation; the single dialog below
    // shows it was ignored.
    void screen.submit();
    await h.settle();
    expect(h.platform.modals.map((m) => m.title)).toEqual(['提交审核后不可修改，确定提交吗']);
    // The indicator is shown without a title, so its record is `undefined`; violations show none.
    expect(h.platform.loadingTitles).toEqual(loading ? [undefined] : []);
    await h.tick(400);
    // This tap comes after the reply, while the success toast is up, and must not send again.
    void screen.submit();
    await h.tick(900);
    expect(h.service.callsTo(op).map((c) => c.params)).toEqual([{ id: String(id), imgUrls: 'files/up/a.jpg,files/up/b.jpg', remark: '' }]);
    expect(list.state.listArr.map((r) => [r.acceptedState, r.acceptedStateDesc])).toEqual([
      [10, type === 2 ? '待缴纳' : '待处理'],
      [20, '已处理,核查中'],
    ]);
    // 900 ms into the toast the screen is still open; the remaining `TOAST_MS - 900` brings the
    // double pop to the list.
    expect(h.nav.top()).toBe(screen);
    await h.tick(TOAST_MS - 900);
    expect(h.nav.top()).toBe(list);
    expect(h.service.callsTo(op)).toHaveLength(1);
  });

  it('closed while the proof is under way: the list row still changes, and nothing more is popped', async () => {
    const { h, list, screen } = await open(1);
    h.platform.answerChooser(['tmp://a.jpg']).answerUpload(uploaded('files/up/a.jpg'));
    await screen.upload('leftImg');
    h.service.on('acceptViolation', { after: 300, reply: { data: null } });
    void screen.submit();
    await h.settle();
    // Leaves for the detail while the call still has 300 ms to run.
    h.nav.back();
    await h.tick(300);
    // Waits out the toast time as well, since a leftover pop would take the detail or the list
    // away at its end.
    await h.tick(TOAST_MS);
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/index/index', LIST_ROUTE, DETAIL_ROUTE]);
    expect(list.state.listArr[1].acceptedState).toBe(20);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { h, screen } = await open(1);
    h.platform.answerChooser(['tmp://a.jpg']).answerUpload(uploaded('files/up/a.jpg')).answerModal(false);
    await screen.upload('leftImg');
    await screen.submit();
    expect(h.service.callsTo('acceptViolation')).toEqual([]);
    // Declining must free the guard, or the next tap on submit would do nothing.
    expect(screen.guard.busy).toBe(false);
  });

  it('a failed submission keeps pictures and remark, and may be sent again', async () => {
    const { h, screen, s } = await open(2);
    h.platform.answerChooser(['tmp://a.jpg']).answerUpload(uploaded('files/up/a.jpg'));
    await screen.upload('rightImg');
    screen.setRemark('现场已缴费');
    // The first submission is refused and the second accepted, both with the same picture and
    // remark.
    h.service.once('acceptParkingFee', { success: false, message: '当前状态不可提交凭证' });
    h.service.once('acceptParkingFee', { data: null });
    void screen.submit();
    await h.settle();
    await h.tick(2000);
    expect([h.platform.lastToast, s.rightImg, s.remark, h.nav.top()]).toEqual(['当前状态不可提交凭证', TEST_BASE + 'files/up/a.jpg', '现场已缴费', screen]);
    await screen.submit();
    // Two calls with the same remark show that the retry needed no new input.
    expect(h.service.callsTo('acceptParkingFee').map((c) => c.params.remark)).toEqual(['现场已缴费', '现场已缴费']);
  });
});
