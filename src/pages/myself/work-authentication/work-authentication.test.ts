/*
 * Exercises the work proof screen through the app harness, with a fake platform and a stubbed
 * service behind it. Each case opens the screen over a stub home page, brings it to the state it
 * needs, submits, and then looks at the toasts, the recorded service calls, the navigation stack
 * or the stored login record. The submission cases share one preparation step that fills in the
 * unit and uploads a picture, because submitting stops at a toast without both. The session
 * refresh runs in the background after submitting, so those cases let pending work settle before
 * they read the store.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { aNewCustomer } from '../../../../test/support/fixtures';
import { RecordingScreen, StubHome } from '../../../../test/support/screens';
import { WORK_INFO, WORK_PLACEHOLDER, WorkAuthenticationScreen } from './work-authentication';
import { TOAST_MS } from '../../../../test/support/fakePlatform';

const ROUTE = 'pages/myself/work-authentication/work-authentication';
const SEARCH = 'pages/myself/unitSearch/unitSearch';
/**
 * An upload reply in the shape the upload code accepts: HTTP 200 with a JSON text body holding
 * code 10000 and the stored path.
 */
const ok = (relativePath: string) => ({ status: 200, body: JSON.stringify({ code: 10000, data: { relativePath } }) });

/**
 * Home is opened first so that the screen has a page to pop back to; a finished submission then
 * leaves a stack of depth 1.
 */
async function open(storage: Record<string, unknown> = {}) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: WorkAuthenticationScreen, [SEARCH]: RecordingScreen }, storage });
  await h.open('pages/index/index');
  const screen = await h.open<WorkAuthenticationScreen>(ROUTE);
  return { h, screen };
}

/**
 * Meets both conditions submit() checks. The unit is written straight into the state instead of
 * going through the search screen, while the picture takes the real tapTile() path.
 */
async function ready(h: Awaited<ReturnType<typeof open>>['h'], screen: WorkAuthenticationScreen) {
  screen.state.unitId = 'U010101';
  screen.state.unitName = '研发中心';
  // The chooser and upload answers are queued before the tap, since tapTile() consumes them while
  // it runs.
  h.platform.answerChooser(['tmp://w.jpg']).answerUpload(ok('files/w.png'));
  await screen.tapTile();
}

describe('work verification', () => {
  it('starts with no unit and the placeholder, opens the search from the unit row, and calls customer service', async () => {
    const { h, screen } = await open();
    expect(screen.state).toMatchObject({ unitName: '请选择单位', unitId: 0, imgUrl: WORK_PLACEHOLDER, uploadUrl: '', info: WORK_INFO });
    h.globalData.kfPhone = '400-800-1234';
    screen.callService();
    await h.settle();
    expect(h.platform.actionSheets.at(-1)).toEqual({ itemList: ['400-800-1234'], title: '拨打电话' });
    screen.openUnitSearch();
    await h.settle();
    expect(h.nav.top()?.route).toBe(SEARCH);
  });

  // The first row lacks both parts and still expects the unit message, which pins the order of the
  // checks: unit before picture.
  it.each([
    ['no unit and no picture', false, false, '请选择所属单位'],
    ['no unit', false, true, '请选择所属单位'],
    ['no picture', true, false, '请上传工作证明'],
  ])('%s: "%s" and nothing sent', async (_n, unit, picture, toast) => {
    const { h, screen } = await open();
    if (unit) screen.state.unitId = 'U010101';
    if (picture) {
      h.platform.answerChooser(['tmp://w.jpg']).answerUpload(ok('files/w.png'));
      await screen.tapTile();
    }
    await screen.submit();
    expect(h.platform.toasts.at(-1)).toEqual({ title: toast, icon: 'none' });
    expect(h.service.callsTo('violationRegulation')).toEqual([]);
  });

  // Differs from the default customer in companyApprove, so a rewritten session can be told apart
  // from an untouched one.
  const fresh = aNewCustomer({ companyApprove: 3 });
  // The first row also saves extra: 1, which is gone afterwards: the session is replaced by
  // exactly customer and token, not merged. The other two rows expect the store to stay as it was.
  it.each([
    // saved session, what is stored afterwards
    ['a session with a token: rewritten with the fresh record and the same token', { customer: aNewCustomer(), token: 'tok-1', extra: 1 }, { customer: fresh, token: 'tok-1' }],
    ['a session without a token: left alone', { customer: aNewCustomer() }, { customer: aNewCustomer() }],
    ['no session: nothing written', undefined, undefined],
  ])('after the submission, %s', async (_n, saved, stored) => {
    const { h, screen } = await open(saved ? { loginStatue: saved } : {});
    await ready(h, screen);
    // Both replies are needed: the first lets the submission through, the second feeds the refresh
    // that follows it. The confirmation dialog is left unanswered, which the fake platform treats
    // as confirmed.
    h.service.on('violationRegulation', { data: null }).on('getUserInfo', { data: fresh });
    await screen.submit();
    // submit() does not wait for getUserInfo, so the rewrite may still be pending when it
    // resolves.
    await h.settle();
    expect(h.platform.store.get('loginStatue')).toEqual(stored);
  });

  it('a failed refresh after the submission still counts it done: the screen pops and the session stays', async () => {
    const saved = { customer: aNewCustomer(), token: 'tok-1' };
    const { h, screen } = await open({ loginStatue: saved });
    await ready(h, screen);
    h.service.on('violationRegulation', { data: null }).on('getUserInfo', { success: false, message: '网络繁忙' });
    await screen.submit();
    // The screen leaves through toastThenLeave, so the clock has to pass the toast's time before
    // the pop shows in the stack.
    await h.tick(TOAST_MS);
    expect(h.platform.toasts.map((t) => t.title)).toContain('提交成功，请等待审核');
    expect(h.nav.depth).toBe(1);
    expect(h.platform.store.get('loginStatue')).toEqual(saved);
    // The failed refresh must not cause the proof to be sent a second time.
    expect(h.service.callsTo('violationRegulation')).toHaveLength(1);
  });

  it('a failed read of the saved session writes nothing', async () => {
    const { h, screen } = await open({ loginStatue: { customer: aNewCustomer(), token: 'tok-1' } });
    await ready(h, screen);
    h.service.on('violationRegulation', { data: null }).on('getUserInfo', { data: fresh });
    // Reads start failing only now, so opening the screen and uploading the picture still run on a
    // readable storage.
    h.platform.failReads = true;
    await screen.submit();
    await h.settle();
    expect(h.platform.store.get('loginStatue')).toEqual({ customer: aNewCustomer(), token: 'tok-1' });
  });
});
