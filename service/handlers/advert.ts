/*
 * Builds sample advertisement records for tests and answers the list and click requests for
 * adverts and banners. The lists drop the click counter and make relative jump links absolute with
 * the request's origin. A click finds its record by configNo in the shared world and raises the
 * counter in place.
 */
import { Fail } from '../lib';
import type { AdvertRec } from '../records';
import { open, type Handlers } from './kit';

const DAY = 24 * 3600 * 1000;

/** Kinds of advertisement sets the browser tests can put in place. */
export const ADVERT_SETS = ['none', 'one', 'expired', 'new', 'broken'] as const;

/** The advertisements of a test set, current around `now`. */
export function advertSet(kind: (typeof ADVERT_SETS)[number], now: number): AdvertRec[] {
  // `over` is spread last, so it replaces the defaults. The default period runs from one day
  // before `now` to 30 days after it, and 'expired' moves it to end one day before `now`.
  const ad = (configNo: string, imgUrl: string, jumpLink: string, over: Partial<AdvertRec> = {}): AdvertRec => ({
    imgUrl,
    startDateStamp: now - DAY,
    endDateStamp: now + 30 * DAY,
    jumpLink,
    configNo,
    clicks: 0,
    ...over,
  });
  switch (kind) {
    case 'none':
      return [];
    case 'one':
      return [ad('AD001', 'files/adverts/launch-a.svg', 'files/pages/weekend.html?from=launch&a=1')];
    case 'expired':
      return [ad('AD001', 'files/adverts/launch-a.svg', '', { startDateStamp: now - 30 * DAY, endDateStamp: now - DAY })];
    case 'new':
      return [ad('AD003', 'files/adverts/launch-c.svg', 'files/pages/guide.html')];
    case 'broken':
      return [ad('AD004', 'files/adverts/missing.svg', '')];
  }
}

/**
 * Empty links and http(s) links pass unchanged. No slash is inserted, so `origin` has to end with
 * one for 'files/pages/guide.html' to work.
 */
const link = (origin: string, l: string) => (l && !/^https?:/.test(l) ? origin + l : l);

export const advert: Handlers = {
  getAdvertisement: open(({ w, origin }) =>
    w.adverts.map(({ clicks: _c, ...a }) => ({ ...a, jumpLink: link(origin, a.jumpLink) })),
  ),
  clickFrontPage: open(({ w, p }) => {
    const a = w.adverts.find((x) => x.configNo === p.required('configNo', '广告编号', 40));
    if (!a) throw new Fail('广告不存在');
    a.clicks += 1;
    return null;
  }),
  getBannerList: open(({ w, origin }) =>
    w.banners.map(({ clicks: _c, ...b }) => ({ ...b, jumpLink: link(origin, b.jumpLink) })),
  ),
  clickBanner: open(({ w, p }) => {
    const b = w.banners.find((x) => x.configNo === p.required('configNo', '广告编号', 40));
    if (!b) throw new Fail('广告不存在');
    b.clicks += 1;
    return null;
  }),
};
