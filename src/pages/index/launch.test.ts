/*
 * Checks the launch advertisement overlay: which stored record shows, how the countdown, the skip
 * button and a tap close it, and what a refresh leaves in storage for the next start. Most tests
 * seed storage, build a Launch on a stub home and call decide or start, then read the live state,
 * the storage and the recorded calls and downloads. Storage and service answers must be in place
 * before the method that reads them runs. The last group needs no app: it feeds sizes straight to
 * displayHeight.
 */
import { describe, expect, it } from 'vitest';
import { startApp, TEST_BASE } from '../../../test/support/harness';
import { StubHome } from '../../../test/support/screens';
import type { Advertisement } from '../../core/types';
import { CompanyInfoScreen, ROUTE as WEB_PAGE } from '../myself/about/companyInfo/companyInfo';
import { displayHeight, Launch, LAUNCH_KEY } from './launch';

const DAY = 24 * 3600 * 1000;
/**
 * The harness clock has to read exactly this moment when decide runs. A period starting at NOW and
 * one ending at NOW must both be refused, and isCurrent is strict at both ends, so a clock one
 * millisecond off would let one of them show.
 */
const NOW = Date.parse('2026-12-23T10:00:00+08:00');

/**
 * The period runs a day either side of NOW, so a record is current unless a case overrides a
 * stamp; the overrides are spread last and win.
 */
function anAd(configNo: string, over: Partial<Advertisement> = {}): Advertisement {
  return {
    imgUrl: `${TEST_BASE}files/adverts/${configNo}.png`,
    startDateStamp: NOW - DAY,
    endDateStamp: NOW + DAY,
    jumpLink: `https://r.example/${configNo}?a=1&b=2`,
    configNo,
    imgH: 900,
    ...over,
  };
}
/** As the service sends it: a relative picture, no height. */
const sent = (ad: Advertisement) => ({ ...ad, imgUrl: ad.imgUrl.slice(TEST_BASE.length), imgH: undefined });

/** A launch overlay on a stub home, with storage set up before it starts. */
async function setup(storage: Record<string, unknown> = {}) {
  const h = startApp({ storage, screens: { 'pages/index/index': StubHome, [WEB_PAGE]: CompanyInfoScreen } });
  const home = await h.open<StubHome>('pages/index/index');
  const launch = new Launch(home);
  // `s` is the overlay's own reactive object, not a copy, so a test sees later changes through it
  // and can also write to it.
  return { h, home, launch, s: launch.state };
}

/**
 * The full picture address is itself the storage key and the saved path its value, the same
 * pairing keepPicture writes and decide looks up.
 */
const picture = (ad: Advertisement) => ({ [ad.imgUrl]: 'saved://' + ad.imgUrl });

describe('which stored advertisement shows', () => {
  const a = anAd('AD1');
  const b = anAd('AD2');
  it.each([
    ['no entry', {}, null],
    ['an empty entry', { [LAUNCH_KEY]: [] }, null],
    ['one current record with its picture', { [LAUNCH_KEY]: [a], ...picture(a) }, 'AD1'],
    ['the first expired, the second current', { [LAUNCH_KEY]: [{ ...a, endDateStamp: NOW - 1 }, b], ...picture(a), ...picture(b) }, 'AD2'],
    ['a period starting exactly now', { [LAUNCH_KEY]: [{ ...a, startDateStamp: NOW }], ...picture(a) }, null],
    ['a period ending exactly now', { [LAUNCH_KEY]: [{ ...a, endDateStamp: NOW }], ...picture(a) }, null],
    ['no stored picture', { [LAUNCH_KEY]: [a] }, null],
    ['only the second has its picture', { [LAUNCH_KEY]: [a, b], ...picture(b) }, 'AD2'],
  ])('%s', async (_name, storage, shown) => {
    const { launch, s } = await setup(storage);
    // Calling decide alone leaves the refresh out, so these cases need no answer for
    // getAdvertisement.
    await launch.decide();
    expect(s.showLaunch).toBe(shown !== null);
    // The number is written only after a saved picture has been opened, so it keeps its initial
    // empty value when no record qualifies.
    expect(s.configNo).toBe(shown ?? '');
    if (shown) {
      const ad = shown === 'AD1' ? a : b;
      expect(s).toMatchObject({ launchUrl: 'shown:saved://' + ad.imgUrl, imgH: 900, jumpLink: ad.jumpLink, second: 5 });
    }
  });

  it('covers the screen at the picture\'s height while the saved picture is opened', async () => {
    const { h, launch, s } = await setup({ [LAUNCH_KEY]: [a], ...picture(a) });
    let open!: (url: string) => void;
    // The opening is held until the test calls `open`, which gets its value only once decide has
    // reached this call. That is why settle comes first, and why decide is not awaited before
    // `open` runs: it could not finish.
    h.platform.http.savedFileUrl = () => new Promise((resolve) => (open = resolve));
    const deciding = launch.decide();
    await h.settle();
    // No address is there yet, so it is the opening flag alone that makes the layer cover the
    // screen, with the height already taken from the record.
    expect([launch.covering, s.opening, s.imgH, s.launchUrl]).toEqual([true, true, 900, '']);
    open('shown:AD1');
    await deciding;
    expect([launch.covering, s.opening, s.imgH, s.launchUrl]).toEqual([true, false, 900, 'shown:AD1']);
  });

  it('a picture whose saved file has gone, or a failed read, counts as nothing to show', async () => {
    const gone = await setup({ [LAUNCH_KEY]: [a], ...picture(a) });
    gone.h.platform.lostFiles.add('saved://' + a.imgUrl);
    await gone.launch.decide();
    // The height was set to 900 before the file was opened, so the 0 here shows that decide took
    // it back when the opening failed.
    expect([gone.s.showLaunch, gone.s.imgH, gone.launch.covering]).toEqual([false, 0, false]);
    const unreadable = await setup({ [LAUNCH_KEY]: [a], ...picture(a) });
    unreadable.h.platform.failReads = true;
    await unreadable.launch.decide();
    expect(unreadable.s.showLaunch).toBe(false);
  });
});

describe('the skip button and the tap', () => {
  const ad = anAd('AD1');
  const shown = async () => {
    const t = await setup({ [LAUNCH_KEY]: [ad], ...picture(ad) });
    t.h.service.on('clickFrontPage', { data: null });
    await t.launch.decide();
    return t;
  };

  it('counts 5 to 0 and hides six seconds after it showed', async () => {
    const { h, s, home } = await shown();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      await h.tick(1000);
      seen.push(s.second);
    }
    // The deadline lies 5000 ms after showing, so five ticks leave 4, 3, 2, 1 and 0. Zero is not
    // below zero and the overlay stays; the sixth tick goes negative and calls skip.
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    expect(s.showLaunch).toBe(true);
    await h.tick(1000);
    expect(s.showLaunch).toBe(false);
    expect(home.timerCount).toBe(0);
  });

  it('"跳过" hides it and stops the ticker', async () => {
    const { h, s, launch, home } = await shown();
    await h.tick(2000);
    launch.skip();
    // Two seconds have passed, 5 - 2 = 3, and skip leaves that number as it stands.
    expect(s).toMatchObject({ showLaunch: false, second: 3 });
    expect(home.timerCount).toBe(0);
  });

  it('a tap opens the whole link in the web page screen, counts the click and hides', async () => {
    const { h, s, launch, home } = await shown();
    launch.tap();
    await h.settle();
    const page = h.nav.pages().at(-1) as CompanyInfoScreen;
    expect(page.route).toBe(WEB_PAGE);
    // The link holds `?a=1&b=2`. Without the encoding in tap, the `&` would end the `url`
    // parameter and `b=2` would be lost from the page's address.
    expect(page.state.html_url).toBe(ad.jumpLink);
    expect(h.service.callsTo('clickFrontPage').map((c) => c.params)).toEqual([{ configNo: 'AD1' }]);
    expect(s.showLaunch).toBe(false);
    expect(home.timerCount).toBe(0);
  });

  it.each([
    ['an empty link', ''],
    ['a link that is no web address', 'javascript:alert(1)'],
  ])('a tap with %s opens nothing and still counts the click', async (_name, jumpLink) => {
    const { h, launch, s } = await shown();
    // Tap reads the link from the state, so changing it after the overlay shows is enough; the
    // stored record plays no part any more.
    s.jumpLink = jumpLink;
    launch.tap();
    await h.settle();
    expect(h.nav.pages()).toHaveLength(1);
    expect(h.service.callsTo('clickFrontPage')).toHaveLength(1);
  });
});

describe('the refresh for the next start', () => {
  // 1334 is what measuring gives for the harness's default picture size, so a freshly stored entry
  // can be compared with these records directly.
  const a = anAd('AD1', { imgH: 1334 });
  const b = anAd('AD2', { imgH: 1334 });
  const c = anAd('AD3', { imgH: 1334 });
  type Case = {
    stored: Record<string, unknown>;
    reply: Advertisement[];
    sizes?: Record<string, { width: number; height: number } | 'fail'>;
    downloads?: Record<string, number>;
    /** The entry afterwards, or 'kept' for the one before. */
    entry: Advertisement[] | undefined | 'kept';
    measured: string[];
    downloaded: string[];
    paths: string[];
  };
  // The height 77 differs from the measured 1334, so an entry that was rewritten by mistake cannot
  // pass for one that was kept.
  const old = [anAd('AD1', { imgH: 77 }), anAd('AD2', { imgH: 77 })];
  // Measuring depends on the numbers, downloading on each picture. With AD1 and AD2 stored and AD1
  // and AD3 in the reply, the second number differs, so both taken records are measured, yet only
  // AD3 lacks a path and is downloaded. The failure cases store a different set of numbers than
  // the reply brings, since equal numbers would skip the measuring altogether.
  const cases: [string, Case][] = [
    ['first start: both measured, stored and downloaded', { stored: {}, reply: [a, b], entry: [a, b], measured: ['AD1', 'AD2'], downloaded: ['AD1', 'AD2'], paths: ['AD1', 'AD2'] }],
    ['the same numbers: nothing measured, rewritten or downloaded', { stored: { [LAUNCH_KEY]: old, ...picture(a), ...picture(b) }, reply: [a, b], entry: 'kept', measured: [], downloaded: [], paths: ['AD1', 'AD2'] }],
    ['the same numbers with a picture missing: only that one is downloaded', { stored: { [LAUNCH_KEY]: old, ...picture(a) }, reply: [a, b], entry: 'kept', measured: [], downloaded: ['AD2'], paths: ['AD1', 'AD2'] }],
    ['a new number: measured and stored anew, only the new picture downloaded', { stored: { [LAUNCH_KEY]: old, ...picture(a), ...picture(b) }, reply: [a, c], entry: [a, c], measured: ['AD1', 'AD3'], downloaded: ['AD3'], paths: ['AD1', 'AD2', 'AD3'] }],
    ['more than two: only the first two are taken', { stored: {}, reply: [a, b, c], entry: [a, b], measured: ['AD1', 'AD2'], downloaded: ['AD1', 'AD2'], paths: ['AD1', 'AD2'] }],
    ['an empty reply removes the entry', { stored: { [LAUNCH_KEY]: old }, reply: [], entry: undefined, measured: [], downloaded: [], paths: [] }],
    ['a failed measurement keeps the old entry, the pictures still download', { stored: { [LAUNCH_KEY]: [old[0]] }, reply: [a, b], sizes: { [b.imgUrl]: 'fail' }, entry: 'kept', measured: ['AD1', 'AD2'], downloaded: ['AD1', 'AD2'], paths: ['AD1', 'AD2'] }],
    ['a width of 0 counts as a failed measurement', { stored: { [LAUNCH_KEY]: [old[1]] }, reply: [a], sizes: { [a.imgUrl]: { width: 0, height: 0 } }, entry: 'kept', measured: ['AD1'], downloaded: ['AD1'], paths: ['AD1'] }],
    ['a picture answering 404 leaves no path', { stored: {}, reply: [a, b], downloads: { [b.imgUrl]: 404 }, entry: [a, b], measured: ['AD1', 'AD2'], downloaded: ['AD1', 'AD2'], paths: ['AD1'] }],
  ];

  it.each(cases)('%s', async (_name, t) => {
    const { h, launch } = await setup(t.stored);
    const sizes: string[] = [];
    const info = h.platform.media.getImageInfo;
    h.platform.media.getImageInfo = (src: string) => {
      // Noted before the real call answers, so a measurement that fails is listed too.
      sizes.push(src);
      return info(src);
    };
    for (const [url, size] of Object.entries(t.sizes ?? {})) h.platform.imageSizes.set(url, size);
    for (const [url, status] of Object.entries(t.downloads ?? {})) h.platform.downloadAnswers.set(url, status);
    h.service.on('getAdvertisement', { data: t.reply.map(sent) });
    // Start is used instead of refresh because decide fills the list of stored records that
    // refresh compares the reply with.
    await launch.start();
    await h.settle();
    const no = (url: string) => url.replace(/.*\/(AD\d)\.png$/, '$1');
    expect(h.platform.store.get(LAUNCH_KEY)).toEqual(t.entry === 'kept' ? t.stored[LAUNCH_KEY] : t.entry);
    expect(sizes.map(no)).toEqual(t.measured);
    expect(h.platform.downloads.map(no)).toEqual(t.downloaded);
    // Filtering a fixed list gives the paths in the order AD1, AD2, AD3, whichever download ended
    // first.
    const paths = [a, b, c].filter((ad) => h.platform.store.get(ad.imgUrl) === 'saved://' + ad.imgUrl);
    expect(paths.map((ad) => ad.configNo)).toEqual(t.paths);
  });

  it('a stored path whose file has gone is downloaded again', async () => {
    const { h, launch } = await setup({ [LAUNCH_KEY]: old, ...picture(a), ...picture(b) });
    h.platform.lostFiles.add('saved://' + b.imgUrl);
    h.service.on('getAdvertisement', { data: [a, b].map(sent) });
    await launch.start();
    await h.settle();
    expect(h.platform.downloads).toEqual([b.imgUrl]);
    // The numbers match, so the entry with its old heights stays while the lost picture alone is
    // fetched.
    expect(h.platform.store.get(LAUNCH_KEY)).toEqual(old);
  });

  it('a failed request changes nothing', async () => {
    const { h, launch } = await setup({ [LAUNCH_KEY]: old });
    h.service.on('getAdvertisement', { success: false, message: '网络繁忙' });
    // Not awaited, so the test does not depend on start finishing. Refresh must not get past the
    // request here: a reply without a list would count as empty and remove the entry.
    void launch.start();
    await h.settle();
    expect(h.platform.store.get(LAUNCH_KEY)).toEqual(old);
    expect(h.platform.downloads).toEqual([]);
  });
});

describe('display height against the 200-unit band', () => {
  // One pixel is two layout units here, so the screen is 1624 units high. A 750 by 1424 picture
  // fills 712 px and leaves 100 px, exactly 200 units; the band must be larger than that, so the
  // result is 0.
  const phone = { widthPx: 375, heightPx: 812 };
  it.each([
    ['fills the width, leaving more than 200 units', { width: 750, height: 1100 }, 1100],
    ['scales with the picture', { width: 375, height: 667 }, 1334],
    ['leaves exactly 200 units: 0', { width: 750, height: 1424 }, 0],
    ['leaves less than 200 units: 0', { width: 750, height: 1600 }, 0],
    ['width 0: no measurement', { width: 0, height: 500 }, null],
    ['height 0: no measurement', { width: 500, height: 0 }, null],
    ['not a number: no measurement', { width: NaN, height: 500 }, null],
  ])('%s', (_name, size, expected) => {
    expect(displayHeight(size, phone)).toBe(expected);
  });
});
