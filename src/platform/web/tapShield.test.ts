// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { OPENING_MS, SAME_SPOT_PX, shieldOpenings } from './tapShield';

/**
 * Mutation observers report in a microtask, so by the time this timer fires the shield has noted
 * the overlay just inserted or shown. Without the wait it would have no opening on record and let
 * the tap through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const stops: (() => void)[] = [];
// All tests share one document, so a shield or counter left on it would go on acting in the next
// test. splice(0) empties the list as it hands it over, so no stop runs twice.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A page with the shield on a clock the test moves; `taps` lists the taps that got through. */
function page() {
  document.body.innerHTML = '<button id="logout">退出登录</button>';
  let time = 1000;
  stops.push(shieldOpenings(document, () => time));
  const taps: string[] = [];
  const count = (e: Event) => taps.push((e.target as Element).textContent ?? '');
  // Listens in the bubble phase, while the shield listens in the capture phase: a swallowed tap is
  // stopped before it gets here.
  document.addEventListener('click', count);
  stops.push(() => document.removeEventListener('click', count));
  // The detail of 1 is needed: a MouseEvent has 0 by default, which the shield takes for a
  // keyboard click and ignores.
  const tap = (el: Element, x = 200, y = 400) =>
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }));
  return { taps, tap, later: (ms: number) => (time += ms) };
}

/** A confirmation as Vant draws it; hidden until `show`. */
function dialog(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'van-popup van-dialog';
  el.setAttribute('role', 'dialog');
  el.innerHTML = '<button class="confirm">确定</button>';
  return el;
}

describe('the second tap of a double tap on what the first one opened', () => {
  it.each([
    // how it opens, ms from the first tap (which opens it) to the second, px between them, whether it gets through
    ['inserted', 150, 0, false],
    ['inserted', 150, SAME_SPOT_PX, false],
    ['inserted', 150, SAME_SPOT_PX + 20, true],
    ['inserted', OPENING_MS, 0, true],
    ['shown again', 150, 0, false],
    ['shown again', OPENING_MS, 0, true],
  ] as const)('%s, tapped %i ms later %i px away: through %s', async (how, ms, px, through) => {
    const { taps, tap, later } = page();
    const el = dialog();
    if (how === 'shown again') {
      document.body.appendChild(el);
      await flush();
      el.style.display = 'none';
      // The shield has to see it hidden, which drops the opening noted at 0 taps. Were hiding and
      // showing seen together, that 0 would stay, and the first tap, number 1, would seem to come
      // after the opening.
      await flush();
      later(5000);
    }
    // The first tap opens it.
    tap(document.getElementById('logout')!);
    if (how === 'shown again') el.style.display = '';
    else document.body.appendChild(el);
    await flush();
    later(ms);
    let confirmed = 0;
    el.querySelector('.confirm')!.addEventListener('click', () => confirmed++);
    // The limits differ: 48 px away is still the same spot, while exactly 300 ms later is already
    // a new tap.
    tap(el.querySelector('.confirm')!, 200 + px, 400);
    expect([taps, confirmed]).toEqual(through ? [['退出登录', '确定'], 1] : [['退出登录'], 0]);
  });

  it('an opening animation that ends sooner does not end the double tap: a payment sheet slides in within 200 ms', async () => {
    const { taps, tap, later } = page();
    tap(document.getElementById('logout')!);
    document.body.insertAdjacentHTML('beforeend', '<div class="van-popup van-popup--bottom pay" role="dialog"><button class="confirm">确认支付</button></div>');
    const sheet = document.querySelector('.pay')!;
    await flush();
    later(200);
    sheet.dispatchEvent(new Event('transitionend', { bubbles: true }));
    later(50);
    tap(sheet.querySelector('.confirm')!);
    expect(taps).toEqual(['退出登录']);
    // The clock now stands 300 ms after the first tap. The swallowed tap at 250 ms did not become
    // the last one, so it did not start the time anew.
    later(OPENING_MS - 250);
    tap(sheet.querySelector('.confirm')!);
    expect(taps).toEqual(['退出登录', '确认支付']);
  });

  it('covers the mask beside a sheet, and no tap that came after the opening', async () => {
    const { taps, tap, later } = page();
    tap(document.getElementById('logout')!);
    document.body.insertAdjacentHTML('beforeend', '<div class="van-overlay"></div>');
    await flush();
    later(100);
    tap(document.querySelector('.van-overlay')!);
    expect(taps).toEqual(['退出登录']);
    // A tap far away, then one at its spot: neither opened the overlay, both are meant.
    tap(document.querySelector('.van-overlay')!, 20, 20);
    later(50);
    // Only 50 ms after the tap before and at its spot, yet it passes: that tap was number 2, and
    // the overlay opened after number 1.
    tap(document.querySelector('.van-overlay')!, 20, 20);
    expect(taps).toEqual(['退出登录', '', '']);
  });
});
