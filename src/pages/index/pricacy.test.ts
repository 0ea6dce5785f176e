/*
 * Checks the privacy consent on the real home screen together with the advertisement that waits
 * behind it. Each test opens the home with an advertisement already stored, then reads the
 * dialog's state, the launch state and the service calls. On iOS without the stored mark the
 * dialog comes first, and agreeing closes it and lets the launch overlay start; otherwise the
 * overlay starts at once.
 */
import { describe, expect, it } from 'vitest';
import { startApp, TEST_BASE } from '../../../test/support/harness';
import { HomeScreen, PRIVACY_KEY } from './index';
import { LAUNCH_KEY } from './launch';

const ad = {
  imgUrl: TEST_BASE + 'files/adverts/a.png',
  startDateStamp: 0,
  endDateStamp: Date.parse('2030-01-01'),
  jumpLink: '',
  configNo: 'AD1',
  imgH: 1100,
};

/** The signed-out home screen at a start, with a stored advertisement ready to show. */
async function start(platform: 'ios' | 'android', storage: Record<string, unknown> = {}) {
  // The case's own storage is spread last, so it can add the consent mark or replace the
  // advertisement.
  const h = startApp({ platform, storage: { [LAUNCH_KEY]: [ad], [ad.imgUrl]: 'saved://a', ...storage } });
  // The answers are registered before the home opens, because opening already sends requests. The
  // empty advertisement reply removes the stored entry but leaves the picture on show.
  h.service
    .on('getServiceCenterMobile', { data: { mobile: '4006080808' } })
    .on('getBannerList', { data: [] })
    .on('getSystemTextSetting', { data: {} })
    .on('versionCheck', { data: { needUpdate: false } })
    .on('getAdvertisement', { data: [] });
  const home = await h.open<HomeScreen>('pages/index/index');
  return { h, home };
}

describe('privacy consent', () => {
  it('on iOS at the first start: shows over the sign-in panel and holds back the advertisement', async () => {
    const { h, home } = await start('ios');
    expect(home.state).toMatchObject({ showPricacy: true, userIsLogin: false });
    expect(h.service.callsTo('getAdvertisement')).toHaveLength(0);
    expect(home.launch.state.launchUrl).toBe('');
  });

  it.each([
    ['on Android', 'android' as const, {}],
    ['on iOS once agreed', 'ios' as const, { [PRIVACY_KEY]: 1 }],
  ])('%s: no dialog, the advertisement decides at once', async (_name, platform, storage) => {
    const { h, home } = await start(platform, storage);
    expect(home.state.showPricacy).toBe(false);
    expect(home.launch.state).toMatchObject({ showLaunch: true, launchUrl: 'shown:saved://a' });
    expect(h.service.callsTo('getAdvertisement')).toHaveLength(1);
  });

  it('"同意" waits for the mark to be stored, then closes, loads the common texts and shows the advertisement', async () => {
    const { h, home } = await start('ios');
    const set = h.platform.storage.set;
    let finish: () => void = () => undefined;
    // Only the write of the consent mark is held back; other keys go straight through. `finish`
    // does the real write and then resolves, so the mark is truly in storage before agree goes on.
    h.platform.storage.set = (key, value) =>
      key === PRIVACY_KEY ? new Promise<void>((r) => (finish = () => void set(key, value).then(r))) : set(key, value);
    const calls = h.service.calls.length;
    void home.pricacy.agree();
    // A second tap while the first write is pending must have no effect of its own: the requests
    // listed at the end appear once each.
    void home.pricacy.agree();
    await h.settle();
    expect(home.state.showPricacy).toBe(true);
    expect(home.pricacy.guard.busy).toBe(true);
    finish();
    await h.settle();
    expect(h.platform.store.get(PRIVACY_KEY)).toBe(1);
    expect(home.state).toMatchObject({ showPricacy: false, userIsLogin: false });
    expect(home.launch.state.launchUrl).toBe('shown:saved://a');
    // Requests made while opening are cut off, and the rest are sorted because their order does
    // not matter here.
    const after = h.service.calls.slice(calls).map((c) => c.op).sort();
    expect(after).toEqual(['getAdvertisement', 'getBannerList', 'getServiceCenterMobile', 'getSystemTextSetting']);
  });

  it('"同意" closes the dialog even when the mark cannot be stored', async () => {
    const { h, home } = await start('ios');
    // Every write fails from here on, yet agree still resolves, since it catches and logs the
    // failure before closing the dialog.
    h.platform.storage.set = () => Promise.reject(new Error('quota'));
    await home.pricacy.agree();
    await h.settle();
    expect(home.state.showPricacy).toBe(false);
    expect(h.service.callsTo('getAdvertisement')).toHaveLength(1);
  });

  it('"不同意并退出" ends the app; the agreements open in the system browser', async () => {
    const { h, home } = await start('ios');
    home.pricacy.openAgreement('user');
    home.pricacy.openAgreement('privacy');
    expect(h.platform.opened).toEqual([
      'https://agree.test/jsp/common/userAgreement.jsp',
      'https://agree.test/jsp/common/privacyPolicy.jsp',
    ]);
    home.pricacy.refuse();
    expect(h.platform.exited).toBe(true);
    expect(home.pricacy.state.declined).toBe(false);
  });

  it('"不同意并退出" where the app cannot end itself: a page says why, and leads back to the consent', async () => {
    const { h, home } = await start('ios');
    h.platform.canExit = false;
    home.pricacy.refuse();
    expect(h.platform.exited).toBe(false);
    expect(home.pricacy.state.declined).toBe(true);
    // Declining is kept in the dialog's own state and does not touch the home's flag, so the
    // consent is still there to return to.
    expect(home.state.showPricacy).toBe(true);
    home.pricacy.reconsider();
    expect(home.pricacy.state.declined).toBe(false);
    // Refusing does not go through the guard, so agreeing still works afterwards.
    await home.pricacy.agree();
    await h.settle();
    expect(home.state.showPricacy).toBe(false);
    expect(h.platform.store.get(PRIVACY_KEY)).toBe(1);
  });
});
