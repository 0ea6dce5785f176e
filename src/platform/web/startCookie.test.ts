// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { noteStart, startCookieValue } from './startCookie';

/**
 * The cookie depends only on the customer's username being present, not on its value.
 */
const SESSION = JSON.stringify({ customer: { username: '13800000001' }, uuid: 'u' });
const banners = (...urls: unknown[]) => JSON.stringify(urls.map((imgUrl) => ({ imgUrl })));
/**
 * Read once when the tests load: an end 60000 ms later is still ahead while they run, and NOW - 1
 * is already over.
 */
const NOW = Date.now();
/**
 * The index is part of each picture's address, so a test can keep the picture of a chosen record.
 */
const adverts = (...ends: unknown[]) => JSON.stringify(ends.map((endDateStamp, i) => ({ imgUrl: `http://x.test/ad${i}.svg`, endDateStamp })));
const cookie = () => /rendaro_start=([^;]*)/.exec(document.cookie)?.[1];

describe('the start cookie', () => {
  beforeEach(() => {
    localStorage.clear();
    // A cookie outlives the clearing of localStorage, so it is expired here, under the same path
    // it is written to.
    document.cookie = 'rendaro_start=; Max-Age=0; Path=/';
  });

  // Columns are the name, the stored session, the stored banners and the expected value; null
  // leaves the key unset. Without a readable username the banners don't matter, and a banner
  // address must begin with http or https to be added.
  it.each([
    ['no session', null, banners('http://x.test/b1.svg'), 'out'],
    ['a session that does not read', '{not json', null, 'out'],
    ['a session without a customer', '{}', null, 'out'],
    ['a session, no banners yet', SESSION, null, 'in'],
    ['a session and its banners', SESSION, banners('http://x.test/b 1.svg', 'http://x.test/b2.svg'), 'in:' + encodeURIComponent('http://x.test/b 1.svg')],
    ['a banner that is no web address', SESSION, banners('javascript:alert(1)'), 'in'],
    ['banners that do not read', SESSION, '[{', 'in'],
  ])('%s', (_name, session, list, expected) => {
    if (session !== null) localStorage.setItem('loginStatue', session);
    if (list !== null) localStorage.setItem('bannerList', list);
    expect(startCookieValue()).toBe(expected);
  });

  // Columns are the name, the records' end times, the indexes of the records whose picture is
  // kept, and the expected prefix. One of the first two records must be both current and kept to
  // give "ad". The end "soon" becomes NaN, which is not at or before now, so it counts as current.
  it.each([
    ['a current advertisement with its picture kept', [NOW + 60000], [0], 'ad:'],
    ['a current advertisement whose picture is not kept', [NOW + 60000], [], 'in:'],
    ['an advertisement over, its picture kept', [NOW - 1], [0], 'in:'],
    ['the second current, with its picture', [NOW - 1, NOW + 60000], [1], 'ad:'],
    ['an end that does not read counts as current', ['soon'], [0], 'ad:'],
    ['a third record is never shown', [NOW - 1, NOW - 1, NOW + 60000], [2], 'in:'],
  ])('%s', (_name, ends, kept, kind) => {
    localStorage.setItem('loginStatue', SESSION);
    localStorage.setItem('bannerList', banners('http://x.test/b1.svg'));
    localStorage.setItem('launch', adverts(...ends));
    for (const i of kept) localStorage.setItem(`http://x.test/ad${i}.svg`, JSON.stringify('saved://ad'));
    expect(startCookieValue()).toBe(kind + encodeURIComponent('http://x.test/b1.svg'));
  });

  it('follows the session and the banners, not other keys', () => {
    // Without a key the cookie is written whatever was written before, so a value remembered from
    // an earlier test can't suppress it.
    noteStart();
    expect(cookie()).toBe('out');
    localStorage.setItem('loginStatue', SESSION);
    // The session is already stored, but this key isn't watched, so the cookie stays as it was.
    noteStart('searchHistory');
    expect(cookie()).toBe('out');
    noteStart('loginStatue');
    expect(cookie()).toBe('in');
    localStorage.setItem('bannerList', banners('http://x.test/b1.svg'));
    noteStart('bannerList');
    expect(cookie()).toBe('in:' + encodeURIComponent('http://x.test/b1.svg'));
    localStorage.setItem('launch', adverts(NOW + 60000));
    noteStart('launch');
    // The record is current, yet its picture isn't stored, so it can't count as an advertisement
    // to show.
    expect(cookie()).toBe('in:' + encodeURIComponent('http://x.test/b1.svg'));
    // the kept picture comes last, under its own address
    localStorage.setItem('http://x.test/ad0.svg', JSON.stringify('saved://ad'));
    // This key isn't in the watched set; it gets through because it looks like a web address.
    noteStart('http://x.test/ad0.svg');
    expect(cookie()).toBe('ad:' + encodeURIComponent('http://x.test/b1.svg'));
    localStorage.removeItem('loginStatue');
    noteStart('loginStatue');
    // The banners and the advertisement are still stored, but the missing session decides first.
    expect(cookie()).toBe('out');
  });

  it('is written again at each start, and on a change only when its value changes', () => {
    const writes: string[] = [];
    const own = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    // The accessor sits on the prototype, so an own property on the document hides it, records
    // each write and passes it on.
    Object.defineProperty(document, 'cookie', { configurable: true, get: () => own.get!.call(document), set: (v: string) => (writes.push(v), own.set!.call(document, v)) });
    try {
      noteStart();
      localStorage.setItem('bannerList', banners('http://x.test/b1.svg'));
      noteStart('bannerList');
      // The new banner leaves the value at "out" while there is no session, so only the write at
      // start is counted.
      expect(writes).toHaveLength(1);
      localStorage.setItem('loginStatue', SESSION);
      noteStart('loginStatue');
      // The value is the same as the one just written, but a call without a key writes again,
      // hence the third entry below.
      noteStart();
      expect(writes.map((w) => w.split(';')[0])).toEqual(['rendaro_start=out', 'rendaro_start=in:' + encodeURIComponent('http://x.test/b1.svg'), 'rendaro_start=in:' + encodeURIComponent('http://x.test/b1.svg')]);
    } finally {
      // Removing the own property brings the prototype's accessor back for later tests.
      delete (document as { cookie?: string }).cookie;
    }
  });
});
