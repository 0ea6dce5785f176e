// The road of a rental on the phone, and car control's trip start and commands.
import { CONFIRM, CONTROL, RENT, bookTimeShare, newPhone, resetWorld, signIn, throttle } from './phone.mjs';
import { floorOf, median } from './network.mjs';
import { screenHelpers, timeTap, reportOpening, floorNote } from './tap.mjs';
import { BUDGET, line, ms, section, times } from './report.mjs';

const TILE_TAPS = 3;

/** The button of car control's bottom bar (开启行程 or 还车), found in the page. */
const CONTROL_BUTTON = (r) =>
  [...(window.__screen(r.CONTROL)?.querySelectorAll('.actions button') ?? [])].find((b) => /^(开启行程|还车)$/.test(b.textContent.trim()));

/** The road of a rental on the phone: a car → rent options → "下一步" → confirmation → "继续下单". */
async function roadRun(browser, base, kind) {
  await resetWorld(base);
  const session = await signIn(base);
  const context = await newPhone(browser, session);
  const page = await context.newPage();
  await page.addInitScript(screenHelpers);
  await page.addInitScript(`window.__controlButton = ${CONTROL_BUTTON}`);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  await page.goto(base);
  await page.waitForSelector('.car', { timeout: 60000 });
  // The customer looks over the cars for a few seconds before choosing one.
  await page.waitForTimeout(6000);
  const rent = await timeTap(
    page,
    () => document.querySelector('.car'),
    (r) => window.__screen(r.RENT)?.textContent.includes('元/分钟'),
  );
  // Reading the prices and choices takes the customer a few seconds.
  await page.waitForTimeout(5000);
  if (kind === 'package') {
    await page.locator(`section.screen[data-route="${RENT}"] .row`, { hasText: '4小时套餐' }).click();
  }
  const confirm = await timeTap(
    page,
    (r) => [...window.__screen(r.RENT).querySelectorAll('button')].find((b) => b.textContent.trim() === '下一步'),
    (r) => {
      const s = window.__screen(r.CONFIRM);
      return !!s && s.textContent.includes('元/') && !!s.querySelector('.branch');
    },
  );
  // Reading the prices and choices takes the customer a few seconds.
  await page.waitForTimeout(5000);
  const c = page.locator(`section.screen[data-route="${CONFIRM}"]`);
  await c.getByRole('checkbox', { name: '同意协议' }).click();
  await c.getByRole('button', { name: '确认下单' }).click();
  await page.getByRole('button', { name: '继续下单' }).waitFor({ timeout: 20000 });
  const last = await timeTap(
    page,
    () => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '继续下单'),
    kind === 'package'
      ? (r) => {
          const v = window.__screen(r.DETAIL)?.querySelector('.row .value');
          return !!v && v.textContent.trim().length > 0;
        }
      : (r) => window.__controlButton(r)?.textContent.trim() === '开启行程',
  );
  const interaction = await page.evaluate(() => ({ ms: window.__events, what: window.__worst }));
  await context.close();
  return { rent, confirm, last, interaction };
}

/** Car control on the phone: "开启行程" until "还车", and command tiles until "操作成功". */
async function tripRun(browser, base) {
  const { session, orderNo } = await bookTimeShare(base);
  const context = await newPhone(browser, session);
  const page = await context.newPage();
  await page.addInitScript(screenHelpers);
  await page.addInitScript(`window.__controlButton = ${CONTROL_BUTTON}`);
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.waitForSelector('.car', { timeout: 60000 });
  await throttle(cdp);
  await page.evaluate((url) => window.rendaro.nav.push(url), `${CONTROL}?orderNo=${encodeURIComponent(orderNo)}&orderStatus=10`);
  await page.waitForFunction((route) => window.__controlButton({ CONTROL: route })?.textContent.trim() === '开启行程', CONTROL, { timeout: 60000 });
  await page.waitForTimeout(1000);

  const start = await timeTap(
    page,
    (r) => window.__controlButton(r),
    (r) => window.__controlButton(r)?.textContent.trim() === '还车',
  );
  // Let the success toast go before the commands.
  await page.waitForTimeout(2500);

  const taps = [];
  for (let i = 0; i < TILE_TAPS; i++) {
    await page.evaluate((n) => (window.__tile = n), (i % 4) + 1);
    taps.push(
      await timeTap(
        page,
        (r) => window.__screen(r.CONTROL).querySelector(`.tile:nth-child(${window.__tile})`),
        () =>
          [...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('操作成功') && getComputedStyle(t).display !== 'none'),
      ),
    );
    // The toast shows for 2 s; wait until it has gone before the next tap.
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('操作成功') && getComputedStyle(t).display !== 'none'), null, { timeout: 10000 });
    await page.waitForTimeout(200);
  }
  const interaction = await page.evaluate(() => ({ ms: window.__events, what: window.__worst }));
  await context.close();
  return { start, taps, interaction };
}

/** Both kinds of the road, `runs` times each, and the trip on car control; the worst interaction of all. */
export async function roads(browser, base, runs) {
  const road = [];
  for (let i = 0; i < runs; i++) {
    road.push(await roadRun(browser, base, 'time-share'));
    road.push(await roadRun(browser, base, 'package'));
  }
  const trip = [];
  for (let i = 0; i < runs; i++) trip.push(await tripRun(browser, base));
  return { road, trip, interactions: [...road, ...trip].map((r) => r.interaction).sort((a, b) => b.ms - a.ms) };
}

export function reportRoads({ road, trip, interactions }) {
  section(`First opening of each road screen: tap until its data shows (median of ${road.length / 2}–${road.length})`);
  console.log(floorNote());
  reportOpening('a car → rent options', road.map((r) => r.rent));
  reportOpening('"下一步" → confirmation', road.map((r) => r.confirm));
  reportOpening('"继续下单" → car control', road.filter((_, i) => i % 2 === 0).map((r) => r.last));
  reportOpening('"继续下单" → order detail', road.filter((_, i) => i % 2 === 1).map((r) => r.last));

  section('Car control on the phone (median; floor = the round trips × delay + bytes ÷ bandwidth)');
  for (const [name, samples] of [
    ['"开启行程" until "还车"', trip.map((r) => r.start)],
    ['command tile until "操作成功"', trip.flatMap((r) => r.taps)],
  ]) {
    const floors = samples.map((s) => floorOf(s.entries));
    const ratio = median(samples.map((s, i) => s.ms / floors[i].ms));
    console.log(`  ${name}: ${ms(median(samples.map((r) => r.ms)))}, ${median(floors.map((f) => f.trips))} round trip(s), floor ${ms(median(floors.map((f) => f.ms)))} (n=${samples.length})`);
    line(`  ${name} ÷ floor`, times(ratio), BUDGET.floorFactor + '×', ratio <= BUDGET.floorFactor);
  }
  const worst = interactions[0]?.ms ?? 0;
  line('worst interaction on the road (CPU ×4)', ms(worst), ms(BUDGET.interaction), worst <= BUDGET.interaction);
  // The worst of each run, so one slow tap shows apart from a slow kind of tap.
  for (const i of interactions.slice(0, 4)) console.log(`    ${ms(i.ms)}: ${i.what}`);
}
