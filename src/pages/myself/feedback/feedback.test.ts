/*
 * Drives the feedback form inside a started app with scripted service replies, and judges it by
 * what reaches saveFeedBack and by the toasts, loading indicator and page depth that result. Each
 * test gets its own app from openFeedback, which opens a home page below the form so that a
 * successful send has somewhere to pop to. Timing is moved by hand with h.tick, so delayed replies
 * and toast durations are exact.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { TOAST_MS } from '../../../../test/support/fakePlatform';
import { StubHome } from '../../../../test/support/screens';
import type { FeedbackOption } from '../../../core/types';
import { FeedbackScreen, ROUTE } from './feedback';

/**
 * One category with two sub-categories and one with none, so that both outcomes of choosing a
 * category can be reached.
 */
const OPTIONS: FeedbackOption[] = [
  { code: 'C1', name: '车辆问题', subList: [{ code: 'S1', name: '车辆脏乱' }, { code: 'S2', name: '车辆故障' }] },
  { code: 'C2', name: '其他', subList: [] },
];

async function openFeedback(options: unknown = OPTIONS) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: FeedbackScreen } });
  // Must be registered before the form opens, because its onLoad requests the options at once.
  h.service.on('getFeedBackList', { data: options });
  await h.open('pages/index/index');
  const screen = await h.open<FeedbackScreen>(ROUTE);
  return { h, screen, s: screen.state };
}

const sent = (h: Awaited<ReturnType<typeof openFeedback>>['h']) => h.service.callsTo('saveFeedBack').map((c) => c.params);

describe('choosing', () => {
  it('starts on the first category and its first sub-category', async () => {
    const { screen, s } = await openFeedback();
    expect([s.feedType, s.feedDetailArray.map((o) => o.code), s.feedDetail, screen.options.state.loaded]).toEqual(['C1', ['S1', 'S2'], 'S1', true]);
  });

  it('switching to a category without sub-categories sends an empty typeCode; tapping the chosen one changes nothing', async () => {
    const { h, screen, s } = await openFeedback();
    h.service.on('saveFeedBack', {});
    // Moves off the default S1 first; otherwise a reset by the next tap on C1 would go unnoticed.
    screen.chooseDetail(s.feedDetailArray[1]);
    screen.chooseType(OPTIONS[0]);
    expect(s.feedDetail).toBe('S2');
    screen.chooseType(OPTIONS[1]);
    expect([s.feedType, s.feedDetailArray, s.feedDetail]).toEqual(['C2', [], '']);
    screen.setText('好');
    await screen.submit();
    expect(sent(h)).toEqual([{ categoryCode: 'C2', typeCode: '', content: '好' }]);
  });

  it('without options the form sends empty codes', async () => {
    const { h, screen } = await openFeedback([]);
    h.service.on('saveFeedBack', {});
    screen.setText('建议');
    await screen.submit();
    expect(sent(h)).toEqual([{ categoryCode: '', typeCode: '', content: '建议' }]);
  });
});

describe('sending', () => {
  it('an empty text is refused; blanks are sent', async () => {
    const { h, screen } = await openFeedback();
    h.service.on('saveFeedBack', {});
    await screen.submit();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '请输入您的感受或者建议', duration: 2000 });
    // The empty check comes before the service call, so the refusal leaves no request behind.
    expect(sent(h)).toEqual([]);
    screen.setText('   ');
    await screen.submit();
    expect(sent(h).map((p) => p.content)).toEqual(['   ']);
  });

  it('keeps to 200 characters and counts them', async () => {
    const { screen, s } = await openFeedback();
    // 205 characters go in and 5 are cut off the end, so the counter reads 200/200.
    screen.setText('字'.repeat(205));
    expect([s.textArea.length, screen.counter]).toEqual([200, '200/200']);
  });

  it('sends once under a loading indicator, then toasts and pops once the toast has shown', async () => {
    const { h, screen } = await openFeedback();
    // The 300 ms delay keeps the first send in flight while the second submit arrives.
    h.service.on('saveFeedBack', { after: 300, reply: {} });
    screen.setText('很好用');
    void screen.submit();
    expect([h.platform.loadingVisible, h.platform.loadingTitles.at(-1)]).toEqual([true, undefined]);
    void screen.submit();
    await h.tick(300);
    // This third submit comes after the reply but while the toast still shows; the held guard has
    // to swallow it.
    void screen.submit();
    expect(h.platform.loadingVisible).toBe(false);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '意见提交成功', icon: 'none' });
    // One millisecond before the toast ends both pages are still there; the next tick takes the
    // depth from 2 to 1.
    await h.tick(TOAST_MS - 1);
    expect(h.nav.depth).toBe(2);
    await h.tick(1);
    expect(h.nav.depth).toBe(1);
    expect(sent(h)).toHaveLength(1);
  });

  it('a failed send keeps the form and its text, and can send again', async () => {
    const { h, screen, s } = await openFeedback();
    // The one-time refusal answers the first send, and the lasting reply answers the retry.
    h.service.once('saveFeedBack', { success: false, message: '服务繁忙，请稍后重试' }).on('saveFeedBack', {});
    screen.setText('很好用');
    void screen.submit();
    await h.settle();
    expect([s.textArea, h.platform.loadingVisible, h.platform.lastToast, h.nav.depth]).toEqual(['很好用', false, '服务繁忙，请稍后重试', 2]);
    await screen.submit();
    expect(sent(h)).toHaveLength(2);
  });
});
