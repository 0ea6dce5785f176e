#!/usr/bin/env node
// npm run bench: the app on a phone's network, as the mobile preset of Lighthouse applies it with
// devtools throttling. Measures the signed-in home's cold start until its largest paint and until the
// cars, its repeat start with the service worker warm, the first opening of each screen on the road of a rental against its network floor, the trip
// start and remote commands on car control, the entry and road screen chunk sizes, and Lighthouse's
// performance and accessibility scores of both homes. Medians of several runs; prints every figure
// with its budget. BENCH_RUNS and BENCH_LH_RUNS set the number of runs.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const count = (name, fallback) => (process.env[name] ? Number(process.env[name]) : fallback);
const RUNS = count('BENCH_RUNS', 5);
const ROAD_RUNS = count('BENCH_ROAD_RUNS', 3);
const LH_RUNS = count('BENCH_LH_RUNS', 3);
/**
 * The mobile preset's "150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up" as devtools throttling applies it:
 * every request is delayed by RTT × 3.75 and the bandwidths are scaled by 0.9 (kbit of 1024 bits,
 * bytes per second as Chromium takes them).
 */
const THROTTLE = {
  cpu: 4,
  latency: 150 * 3.75,
  down: Math.floor((1.6 * 1024 * 0.9 * 1024) / 8),
  up: Math.floor((750 * 0.9 * 1024) / 8),
};
const BUDGET = {
  entryJs: 60 * 1024,
  css: 25 * 1024,
  lcp: 2000,
  cls: 0,
  interaction: 100,
  openingFactor: 1.3,
  floorFactor: 1.5,
  screenChunk: 30 * 1024,
  performance: 95,
  accessibility: 95,
};
const TILE_TAPS = 5;
const RENT = 'pages/order/rentOption/rentOption';
const CONFIRM = 'pages/order/confirm-order/confirm-order';
const CONTROL = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';
/** The screens on the road of a rental, by their page folder. */
const ROAD_SCREENS = [
  ['car control', 'src/pages/order/car-control'],
  ['order detail', 'src/pages/order/order-detail'],
  ['rent options', 'src/pages/order/rentOption'],
  ['order confirmation', 'src/pages/order/confirm-order'],
  ['abnormal return', 'src/pages/order/abnormalReturn'],
];
const ACCOUNT = { username: '13800000001', password: 'abc123' };
const VIEWPORT = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
// Chromium refuses to start as root without it; Playwright passes it itself.
const ROOT_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(`${dir}/${name}`)) return `${dir}/${name}`;
    }
  }
  return null;
}

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function startServer(port) {
  const child = spawn('node', ['scripts/start.mjs', '--test'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 600; i++) {
    try {
      const res = await fetch(base);
      if (res.ok) return { child, base };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill();
  throw new Error('The app did not start');
}

async function signIn(base) {
  const res = await fetch(base + 'appApi/customer/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', uuid: '', openid: 'ww' },
    body: new URLSearchParams({ ...ACCOUNT, smsValiCode: '' }).toString(),
  });
  const env = await res.json();
  if (!env.success) throw new Error('Demo sign-in failed: ' + env.message);
  return env.data;
}

/** The phone: CPU slowed down, every request delayed, and the bandwidths. */
async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latency,
    downloadThroughput: THROTTLE.down,
    uploadThroughput: THROTTLE.up,
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Watches, from the first script on, the largest paint, layout shifts, the cars and interactions. */
function watchPage(saved) {
  if (!localStorage.getItem('loginStatue')) localStorage.setItem('loginStatue', JSON.stringify(saved));
  localStorage.setItem('pricacy', '1');
  // The reminder dialog would wait for a human.
  localStorage.setItem('optionTip', JSON.stringify({ open: 1 }));
  performance.setResourceTimingBufferSize(2000);
  window.__lcp = { at: 0, what: '' };
  window.__cls = 0;
  window.__events = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      window.__lcp = { at: e.startTime, what: el ? el.tagName.toLowerCase() + '.' + [...el.classList].join('.') : e.url };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events = Math.max(window.__events, e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const seen = () => {
    if (!window.__cars && document.querySelector('.car')) window.__cars = performance.now();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
}

/** A phone that has used the app before; its service worker is kept out, so every start is cold. */
async function newPhone(browser, session) {
  const context = await browser.newContext({ ...VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(watchPage, session);
  return context;
}

/**
 * The first visit on a phone, until the home lists its cars. The launch advertisements it fetched for
 * the next start are dropped again: the next start then shows the home itself, not an advertisement
 * over it for up to six seconds. The app writes its start cookie itself on the change.
 */
async function firstVisit(page, base) {
  await page.goto(base);
  await page.waitForSelector('.car', { timeout: 60000 });
  // Playwright's page or Puppeteer's: only what both offer.
  await page.evaluate(async () => {
    for (let waited = 0; localStorage.getItem('launch') === null && waited < 5000; waited += 100) await new Promise((r) => setTimeout(r, 100));
    await window.rendaro.platform.storage.remove('launch');
  });
  await new Promise((r) => setTimeout(r, 500));
}

/**
 * One cold start of the signed-in home on the phone. The customer has used the app before on this
 * phone (what the app keeps in storage stays), but nothing is in the HTTP cache.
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
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__cars, null, { timeout: 60000, polling: 50 });
  // The largest paint settles once the banner's picture has come.
  await page
    .waitForFunction(() => [...document.querySelectorAll('.banner img')].some((i) => i.complete && i.naturalWidth), null, { timeout: 20000 })
    .catch(() => undefined);
  await page.waitForTimeout(1500);
  const result = await page.evaluate(() => {
    const cars = window.__cars;
    const nav = performance.getEntriesByType('navigation')[0];
    const entries = [nav, ...performance.getEntriesByType('resource')].map((e) => ({
      name: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.transferSize || e.encodedBodySize || 0,
    }));
    return { cars, lcp: window.__lcp.at, lcpWhat: window.__lcp.what, cls: window.__cls, entries };
  });
  await context.close();
  return result;
}

/** Longest chain of requests where each starts only after an earlier one has ended. */
function roundTrips(entries) {
  if (!entries.length) return 0;
  const sorted = [...entries].sort((a, b) => a.start - b.start);
  const level = new Map();
  for (const e of sorted) {
    let depth = 1;
    for (const d of sorted) if (d !== e && d.end <= e.start + 1) depth = Math.max(depth, (level.get(d) ?? 1) + 1);
    level.set(e, depth);
  }
  return Math.max(...level.values());
}

const isService = (e) => e.name.includes('/appApi/');
const isCode = (e) => /\.(js|css)(\?|$)/.test(e.name);

/** The network floor of a set of requests: their chain of round trips and their bytes at the bandwidth. */
function floorOf(entries) {
  const bytes = entries.reduce((n, e) => n + e.bytes, 0);
  const trips = roundTrips(entries);
  return { trips, bytes, ms: trips * THROTTLE.latency + (bytes / THROTTLE.down) * 1000 };
}

async function gzipBytes(urls) {
  let total = 0;
  for (const url of urls) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}

/** One service call with the session; the data on success. */
async function api(base, uuid, method, path, params = {}) {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const url = base + 'appApi/' + path + (method === 'GET' && body ? '?' + body : '');
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', uuid, openid: 'ww' },
    body: method === 'POST' ? body : undefined,
  });
  const env = await res.json();
  if (!env.success) throw new Error(`${path}: ${env.message}`);
  return env.data;
}

/** A fresh world and a personal time-share order on the branch's first free car; its number. */
async function bookTimeShare(base) {
  await fetch(base + '__test/reset', { method: 'POST' });
  const session = await signIn(base);
  const uuid = session.token;
  const info = await api(base, uuid, 'GET', 'vehicle/getBranchVehicleInfo');
  const car = info.vehicleList[0];
  const option = await api(base, uuid, 'GET', 'vehicle/getRentOption', { modelId: car.modelId });
  const choice = { vehicleId: car.vehicleId, priceType: 10, priceId: option.unitPriceAppVO.unitPriceId, userCase: 10 };
  const check = await api(base, uuid, 'POST', 'order/createOrderPreCheck', choice);
  if (!check.checkResult) throw new Error('Pre-check refused the order: ' + check.errMessage);
  const orderNo = await api(base, uuid, 'POST', 'order/createOrder', { ...choice, expectRentDuration: '', rentReason: '' });
  return { session, orderNo };
}

/**
 * Taps what `find` returns inside the page and waits until `done` holds; returns the time between
 * and the requests made meanwhile. Both run in the page, so the test driver's own latency is not
 * counted. Both functions are sent as source text and get the route constants as arguments.
 */
async function timeTap(page, find, done) {
  return page.evaluate(
    ({ find, done, routes }) =>
      new Promise((resolve, reject) => {
        const fn = (src) => new Function('routes', 'return (' + src + ')(routes)');
        const el = fn(find)(routes);
        if (!el) return reject(new Error('Nothing to tap: ' + find));
        const check = fn(done);
        const t0 = performance.now();
        const finish = () => {
          if (!check(routes)) return false;
          observer.disconnect();
          const t1 = performance.now();
          const entries = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= t0 && e.startTime <= t1)
            .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd, bytes: e.transferSize || e.encodedBodySize || 0 }));
          resolve({ ms: t1 - t0, entries: entries.map((e) => ({ ...e, start: e.start - t0, end: e.end - t0 })) });
          return true;
        };
        const observer = new MutationObserver(finish);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        el.click();
        finish();
        setTimeout(() => reject(new Error('Timed out after tapping: ' + find)), 30000);
      }),
    { find: find.toString(), done: done.toString(), routes: { RENT, CONFIRM, CONTROL, DETAIL } },
  );
}

/** The screen of a route on top (the shell keeps the ones below hidden). */
const SCREEN_OF = `(route) => [...document.querySelectorAll('section.screen[data-route="' + route + '"]')].filter((s) => s.style.display !== 'none').pop()`;

/** The road of a rental on the phone: a car → rent options → "下一步" → confirmation → "继续下单". */
async function roadRun(browser, base, kind) {
  await fetch(base + '__test/reset', { method: 'POST' });
  const session = await signIn(base);
  const context = await newPhone(browser, session);
  const page = await context.newPage();
  await page.addInitScript(`window.__screen = ${SCREEN_OF}`);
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
      : (r) => window.__screen(r.CONTROL)?.querySelector('.btn')?.textContent.trim() === '开启行程',
  );
  const interaction = await page.evaluate(() => window.__events);
  await context.close();
  return { rent, confirm, last, interaction };
}

/** Car control on the phone: "开启行程" until "还车", and command tiles until "操作成功". */
async function tripRun(browser, base) {
  const { session, orderNo } = await bookTimeShare(base);
  const context = await newPhone(browser, session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.waitForSelector('.car', { timeout: 60000 });
  await throttle(cdp);
  await page.evaluate((url) => window.rendaro.nav.push(url), `${CONTROL}?orderNo=${encodeURIComponent(orderNo)}&orderStatus=10`);
  const screen = `section.screen[data-route="${CONTROL}"]`;
  const button = `${screen} .btn`;
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '开启行程', button, { timeout: 60000 });
  await page.waitForTimeout(1000);

  const start = await timeTap(
    page,
    (r) => document.querySelector(`section.screen[data-route="${r.CONTROL}"] .btn`),
    (r) => document.querySelector(`section.screen[data-route="${r.CONTROL}"] .btn`)?.textContent.trim() === '还车',
  );
  // Let the success toast go before the commands.
  await page.waitForTimeout(2500);

  const taps = [];
  for (let i = 0; i < TILE_TAPS; i++) {
    await page.evaluate((n) => (window.__tile = n), (i % 4) + 1);
    taps.push(
      await timeTap(
        page,
        (r) => document.querySelector(`section.screen[data-route="${r.CONTROL}"] .tile:nth-child(${window.__tile})`),
        () =>
          [...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('操作成功') && getComputedStyle(t).display !== 'none'),
      ),
    );
    // The toast shows for 2 s; wait until it has gone before the next tap.
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('操作成功') && getComputedStyle(t).display !== 'none'), null, { timeout: 10000 });
    await page.waitForTimeout(200);
  }
  const interaction = await page.evaluate(() => window.__events);
  await context.close();
  return { start, taps, interaction };
}

/** The chunks a build manifest key pulls in statically, itself included. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
  };
  keys.forEach(walk);
  return seen;
}

/** gzip bytes of the entry: the entry chunk and what it imports statically. */
function entryBytes(manifest) {
  const keys = staticClosure(manifest, Object.keys(manifest).filter((k) => manifest[k].isEntry));
  let js = 0;
  let css = 0;
  for (const key of keys) {
    js += gzipSync(readFileSync('dist/' + manifest[key].file), { level: 9 }).length;
    for (const file of manifest[key].css ?? []) css += gzipSync(readFileSync('dist/' + file), { level: 9 }).length;
  }
  return { js, css, files: keys.size };
}

/** gzip bytes a road screen loads when first opened: its page module, its view and their imports beyond the entry. */
function screenChunks(manifest, folder) {
  const read = (key) => manifest[key];
  const closure = (keys, followDynamic) => {
    const seen = new Set();
    const walk = (key) => {
      if (seen.has(key) || !read(key)) return;
      seen.add(key);
      for (const k of read(key).imports ?? []) walk(k);
      if (followDynamic) for (const k of read(key).dynamicImports ?? []) if (k.startsWith(folder + '/')) walk(k);
    };
    keys.forEach(walk);
    return seen;
  };
  const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const shared = closure(entry, false);
  // The page module may be folded into a shared chunk without a source name; the view reaches it.
  const roots = Object.keys(manifest).filter((k) => manifest[k].src?.startsWith(folder + '/'));
  const own = [...closure(roots, true)].filter((k) => !shared.has(k));
  if (!own.length) return null;
  let js = 0;
  let css = 0;
  const files = new Set();
  for (const key of own) {
    const chunk = read(key);
    files.add(chunk.file);
    js += gzipSync(readFileSync('dist/' + chunk.file), { level: 9 }).length;
    for (const file of chunk.css ?? []) css += gzipSync(readFileSync('dist/' + file), { level: 9 }).length;
  }
  return { js, css, total: js + css, chunks: files.size };
}

/**
 * A repeat start of the signed-in home with the service worker warm: one visit installs it, then the
 * HTTP cache is emptied and the home starts again on the phone. The worker's own fetches are
 * throttled like the page's. Lists what crossed the network, as the page and the worker saw it.
 */
async function repeatStart(executablePath, base, session) {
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
    await sw.send('Network.enable');
    await sw.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latency,
      downloadThroughput: THROTTLE.down,
      uploadThroughput: THROTTLE.up,
    });
    sw.on('Network.responseReceived', ({ response }) => {
      if (!response.fromDiskCache && !/^(data|blob):/.test(response.url)) network.push(response.url);
    });
    await page.goto(base, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => window.__cars, { timeout: 60000, polling: 50 });
    await page
      .waitForFunction(() => [...document.querySelectorAll('.banner img')].some((i) => i.complete && i.naturalWidth), { timeout: 20000 })
      .catch(() => undefined);
    await new Promise((r) => setTimeout(r, 1500));
    const result = await page.evaluate(() => ({
      cars: window.__cars,
      lcp: window.__lcp.at,
      lcpWhat: window.__lcp.what,
      cls: window.__cls,
      entries: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize || e.encodedBodySize || 0,
      })),
    }));
    return { ...result, network };
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse's mobile preset with devtools throttling, on a fresh browser each run. The signed-in
 * run starts from a phone that has used the app (storage kept) with an empty HTTP cache.
 */
async function lighthouseRun(executablePath, base, session) {
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({ executablePath, headless: true, args: [...BROWSER_ARGS, ...ROOT_ARGS] });
  try {
    const page = await browser.newPage();
    if (session) {
      await page.goto(base);
      await page.evaluate((saved) => {
        localStorage.setItem('loginStatue', JSON.stringify(saved));
        localStorage.setItem('pricacy', '1');
      }, session);
      await firstVisit(page, base);
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      // The first visit installed the service worker: a cold start goes without it.
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'service_workers,cache_storage' });
      await cdp.detach();
      await page.goto('about:blank');
    }
    const flags = {
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility'],
      throttlingMethod: 'devtools',
      disableStorageReset: !!session,
    };
    const { lhr } = await lighthouse(base, flags, undefined, page);
    const a = lhr.audits;
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      lcp: a['largest-contentful-paint'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
      si: a['speed-index'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      failing: Object.values(a)
        .filter((x) => x.score !== null && x.score < 1 && lhr.categories.accessibility.auditRefs.some((r) => r.id === x.id && r.weight > 0))
        .map((x) => x.id),
    };
  } finally {
    await browser.close();
  }
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const ms = (n) => Math.round(n) + ' ms';
const check = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
let allOk = true;
/** Prints one figure with its budget; `ok` says whether it is met. */
function line(label, value, budget, ok) {
  allOk = allOk && ok;
  console.log(`  ${label.padEnd(44)} ${String(value).padStart(10)}  budget ${budget}: ${check(ok)}`);
}

const isPicture = (url) => /\/files\/[a-z]+\/[^/]+$/.test(new URL(url).pathname) || /\.(png|jpe?g|webp|gif|svg)(\?|$)/.test(url);

/** The repeat start: what still crossed the network, and the largest paint against those calls' floor. */
function reportRepeatStart(repeats) {
  console.log(`\nSigned-in home, repeat start with the service worker warm (median of ${repeats.length})`);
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
  line('largest paint ÷ floor of the calls', ratio.toFixed(2) + '×', BUDGET.openingFactor + '×', ratio <= BUDGET.openingFactor);
  const carRatio = median(repeats.map((r, i) => r.cars / floors[i].ms));
  console.log(`  cars listed ÷ floor of the calls                 ${(carRatio.toFixed(2) + '×').padStart(10)}`);
  const cls = Math.max(...repeats.map((r) => r.cls));
  line('cumulative layout shift (worst run)', cls.toFixed(3), String(BUDGET.cls), cls <= BUDGET.cls);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH).');
    process.exit(1);
  }
  const port = await freePort();
  const { child, base } = await startServer(port);
  try {
    console.log(
      `Phone: CPU ×${THROTTLE.cpu}, ${THROTTLE.latency} ms per request, ${((THROTTLE.down * 8) / 1e6).toFixed(2)} Mbit/s down, ${((THROTTLE.up * 8) / 1e6).toFixed(2)} Mbit/s up`,
    );
    await fetch(base + '__test/reset', { method: 'POST' });
    const session = await signIn(base);
    const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
    const starts = [];
    for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, base, session));

    const manifestPath = 'dist/.vite/manifest.json';
    const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : null;

    const before = (r, t) => r.entries.filter((e) => e.start <= t);
    const first = starts[0];
    const js = before(first, first.cars).filter((e) => e.type === 'script' || /\.js(\?|$)/.test(e.name)).map((e) => e.name);
    const css = before(first, first.cars).filter((e) => /\.css(\?|$)/.test(e.name)).map((e) => e.name);
    const jsBytes = await gzipBytes([...new Set(js)]);
    const cssBytes = await gzipBytes([...new Set(css)]);
    const requests = median(starts.map((r) => before(r, r.cars).length));
    const lcp = median(starts.map((r) => r.lcp));
    const cars = median(starts.map((r) => r.cars));
    const cls = Math.max(...starts.map((r) => r.cls));
    const carFloors = starts.map((r) => floorOf(before(r, r.cars)));
    const trips = median(carFloors.map((f) => f.trips));
    const carFloor = median(carFloors.map((f) => f.ms));
    const carRatio = median(starts.map((r, i) => r.cars / carFloors[i].ms));

    console.log(`\nSigned-in home, cold start (median of ${RUNS})`);
    if (manifest) {
      const entry = entryBytes(manifest);
      line(`entry JS (gzip, ${entry.files} file${entry.files === 1 ? '' : 's'})`, kb(entry.js), kb(BUDGET.entryJs), entry.js <= BUDGET.entryJs);
    } else line('entry JS: no build manifest', '-', kb(BUDGET.entryJs), false);
    console.log(`  JS loaded before the cars (gzip)             ${kb(jsBytes).padStart(10)}`);
    line('CSS loaded before the cars (gzip)', kb(cssBytes), kb(BUDGET.css), cssBytes <= BUDGET.css);
    console.log(`  requests before the cars                     ${String(requests).padStart(10)}`);
    console.log(`  largest paint: ${[...new Set(starts.map((r) => r.lcpWhat))].join(', ')}`);
    line('largest contentful paint', ms(lcp), ms(BUDGET.lcp), lcp <= BUDGET.lcp);
    line('cumulative layout shift (worst run)', cls.toFixed(3), String(BUDGET.cls), cls <= BUDGET.cls);
    console.log(`  cars listed                                  ${ms(cars).padStart(10)}`);
    console.log(`  network floor of the cars: ${trips} round trips × ${THROTTLE.latency} ms + bytes ÷ bandwidth = ${ms(carFloor)}`);
    line('cars listed ÷ floor', carRatio.toFixed(2) + '×', BUDGET.floorFactor + '×', carRatio <= BUDGET.floorFactor);

    const repeats = [];
    for (let i = 0; i < RUNS; i++) {
      await fetch(base + '__test/reset', { method: 'POST' });
      repeats.push(await repeatStart(executablePath, base, await signIn(base)));
    }
    reportRepeatStart(repeats);

    const roads = [];
    for (let i = 0; i < ROAD_RUNS; i++) {
      roads.push(await roadRun(browser, base, 'time-share'));
      roads.push(await roadRun(browser, base, 'package'));
    }
    await browser.close();
    console.log(`\nFirst opening of each road screen: tap until its data shows (median of ${ROAD_RUNS}–${ROAD_RUNS * 2})`);
    console.log(`  floor = the service calls' chain of round trips × ${THROTTLE.latency} ms + their bytes ÷ bandwidth`);
    const openings = [
      ['a car → rent options', roads.map((r) => r.rent)],
      ['"下一步" → confirmation', roads.map((r) => r.confirm)],
      ['"继续下单" → car control', roads.filter((_, i) => i % 2 === 0).map((r) => r.last)],
      ['"继续下单" → order detail', roads.filter((_, i) => i % 2 === 1).map((r) => r.last)],
    ];
    for (const [name, samples] of openings) {
      const time = median(samples.map((s) => s.ms));
      const floors = samples.map((s) => floorOf(s.entries.filter(isService)));
      const floor = median(floors.map((f) => f.ms));
      const ratio = median(samples.map((s, i) => (floors[i].ms ? s.ms / floors[i].ms : Infinity)));
      const code = median(samples.map((s) => s.entries.filter(isCode).length));
      // Where the time beyond the floor goes: before the first call leaves, and after the last reply.
      const calls = samples.map((s) => s.entries.filter(isService));
      const sent = median(calls.map((c) => (c.length ? Math.min(...c.map((e) => e.start)) : NaN)));
      const after = median(samples.map((s, i) => (calls[i].length ? s.ms - Math.max(...calls[i].map((e) => e.end)) : NaN)));
      console.log(
        `  ${name}: ${ms(time)}, ${median(floors.map((f) => f.trips))} round trip(s), floor ${ms(floor)}, code requests during the tap ${code}; first call ${ms(sent)} after the tap, shown ${ms(after)} after the last reply`,
      );
      line(`  ${name} ÷ floor`, ratio.toFixed(2) + '×', BUDGET.openingFactor + '×', ratio <= BUDGET.openingFactor);
    }

    const trip = [];
    const tripBrowser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
    try {
      for (let i = 0; i < ROAD_RUNS; i++) trip.push(await tripRun(tripBrowser, base));
    } finally {
      await tripBrowser.close();
    }
    console.log('\nCar control on the phone (median; floor = the round trips × delay + bytes ÷ bandwidth)');
    const measures = [
      ['"开启行程" until "还车"', trip.map((r) => r.start)],
      ['command tile until "操作成功"', trip.flatMap((r) => r.taps)],
    ];
    for (const [name, samples] of measures) {
      const time = median(samples.map((r) => r.ms));
      const floors = samples.map((s) => floorOf(s.entries));
      const ratio = median(samples.map((s, i) => s.ms / floors[i].ms));
      console.log(`  ${name}: ${ms(time)}, ${median(floors.map((f) => f.trips))} round trip(s), floor ${ms(median(floors.map((f) => f.ms)))} (n=${samples.length})`);
      line(`  ${name} ÷ floor`, ratio.toFixed(2) + '×', BUDGET.floorFactor + '×', ratio <= BUDGET.floorFactor);
    }
    const worst = Math.max(...roads.map((r) => r.interaction), ...trip.map((r) => r.interaction));
    line('worst interaction on the road (CPU ×4)', ms(worst), ms(BUDGET.interaction), worst <= BUDGET.interaction);

    console.log('\nEach road screen loads beyond the entry (gzip: JS + CSS)');
    if (!manifest) {
      console.log('  no build manifest (build.manifest in vite.config.ts): sizes not measured');
      allOk = false;
    } else {
      for (const [name, folder] of ROAD_SCREENS) {
        const size = screenChunks(manifest, folder);
        if (!size) {
          console.log(`  ${name.padEnd(20)} not built yet`);
          continue;
        }
        line(`${name} (${size.chunks} JS chunk${size.chunks === 1 ? '' : 's'}; JS ${kb(size.js)}, CSS ${kb(size.css)})`, kb(size.total), kb(BUDGET.screenChunk), size.total <= BUDGET.screenChunk);
      }
    }

    if (LH_RUNS > 0) {
      console.log(`\nLighthouse (mobile preset, devtools throttling; median of ${LH_RUNS})`);
      for (const [name, withSession] of [
        ['signed-out home', false],
        ['signed-in home', true],
      ]) {
        const runs = [];
        for (let i = 0; i < LH_RUNS; i++) {
          await fetch(base + '__test/reset', { method: 'POST' });
          runs.push(await lighthouseRun(executablePath, base, withSession ? await signIn(base) : null));
        }
        const m = (k) => median(runs.map((r) => r[k]));
        console.log(`  ${name}: LCP ${ms(m('lcp'))}, FCP ${ms(m('fcp'))}, Speed Index ${ms(m('si'))}, TBT ${ms(m('tbt'))}, CLS ${m('cls').toFixed(3)}`);
        line(`  ${name} performance`, m('performance'), `≥ ${BUDGET.performance}`, m('performance') >= BUDGET.performance);
        line(`  ${name} layout shift (worst run)`, Math.max(...runs.map((r) => r.cls)).toFixed(3), String(BUDGET.cls), Math.max(...runs.map((r) => r.cls)) <= BUDGET.cls);
        line(`  ${name} accessibility`, m('accessibility'), `≥ ${BUDGET.accessibility}`, m('accessibility') >= BUDGET.accessibility);
        const failing = [...new Set(runs.flatMap((r) => r.failing))];
        if (failing.length) console.log(`    accessibility audits not passed: ${failing.join(', ')}`);
      }
    }
    console.log(allOk ? '\nAll budgets met.' : '\nSome budgets are not met.');
    process.exitCode = allOk ? 0 : 1;
  } finally {
    child.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
