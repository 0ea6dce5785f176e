// The signed-in home's start: cold (nothing cached, no service worker) and repeat (the worker warm).
import { BROWSER_ARGS, ROOT_ARGS, THROTTLE, VIEWPORT, firstVisit, newPhone, throttle, throttleNetwork, watchPage } from './phone.mjs';
import { floorOf, gzipBytes, isPicture, median, resourceEntries } from './network.mjs';
import { BUDGET, info, kb, line, ms, section, times } from './report.mjs';
import { reportEntry } from './chunks.mjs';

const TASKS = ['RunTask', 'ThreadControllerImpl::RunTask'];
const BLOCKING = 50;

/** Records the browser's trace of main-thread tasks and timeline marks until `stop()`. */
async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * The page's main-thread tasks from its navigation until the cars were listed (the `bench:cars` mark
 * on the same thread): the longest, and the time they blocked beyond 50 ms each.
 */
export function startTasks(events) {
  const cars = events.find((e) => e.name === 'bench:cars');
  if (!cars) return null;
  const own = (e) => e.pid === cars.pid && e.tid === cars.tid;
  const navigation = events.filter((e) => own(e) && e.name === 'navigationStart' && e.ts <= cars.ts).pop();
  const from = navigation?.ts ?? 0;
  const tasks = events.filter((e) => own(e) && TASKS.includes(e.name) && e.ph === 'X' && e.ts + e.dur > from && e.ts < cars.ts);
  const durations = tasks.map((t) => t.dur / 1000);
  return {
    longest: durations.length ? Math.max(...durations) : 0,
    blocking: durations.reduce((n, d) => n + Math.max(0, d - BLOCKING), 0),
    long: durations.filter((d) => d > BLOCKING).length,
  };
}

/**
 * One cold start of the signed-in home on the phone. The customer has used the app before on this
 * phone (what the app keeps in storage stays), but nothing is in the HTTP cache. Traced.
 */
async function coldStart(browser, base, session) {
  const context = await newPhone(browser, session);
  const before = await context.newPage();
  await firstVisit(before, base);
  await before.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await throttle(cdp);
  const stopTrace = await startTrace(cdp);
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__cars, null, { timeout: 60000, polling: 50 });
  // The largest paint settles once the banner's picture has come.
  await page
    .waitForFunction(() => [...document.querySelectorAll('.banner img')].some((i) => i.complete && i.naturalWidth), null, { timeout: 20000 })
    .catch(() => undefined);
  await page.waitForTimeout(1500);
  const tasks = startTasks(await stopTrace());
  const result = await page.evaluate(() => ({ cars: window.__cars, lcp: window.__lcp.at, lcpWhat: window.__lcp.what, cls: window.__cls }));
  const entries = await page.evaluate(resourceEntries);
  await context.close();
  return { ...result, entries, tasks };
}

export async function coldStarts(browser, base, session, runs) {
  const starts = [];
  for (let i = 0; i < runs; i++) starts.push(await coldStart(browser, base, session));
  return starts;
}

export async function reportColdStart(starts, manifest) {
  const before = (r, t) => r.entries.filter((e) => e.start <= t);
  const first = starts[0];
  const js = before(first, first.cars).filter((e) => e.type === 'script' || /\.js(\?|$)/.test(e.name)).map((e) => e.name);
  const css = before(first, first.cars).filter((e) => /\.css(\?|$)/.test(e.name)).map((e) => e.name);
  const jsBytes = await gzipBytes([...new Set(js)]);
  const cssBytes = await gzipBytes([...new Set(css)]);
  const lcp = median(starts.map((r) => r.lcp));
  const cls = Math.max(...starts.map((r) => r.cls));
  const carFloors = starts.map((r) => floorOf(before(r, r.cars)));

  section(`Signed-in home, cold start (median of ${starts.length})`);
  reportEntry(manifest);
  info('JS loaded before the cars (gzip)', kb(jsBytes));
  line('CSS loaded before the cars (gzip)', kb(cssBytes), kb(BUDGET.css), cssBytes <= BUDGET.css);
  info('requests before the cars', median(starts.map((r) => before(r, r.cars).length)));
  console.log(`  largest paint: ${[...new Set(starts.map((r) => r.lcpWhat))].join(', ')}`);
  line('largest contentful paint', ms(lcp), ms(BUDGET.lcp), lcp <= BUDGET.lcp);
  line('cumulative layout shift (worst run)', cls.toFixed(3), String(BUDGET.cls), cls <= BUDGET.cls);
  info('cars listed', ms(median(starts.map((r) => r.cars))));
  const trips = median(carFloors.map((f) => f.trips));
  console.log(`  network floor of the cars: ${trips} round trips × ${THROTTLE.latency} ms + bytes ÷ bandwidth = ${ms(median(carFloors.map((f) => f.ms)))}`);
  const carRatio = median(starts.map((r, i) => r.cars / carFloors[i].ms));
  line('cars listed ÷ floor', times(carRatio), BUDGET.floorFactor + '×', carRatio <= BUDGET.floorFactor);

  const traced = starts.map((r) => r.tasks).filter(Boolean);
  if (traced.length < starts.length) line('starts traced until the cars (mark bench:cars)', `${traced.length}/${starts.length}`, 'all', false);
  if (!traced.length) return;
  const longest = traced.map((t) => t.longest);
  console.log(`  main-thread tasks, navigation → cars listed (CPU ×${THROTTLE.cpu}, trace): longest ${longest.map(ms).join(', ')}`);
  line('longest task (median)', ms(median(longest)), ms(BUDGET.longTask), median(longest) <= BUDGET.longTask);
  info(`tasks over ${BLOCKING} ms, their time beyond ${BLOCKING} ms`, `${median(traced.map((t) => t.long))}, ${ms(median(traced.map((t) => t.blocking)))}`);
}

/**
 * A repeat start of the signed-in home with the service worker warm: one visit installs it, then the
 * HTTP cache is emptied and the home starts again on the phone. The worker's own fetches are
 * throttled like the page's. Lists what crossed the network, as the page and the worker saw it.
 */
export async function repeatStart(executablePath, base, session) {
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({ executablePath, headless: true, args: [...BROWSER_ARGS, ...ROOT_ARGS] });
  try {
    const first = await browser.newPage();
    await first.evaluateOnNewDocument(watchPage, session);
    await first.goto(base);
    await first.waitForSelector('.car', { timeout: 60000 });
    // Installed once the first screen is idle; ready once the shell and every chunk are precached.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.waitForFunction(() => [...document.querySelectorAll('.banner img')].every((i) => i.complete), { timeout: 20000 });
    await new Promise((r) => setTimeout(r, 1500));
    await first.close();

    const page = await browser.newPage();
    await page.setViewport({ width: VIEWPORT.viewport.width, height: VIEWPORT.viewport.height, isMobile: true, hasTouch: true });
    await page.evaluateOnNewDocument(watchPage, session);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await throttle(cdp);
    const network = [];
    // Requests the page made that no worker answered, and no cache.
    cdp.on('Network.responseReceived', ({ response }) => {
      if (!response.fromServiceWorker && !response.fromDiskCache && !/^(data|blob):/.test(response.url)) network.push(response.url);
    });
    const worker = browser.targets().find((t) => t.type() === 'service_worker');
    if (!worker) throw new Error('No service worker after the first visit');
    const sw = await worker.createCDPSession();
    await throttleNetwork(sw);
    sw.on('Network.responseReceived', ({ response }) => {
      if (!response.fromDiskCache && !/^(data|blob):/.test(response.url)) network.push(response.url);
    });
    await page.goto(base, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => window.__cars, { timeout: 60000, polling: 50 });
    await page
      .waitForFunction(() => [...document.querySelectorAll('.banner img')].some((i) => i.complete && i.naturalWidth), { timeout: 20000 })
      .catch(() => undefined);
    await new Promise((r) => setTimeout(r, 1500));
    const result = await page.evaluate(() => ({ cars: window.__cars, lcp: window.__lcp.at, lcpWhat: window.__lcp.what, cls: window.__cls }));
    return { ...result, entries: await page.evaluate(resourceEntries), network };
  } finally {
    await browser.close();
  }
}

/** The repeat start: what still crossed the network, and the largest paint against those calls' floor. */
export function reportRepeatStart(repeats) {
  section(`Signed-in home, repeat start with the service worker warm (median of ${repeats.length})`);
  const kinds = repeats.map((r) => {
    const urls = [...new Set(r.network)];
    const service = urls.filter((u) => u.includes('/appApi/'));
    const pictures = urls.filter((u) => !u.includes('/appApi/') && isPicture(u));
    const other = urls.filter((u) => !service.includes(u) && !pictures.includes(u));
    return { service, pictures, other };
  });
  const other = [...new Set(kinds.flatMap((k) => k.other))];
  console.log(`  on the network: ${median(kinds.map((k) => k.service.length))} service calls, ${median(kinds.map((k) => k.pictures.length))} pictures (revalidated behind their cached copy, or not yet cached)`);
  line('page, code or styles from the network', other.length, '0', other.length === 0);
  if (other.length) console.log(`    ${other.join('\n    ')}`);
  const floors = repeats.map((r, i) => floorOf(r.entries.filter((e) => e.name.includes('/appApi/') && kinds[i].service.includes(e.name))));
  const lcp = median(repeats.map((r) => r.lcp));
  const cars = median(repeats.map((r) => r.cars));
  console.log(`  largest paint: ${[...new Set(repeats.map((r) => r.lcpWhat))].join(', ')}`);
  console.log(`  largest paint ${ms(lcp)}, cars listed ${ms(cars)}; floor of the service calls: ${median(floors.map((f) => f.trips))} round trips, ${ms(median(floors.map((f) => f.ms)))}`);
  const ratio = median(repeats.map((r, i) => r.lcp / floors[i].ms));
  line('largest paint ÷ floor of the calls', times(ratio), BUDGET.openingFactor + '×', ratio <= BUDGET.openingFactor);
  info('cars listed ÷ floor of the calls', times(median(repeats.map((r, i) => r.cars / floors[i].ms))));
  const cls = Math.max(...repeats.map((r) => r.cls));
  line('cumulative layout shift (worst run)', cls.toFixed(3), String(BUDGET.cls), cls <= BUDGET.cls);
}
