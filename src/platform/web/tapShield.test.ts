// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { OPENING_MS, shieldOpenings } from './tapShield';

const flush = () => new Promise((r) => setTimeout(r, 0));
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A page with the shield on a clock the test moves, and a count of the taps that got through. */
function page() {
  document.body.innerHTML = '<button id="behind">退出登录</button>';
  let time = 1000;
  stops.push(shieldOpenings(document, () => time));
  const taps: string[] = [];
  const count = (e: Event) => taps.push((e.target as Element).textContent ?? '');
  document.addEventListener('click', count);
  stops.push(() => document.removeEventListener('click', count));
  const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return { taps, tap, later: (ms: number) => (time += ms) };
}

function dialog(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'van-popup van-dialog';
  el.setAttribute('role', 'dialog');
  el.innerHTML = '<button class="confirm">确定</button>';
  return el;
}

describe('a tap on an overlay that has just opened', () => {
  it.each([
    // what opens, ms from the opening to the tap, whether the tap gets through
    ['a dialog inserted into the page', 'insert', 150, false],
    ['a dialog inserted into the page', 'insert', OPENING_MS, true],
    ['a dialog shown again (display none lifted)', 'show', 150, false],
    ['a dialog shown again (display none lifted)', 'show', OPENING_MS, true],
  ] as const)('%s (%s), tapped %i ms later: through %s', async (_name, how, ms, through) => {
    const { taps, tap, later } = page();
    const el = dialog();
    if (how === 'show') {
      document.body.appendChild(el);
      await flush();
      later(1000);
      tap(el.querySelector('.confirm')!);
      el.style.display = 'none';
      await flush();
      taps.length = 0;
      later(5000);
      el.style.display = '';
    } else {
      document.body.appendChild(el);
    }
    await flush();
    later(ms);
    let handled = 0;
    el.querySelector('.confirm')!.addEventListener('click', () => handled++);
    tap(el.querySelector('.confirm')!);
    expect([taps.length, handled]).toEqual(through ? [1, 1] : [0, 0]);
  });

  it('covers the mask beside a sheet, and leaves the page behind alone', async () => {
    const { taps, tap, later } = page();
    document.body.insertAdjacentHTML('beforeend', '<div class="van-overlay"></div>');
    await flush();
    later(100);
    tap(document.querySelector('.van-overlay')!);
    tap(document.getElementById('behind')!);
    expect(taps).toEqual(['退出登录']);
  });
});
