// The phone the bench measures on, and the stand-in service it talks to.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export const count = (name, fallback) => (process.env[name] ? Number(process.env[name]) : fallback);

/**
 * The mobile preset's "150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up" as devtools throttling applies it:
 * every request is delayed by RTT × 3.75 and the bandwidths are scaled by 0.9 (kbit of 1024 bits,
 * bytes per second as Chromium takes them).
 */
export const THROTTLE = {
  cpu: 4,
  latency: 150 * 3.75,
  down: Math.floor((1.6 * 1024 * 0.9 * 1024) / 8),
  up: Math.floor((750 * 0.9 * 1024) / 8),
};
export const ACCOUNT = { username: '13800000001', password: 'abc123' };
export const VIEWPORT = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
export const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
// Chromium refuses to start as root without it; Playwright passes it itself.
export const ROOT_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

export const RENT = 'pages/order/rentOption/rentOption';
export const CONFIRM = 'pages/order/confirm-order/confirm-order';
export const CONTROL = 'pages/order/car-control/car-control';
export const DETAIL = 'pages/order/order-detail/order-detail';

export function findChromium() {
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

/** `npm start` in test mode on a free port; its process and base address. */
export async function startServer() {
  const port = await freePort();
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

export const resetWorld = (base) => fetch(base + '__test/reset', { method: 'POST' });

export async function signIn(base) {
  const res = await fetch(base + 'appApi/customer/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', uuid: '', openid: 'ww' },
    body: new URLSearchParams({ ...ACCOUNT, smsValiCode: '' }).toString(),
  });
  const env = await res.json();
  if (!env.success) throw new Error('Demo sign-in failed: ' + env.message);
  return env.data;
}

/** One service call with the session; the data on success. */
export async function api(base, uuid, method, path, params = {}) {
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
export async function bookTimeShare(base) {
  await resetWorld(base);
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

/** The network of the phone alone (a service worker's own session takes it too). */
export async function throttleNetwork(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latency,
    downloadThroughput: THROTTLE.down,
    uploadThroughput: THROTTLE.up,
  });
}

/** The phone: CPU slowed down, every request delayed, and the bandwidths. */
export async function throttle(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  await throttleNetwork(cdp);
}

/**
 * Watches, from the first script on, the largest paint, layout shifts, the cars, interactions and the
 * service calls in flight. Marks `bench:cars` in the page's timeline when the first car is listed.
 */
export function watchPage(saved) {
  if (!localStorage.getItem('loginStatue')) localStorage.setItem('loginStatue', JSON.stringify(saved));
  localStorage.setItem('pricacy', '1');
  // The reminder dialog would wait for a human.
  localStorage.setItem('optionTip', JSON.stringify({ open: 1 }));
  performance.setResourceTimingBufferSize(2000);
  window.__lcp = { at: 0, what: '' };
  window.__cls = 0;
  window.__events = 0;
  window.__worst = '';
  window.__calls = 0;
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    if (!url.includes('/appApi/')) return fetch.call(this, input, init);
    window.__calls++;
    const done = () => window.__calls--;
    const p = fetch.call(this, input, init);
    p.then(done, done);
    return p;
  };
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
    for (const e of list.getEntries()) {
      if (!e.interactionId || e.duration <= window.__events) continue;
      window.__events = e.duration;
      const t = e.target;
      const what = t ? (t.textContent || t.getAttribute('aria-label') || t.tagName).trim().slice(0, 12) : '?';
      const route = t?.closest?.('section.screen')?.dataset.route?.split('/').pop() ?? '';
      window.__worst = `${e.name} on "${what}"${route ? ' (' + route + ')' : ''}: input ${Math.round(e.processingStart - e.startTime)}, handlers ${Math.round(e.processingEnd - e.processingStart)}, to paint ${Math.round(e.startTime + e.duration - e.processingEnd)} ms`;
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const seen = () => {
    if (!window.__cars && document.querySelector('.car')) {
      window.__cars = performance.now();
      performance.mark('bench:cars');
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
}

/** A phone that has used the app before; its service worker is kept out, so every start is cold. */
export async function newPhone(browser, session) {
  const context = await browser.newContext({ ...VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(watchPage, session);
  return context;
}

/**
 * The first visit on a phone, until the home lists its cars. The launch advertisements it fetched for
 * the next start are dropped again: the next start then shows the home itself, not an advertisement
 * over it for up to six seconds. The app writes its start cookie itself on the change.
 */
export async function firstVisit(page, base) {
  await page.goto(base);
  await page.waitForSelector('.car', { timeout: 60000 });
  // Playwright's page or Puppeteer's: only what both offer.
  await page.evaluate(async () => {
    for (let waited = 0; localStorage.getItem('launch') === null && waited < 5000; waited += 100) await new Promise((r) => setTimeout(r, 100));
    await window.rendaro.platform.storage.remove('launch');
  });
  await new Promise((r) => setTimeout(r, 500));
}
