#!/usr/bin/env node
// npm run bench: cold start of the signed-in home screen until the cars are listed, unthrottled and
// under a mid-range phone's conditions, median of 5 runs each. Prints the figures and the budgets.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const RUNS = 5;
const THROTTLE = { cpu: 4, latency: 150, down: (1.6e6 / 8), up: (750e3 / 8) };
const BUDGET = { js: 100 * 1024, css: 25 * 1024, trips: 4, lcp: 2500, floorFactor: 1.5 };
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
  if (throttled) {
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latency,
      downloadThroughput: THROTTLE.down,
      uploadThroughput: THROTTLE.up,
    });
  }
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
    const ok =
      jsBytes <= BUDGET.js && cssBytes <= BUDGET.css && trips <= BUDGET.trips && slowLcp <= BUDGET.lcp && factor <= BUDGET.floorFactor;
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
