/*
 * Runs the navigator on screens that log their lifecycle calls, and compares those logs, the stack
 * and the arrival record after pushes, pops and replacements. Every stack starts from the home
 * screen, since the navigator accepts no other first screen. The last two cases cover the document
 * title and the decoding of odd percent signs.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { RecordingScreen, StubHome, recordingScreens } from '../../test/support/screens';
import { documentTitle } from './documentTitle';
import { parseUrl } from './navigator';

const SITE = 'pages/order/site/site';
const DETAIL = 'pages/order/order-detail/order-detail';
const CONTROL = 'pages/order/car-control/car-control';

async function stack() {
  const h = startApp({ screens: recordingScreens(SITE, DETAIL, CONTROL) });
  const home = await h.open<StubHome>('pages/index/index');
  return { h, home };
}

const events = (s: unknown) => (s as RecordingScreen).state.events;

describe('navigator', () => {
  it('pushes with the query decoded once, hiding the screen below', async () => {
    const { h } = await stack();
    // The leading slash is dropped, %25 becomes a plain percent sign and %2B a plus, and `flag`
    // without an equals sign gets an empty value.
    const a = await h.open('/pages/order/site/site?name=%E4%B8%AD%25&x=a%2Bb&flag');
    const b = await h.open(DETAIL + '?orderNo=1');
    expect(events(a)).toEqual(['load:{"name":"中%","x":"a+b","flag":""}', 'show', 'hide']);
    expect(events(b)).toEqual(['load:{"orderNo":"1"}', 'show']);
    expect(h.nav.pages().map((s) => s.route)).toEqual(['pages/index/index', SITE, DETAIL]);
    expect(h.nav.below(1)).toBe(a);
    expect(h.nav.find(StubHome)).toBe(h.nav.bottom());
  });

  it('pops several levels, unloading each and showing the new top', async () => {
    const { h, home } = await stack();
    const a = await h.open(SITE);
    const b = await h.open(DETAIL);
    const shows = home.state.shows;
    // Asks for 5 with three screens on the stack; the count is capped at 2, so home stays.
    expect(h.nav.pop(5)).toBe(true);
    expect(events(b)).toContain('unload');
    expect(events(a)).toContain('unload');
    expect(h.nav.depth).toBe(1);
    // Home is shown once, after both screens have been unloaded, however many levels were popped.
    expect(home.state.shows).toBe(shows + 1);
    expect(h.nav.pop(1)).toBe(false);
  });

  it('replaces the top without showing the screen below', async () => {
    const { h, home } = await stack();
    const a = await h.open(SITE);
    const shows = home.state.shows;
    const b = await h.nav.replace(CONTROL + '?orderNo=9');
    expect(events(a)).toContain('unload');
    expect(h.nav.pages()).toEqual([home, b]);
    // Home is the top for a moment inside `replace`, but its `onShow` is not called.
    expect(home.state.shows).toBe(shows);
  });

  it('runs the back handler first: a screen that keeps itself stays', async () => {
    const { h } = await stack();
    const a = await h.open<RecordingScreen>(SITE);
    a.state.keep = true;
    // True means the key was dealt with, not that a screen went; `pop` below returns false because
    // nothing was popped.
    expect(h.nav.back()).toBe(true);
    expect(h.nav.pop()).toBe(false);
    expect(h.nav.top()).toBe(a);
    // The handler learns where the request came from: `back()` passes "backbutton", a bare `pop()`
    // defaults to "navigateBack".
    expect(a.state.events.filter((e) => e.startsWith('back:'))).toEqual(['back:backbutton', 'back:navigateBack']);
    a.state.keep = false;
    h.nav.back();
    expect(h.nav.depth).toBe(1);
  });

  it('returns to the home screen from any depth', async () => {
    const { h } = await stack();
    await h.open(SITE);
    await h.open(DETAIL);
    await h.open(CONTROL);
    h.nav.backToHome();
    expect(h.nav.depth).toBe(1);
  });

  it('treats a second push of the same address while loading as the same push', async () => {
    const { h } = await stack();
    // The second push finds the first in the pending map, keyed by the full address, and returns
    // the same promise.
    const [a, b] = await Promise.all([h.nav.push(SITE), h.nav.push(SITE)]);
    expect(a).toBe(b);
    expect(h.nav.depth).toBe(2);
  });

  it('says which push is still on its way, until its screen is on the stack or it failed', async () => {
    const { h } = await stack();
    const opened = h.nav.push(SITE + '?branchId=3');
    // An address with a query must match exactly, while a bare route matches a push of it with any
    // query. So branchId=3 and the plain route are on their way, branchId=4 is not.
    expect([h.nav.opening(SITE + '?branchId=3'), h.nav.opening(SITE), h.nav.opening(SITE + '?branchId=4'), h.nav.opening(DETAIL)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    await opened;
    expect(h.nav.opening(SITE)).toBe(false);
    // A known route with no screen attached here, so the push fails only after its resolver has
    // answered; until then it counts as opening.
    const lost = h.nav.push('pages/myself/money/money');
    expect(h.nav.opening('pages/myself/money/money')).toBe(true);
    await expect(lost).rejects.toThrow();
    expect(h.nav.opening('pages/myself/money/money')).toBe(false);
  });

  it('fails clearly for unknown routes and routes without a screen', async () => {
    const { h } = await stack();
    await expect(h.nav.push('pages/nowhere/x')).rejects.toThrow('Unknown route "pages/nowhere/x"');
    await expect(h.nav.push('pages/myself/money/money')).rejects.toThrow('No screen is attached');
  });

  it('cancels the timers of every screen a pop removes', async () => {
    const { h } = await stack();
    const a = await h.open<RecordingScreen>(SITE);
    const b = await h.open<RecordingScreen>(DETAIL);
    let ticks = 0;
    a.setInterval(() => ticks++, 1000);
    b.setInterval(() => ticks++, 1000);
    b.setTimeout(() => ticks++, 5000);
    await h.tick(1000);
    expect(ticks).toBe(2);
    h.nav.pop(2);
    // Unloading has to clear a screen's timers at once, not when they next fire. Otherwise the
    // next 10000 ms would add 21 ticks: ten from each interval and one from the timeout.
    expect(a.timerCount + b.timerCount).toBe(0);
    await h.tick(10000);
    expect(ticks).toBe(2);
    expect(h.clock.pending).toBe(0);
  });

  it('tells the shell how the top screen arrived: opened, replaced, returned to, or kept by its back handler', async () => {
    const { h, home } = await stack();
    const arrived = () => ({ screen: h.nav.arrival.screen, by: h.nav.arrival.by });
    expect(arrived()).toEqual({ screen: home, by: 'start' });
    const a = await h.open<RecordingScreen>(SITE);
    expect(arrived()).toEqual({ screen: a, by: 'open' });
    const b = await h.nav.replace(DETAIL);
    expect(arrived()).toEqual({ screen: b, by: 'open' });
    const c = await h.open<RecordingScreen>(CONTROL);
    c.state.keep = true;
    const seq = h.nav.arrival.seq;
    h.nav.back();
    // A kept screen ends `pop` before the arrival is recorded, so the shell sees no change and has
    // no reason to move focus.
    expect(h.nav.arrival.seq).toBe(seq);
    c.state.keep = false;
    h.nav.back();
    expect(arrived()).toEqual({ screen: b, by: 'return' });
    h.nav.backToHome();
    expect(arrived()).toEqual({ screen: home, by: 'return' });
    // The same screen returned to again is a new arrival.
    await h.open(SITE);
    // Screen and `by` will equal those of the previous return to home, so only the counter can
    // tell the two apart.
    const before = h.nav.arrival.seq;
    h.nav.back();
    expect(h.nav.arrival.seq).toBeGreaterThan(before);
    expect(arrived()).toEqual({ screen: home, by: 'return' });
  });

  it('names the document after the top screen, following a title set later', async () => {
    const { h, home } = await stack();
    expect(documentTitle(home)).toBe('Rendaro');
    expect(documentTitle(undefined)).toBe('Rendaro');
    const a = await h.open<RecordingScreen>(DETAIL);
    expect(documentTitle(a)).toBe(`${a.routeInfo.title} - Rendaro`);
    a.setTitle('钱包');
    expect(documentTitle(h.nav.top())).toBe('钱包 - Rendaro');
    // A title of blanks is trimmed to nothing, which leaves the app name alone instead of a
    // dangling separator.
    a.setTitle('  ');
    expect(documentTitle(a)).toBe('Rendaro');
  });

  it('leaves percent signs that do not decode as they are', () => {
    // A lone percent sign and a UTF-8 sequence cut short both make `decodeURIComponent` throw; the
    // text is then kept as it came.
    expect(parseUrl('a?x=100%&y=%E4%B8').query).toEqual({ x: '100%', y: '%E4%B8' });
  });
});
