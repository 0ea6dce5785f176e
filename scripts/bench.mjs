#!/usr/bin/env node
// npm run bench: cold start of the signed-in home screen until the cars are listed, unthrottled and
// under a mid-range phone's conditions, median of 5 runs each; then, on car control under the same
// conditions, the trip start and a remote command against their network floor; and the size of
// each road screen's own chunks. Prints the figures and the budgets.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const RUNS = 5;
const THROTTLE = { cpu: 4, latency: 150, down: (1.6e6 / 8), up: (750e3 / 8) };
const BUDGET = { js: 100 * 1024, css: 25 * 1024, trips: 4, lcp: 2500, floorFactor: 1.5, screenChunk: 30 * 1024 };
const TRIP_RUNS = 3;
const TILE_TAPS = 5;
const CONTROL = 'pages/order/car-control/car-control';
/** The screens on the road of a rental, by their page folder. */
const ROAD_SCREENS = [
  ['car control', 'src/pages/order/car-control'],
  ['order detail', 'src/pages/order/order-detail'],
  ['rent options', 'src/pages/order/rentOption'],
  ['order confirmation', 'src/pages/order/confirm-order'],
  ['abnormal return', 'src/pages/order/abnormalReturn'],
];
const ACCOUNT = { username: '13800000001', password: 'abc123' };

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

/** A mid-range phone: CPU slowed down, and the network's round trip and bandwidth. */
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

/** One cold start in a fresh context; returns what loaded before the cars showed. */
async function coldStart(browser, base, session, throttled) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript((saved) => {
    localStorage.setItem('loginStatue', JSON.stringify(saved));
    localStorage.setItem('pricacy', '1');
    window.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const seen = () => {
      if (!window.__cars && document.querySelector('.car')) window.__cars = performance.now();
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true });
  }, session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttled) await throttle(cdp);
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__cars, null, { timeout: 60000, polling: 50 });
  await page.waitForTimeout(throttled ? 1500 : 300);
  const result = await page.evaluate(() => {
    const cars = window.__cars;
    const nav = performance.getEntriesByType('navigation')[0];
    const entries = [nav, ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime <= cars)
      .map((e) => ({
        name: e.name,
        type: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize || e.encodedBodySize || 0,
      }));
    return { cars, lcp: window.__lcp, entries };
  });
  await context.close();
  return result;
}

/** Longest chain of requests where each starts only after an earlier one has ended. */
function roundTrips(entries) {
  const sorted = [...entries].sort((a, b) => a.start - b.start);
  const level = new Map();
  for (const e of sorted) {
    let depth = 1;
    for (const d of sorted) if (d !== e && d.end <= e.start + 1) depth = Math.max(depth, (level.get(d) ?? 1) + 1);
    level.set(e, depth);
  }
  return Math.max(...level.values());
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
 * Taps an element inside the page and waits until `done` holds; returns the time between and the
 * requests made meanwhile. Both run in the page, so the test driver's own latency is not counted.
 */
async function timeTap(page, selector, done) {
  const result = await page.evaluate(
    ({ selector, done }) =>
      new Promise((resolve, reject) => {
        const check = new Function('return (' + done + ')()');
        const el = document.querySelector(selector);
        if (!el) return reject(new Error('Nothing to tap: ' + selector));
        const t0 = performance.now();
        const finish = () => {
          if (!check()) return false;
          observer.disconnect();
          const t1 = performance.now();
          const entries = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= t0 && e.startTime <= t1)
            .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
          resolve({ ms: t1 - t0, entries });
          return true;
        };
        const observer = new MutationObserver(finish);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        el.click();
        finish();
        setTimeout(() => reject(new Error('Timed out after tapping ' + selector)), 30000);
      }),
    { selector, done: done.toString() },
  );
  return result;
}

/** Car control on a mid-range phone: "开启行程" until "还车", and command tiles until "操作成功". */
async function tripRun(browser, base) {
  const { session, orderNo } = await bookTimeShare(base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript((saved) => {
    localStorage.setItem('loginStatue', JSON.stringify(saved));
    localStorage.setItem('pricacy', '1');
    // The reminder dialog would wait for a human.
    localStorage.setItem('optionTip', JSON.stringify({ open: 1 }));
  }, session);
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

  const start = await timeTap(page, button, () => {
    const b = document.querySelector('section.screen[data-route="pages/order/car-control/car-control"] .btn');
    return b?.textContent.trim() === '还车';
  });
  // Let the success toast go before the commands.
  await page.waitForTimeout(2500);

  const taps = [];
  for (let i = 0; i < TILE_TAPS; i++) {
    const tile = `${screen} .tile:nth-child(${(i % 4) + 1})`;
    taps.push(
      await timeTap(page, tile, () =>
        [...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('操作成功') && getComputedStyle(t).display !== 'none'),
      ),
    );
    // The toast shows for 2 s; wait until it has gone before the next tap.
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('操作成功') && getComputedStyle(t).display !== 'none'), null, { timeout: 10000 });
    await page.waitForTimeout(200);
  }
  await context.close();
  return { start, taps };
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
  for (const key of own) {
    const chunk = read(key);
    js += gzipSync(readFileSync('dist/' + chunk.file), { level: 9 }).length;
    for (const file of chunk.css ?? []) css += gzipSync(readFileSync('dist/' + file), { level: 9 }).length;
  }
  return { js, css, total: js + css };
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const ms = (n) => Math.round(n) + ' ms';
const check = (ok) => (ok ? 'within budget' : 'OVER BUDGET');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH).');
    process.exit(1);
  }
  const port = await freePort();
  const { child, base } = await startServer(port);
  try {
    const session = await signIn(base);
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    });
    const runs = { fast: [], slow: [] };
    for (const throttled of [false, true]) {
      for (let i = 0; i < RUNS; i++) runs[throttled ? 'slow' : 'fast'].push(await coldStart(browser, base, session, throttled));
    }
    await browser.close();

    const first = runs.slow[0];
    const js = first.entries.filter((e) => e.type === 'script' || /\.js(\?|$)/.test(e.name)).map((e) => e.name);
    const css = first.entries.filter((e) => /\.css(\?|$)/.test(e.name)).map((e) => e.name);
    const jsBytes = await gzipBytes([...new Set(js)]);
    const cssBytes = await gzipBytes([...new Set(css)]);
    const trips = median(runs.slow.map((r) => roundTrips(r.entries)));
    const fastCars = median(runs.fast.map((r) => r.cars));
    const fastLcp = median(runs.fast.map((r) => r.lcp));
    const slowCars = median(runs.slow.map((r) => r.cars));
    const slowLcp = median(runs.slow.map((r) => r.lcp));
    const bytes = median(runs.slow.map((r) => r.entries.reduce((n, e) => n + e.bytes, 0)));
    const floor = trips * THROTTLE.latency + (bytes / THROTTLE.down) * 1000;

    console.log('\nCold start of the signed-in home screen until the cars are listed (median of %d)', RUNS);
    console.log(`  JS loaded before the cars (gzip):   ${kb(jsBytes).padStart(9)}  budget ${kb(BUDGET.js)}: ${check(jsBytes <= BUDGET.js)}`);
    console.log(`  CSS loaded before the cars (gzip):  ${kb(cssBytes).padStart(9)}  budget ${kb(BUDGET.css)}: ${check(cssBytes <= BUDGET.css)}`);
    console.log(`  sequential round trips:             ${String(trips).padStart(9)}  budget ${BUDGET.trips}: ${check(trips <= BUDGET.trips)}`);
    console.log(`  unthrottled: cars listed ${ms(fastCars)}, LCP ${ms(fastLcp)}`);
    console.log(`  mid-range phone (CPU ×4, 150 ms RTT, 1.6/0.75 Mbit/s):`);
    console.log(`    LCP                               ${ms(slowLcp).padStart(9)}  budget ${ms(BUDGET.lcp)}: ${check(slowLcp <= BUDGET.lcp)}`);
    console.log(`    cars listed                       ${ms(slowCars).padStart(9)}`);
    console.log(`    network floor (${trips} × 150 ms + ${kb(bytes)} ÷ 1.6 Mbit/s) ${ms(floor)}`);
    const factor = slowCars / floor;
    console.log(`    cars listed ÷ floor               ${factor.toFixed(2).padStart(9)}  budget ${BUDGET.floorFactor}: ${check(factor <= BUDGET.floorFactor)}`);
    let ok =
      jsBytes <= BUDGET.js && cssBytes <= BUDGET.css && trips <= BUDGET.trips && slowLcp <= BUDGET.lcp && factor <= BUDGET.floorFactor;

    const trip = [];
    const tripBrowser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    });
    try {
      for (let i = 0; i < TRIP_RUNS; i++) trip.push(await tripRun(tripBrowser, base));
    } finally {
      await tripBrowser.close();
    }
    console.log('\nCar control on the mid-range phone (median; network floor = round trips × 150 ms)');
    const measures = [
      ['"开启行程" until "还车"', trip.map((r) => r.start), TRIP_RUNS],
      ['command tile until "操作成功"', trip.flatMap((r) => r.taps), TRIP_RUNS * TILE_TAPS],
    ];
    for (const [name, samples, n] of measures) {
      const time = median(samples.map((r) => r.ms));
      const rt = median(samples.map((r) => roundTrips(r.entries)));
      const floorMs = rt * THROTTLE.latency;
      const f = time / floorMs;
      ok = ok && f <= BUDGET.floorFactor;
      console.log(
        `  ${name.padEnd(30)} ${ms(time).padStart(8)}  ${rt} round trip${rt === 1 ? '' : 's'}, floor ${ms(floorMs)}: ${f.toFixed(2)}×  budget ${BUDGET.floorFactor}×: ${check(f <= BUDGET.floorFactor)}  (n=${n})`,
      );
    }

    console.log('\nEach road screen loads beyond the entry chunk (gzip: JS + CSS)');
    const manifestPath = 'dist/.vite/manifest.json';
    if (!existsSync(manifestPath)) {
      console.log('  no build manifest (build.manifest in vite.config.ts): sizes not measured');
      ok = false;
    } else {
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
      for (const [name, folder] of ROAD_SCREENS) {
        const size = screenChunks(manifest, folder);
        if (!size) {
          console.log(`  ${name.padEnd(20)} not built yet`);
          continue;
        }
        ok = ok && size.total <= BUDGET.screenChunk;
        console.log(
          `  ${name.padEnd(20)} ${kb(size.total).padStart(9)}  (JS ${kb(size.js)}, CSS ${kb(size.css)})  budget ${kb(BUDGET.screenChunk)}: ${check(size.total <= BUDGET.screenChunk)}`,
        );
      }
    }
    console.log(ok ? '\nAll budgets met.' : '\nSome budgets are not met.');
    process.exitCode = ok ? 0 : 1;
  } finally {
    child.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
