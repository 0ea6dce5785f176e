import { Fail } from '../lib';
import { open, type Handlers } from './kit';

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
