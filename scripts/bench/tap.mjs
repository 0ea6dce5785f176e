// A tap timed inside the page, and the floor of what it had to fetch.
import { RENT, CONFIRM, CONTROL, DETAIL, THROTTLE } from './phone.mjs';
import { floorOf, isCode, isService, median } from './network.mjs';
import { BUDGET, line, ms, times } from './report.mjs';

const ROUTES = { RENT, CONFIRM, CONTROL, DETAIL };

/**
 * Put in before the page's scripts: the screen of a route on top (the shell keeps the ones below
 * hidden), and whether it shows its loaded data: its view is there, nothing in it is loading and no
 * service call is under way.
 */
export function screenHelpers() {
  window.__screen = (route) =>
    [...document.querySelectorAll(`section.screen[data-route="${route}"]`)].filter((s) => s.style.display !== 'none').pop();
  window.__settled = (route) => {
    const s = window.__screen(route);
    const body = s?.querySelector('.screen-body');
    if (!body || !body.firstElementChild || window.__calls > 0) return false;
    return !body.querySelector('[aria-busy="true"], .van-loading') && !body.textContent.includes('加载中');
  };
}

/**
 * Taps what `find` returns inside the page and waits until `done` holds; returns the time between
 * and the requests made meanwhile. Both run in the page, so the test driver's own latency is not
 * counted. Both functions are sent as source text and get the route constants as arguments. With
 * `quiet`, `done` must keep holding that long (ms) with no call under way, and the time is the last
 * moment it came to hold: a screen that settles and then loads more is not done at its first pause.
 */
export async function timeTap(page, find, done, quiet = 0) {
  return page.evaluate(
    ({ find, done, routes, quiet }) =>
      new Promise((resolve, reject) => {
        const fn = (src) => new Function('routes', 'return (' + src + ')(routes)');
        const el = fn(find)(routes);
        if (!el) return reject(new Error('Nothing to tap: ' + find));
        const check = fn(done);
        const t0 = performance.now();
        let heldSince = 0;
        let poll = 0;
        const result = (t1) => {
          const all = performance.getEntriesByType('resource');
          const entries = all
            .filter((e) => e.startTime >= t0 && e.startTime <= t1)
            .map((e) => ({ name: e.name, start: e.startTime - t0, end: e.responseEnd - t0, bytes: e.transferSize || e.encodedBodySize || 0 }));
          // Asked for before the tap and still coming: what the tap may have had to wait for.
          const pending = all.filter((e) => e.startTime < t0 && e.responseEnd > t0).map((e) => e.name);
          return { ms: t1 - t0, entries, pending };
        };
        const finish = () => {
          const now = performance.now();
          if (!check(routes)) {
            heldSince = 0;
            return;
          }
          heldSince ||= now;
          if (now - heldSince < quiet) return;
          observer.disconnect();
          clearInterval(poll);
          resolve(result(heldSince));
        };
        const observer = new MutationObserver(finish);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        // A call may start or end without touching the page.
        if (quiet) poll = setInterval(finish, 50);
        el.click();
        finish();
        setTimeout(() => reject(new Error('Timed out after tapping: ' + find)), 30000);
      }),
    { find: find.toString(), done: done.toString(), routes: ROUTES, quiet },
  );
}

/** Until no request has ended and no call has been under way for `ms` (the phone's idle work done). */
export async function waitQuiet(page, quietMs, timeout = 60000) {
  await page.waitForFunction(
    (quietMs) => {
      if (window.__calls > 0) return false;
      const last = Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.responseEnd));
      return performance.now() - last >= quietMs;
    },
    quietMs,
    { timeout, polling: 100 },
  );
}

/**
 * The floor of an opening: the chain of round trips of the service calls and code it fetched after
 * the tap, given which of them started only after another had arrived, plus their bytes ÷ bandwidth.
 */
export const openingFloor = (sample) => floorOf(sample.entries.filter((e) => isService(e) || isCode(e)));

/** One opening's figures against its floor, from its samples. */
export function reportOpening(name, samples) {
  const floors = samples.map(openingFloor);
  const time = median(samples.map((s) => s.ms));
  const calls = samples.map((s) => s.entries.filter(isService));
  const code = median(samples.map((s) => s.entries.filter(isCode).length));
  // Where the time beyond the floor goes: before the first call leaves, and after the last reply.
  const sent = median(calls.map((c) => (c.length ? Math.min(...c.map((e) => e.start)) : NaN)));
  const after = median(samples.map((s, i) => (calls[i].length ? s.ms - Math.max(...calls[i].map((e) => e.end)) : NaN)));
  const pending = median(samples.map((s) => s.pending.length));
  const where = (pending ? `, ${pending} request(s) still coming from before the tap` : '') + (calls.some((c) => c.length) ? `; first call ${ms(sent)} after the tap, shown ${ms(after)} after the last reply` : '; no service call');
  console.log(
    `  ${name}: ${ms(time)}, ${median(floors.map((f) => f.trips))} round trip(s), floor ${ms(median(floors.map((f) => f.ms)))}, code requests ${code}${where} (n=${samples.length})`,
  );
  const still = [...new Set(samples.flatMap((s) => s.pending.map((u) => new URL(u).pathname.replace(/\/appApi\//, ''))))];
  if (still.length) console.log(`    still coming at the tap: ${still.join(', ')}`);
  if (floors.every((f) => !f.trips)) {
    console.log(`    nothing fetched: no floor to measure against`);
    return;
  }
  const ratio = median(samples.map((s, i) => (floors[i].ms ? s.ms / floors[i].ms : Infinity)));
  line(`  ${name} ÷ floor`, times(ratio), BUDGET.openingFactor + '×', ratio <= BUDGET.openingFactor);
}

export const floorNote = () =>
  `  floor = the chain of round trips of the service calls and code fetched after the tap × ${THROTTLE.latency} ms + their bytes ÷ bandwidth`;
