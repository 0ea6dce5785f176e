// What the app keeps after many openings of list screens: the JS heap, DOM nodes and listeners.
import { newPhone, resetWorld, signIn } from './phone.mjs';
import { screenHelpers, waitQuiet } from './tap.mjs';
import { BUDGET, info, line, section } from './report.mjs';

/** Two list screens opened one after the other: 用车订单 and 消息. */
const LISTS = ['pages/myself/useCar-order/useCar-order', 'pages/message/message-list/message-list'];
/**
 * Openings before the first sample: what every first opening loads and keeps for good. The engine
 * goes on compiling the hot code of the screens and of Vue for some 50 openings (about three quarters
 * of what grows meanwhile, in heap snapshots: compiled code and its number-to-string cache, none of
 * it the app's objects), so the budget is taken over the openings after that, and the growth from the
 * first few openings is printed beside it.
 */
const WARM_UP = 5;

/** The heap after a full collection, and the page's DOM nodes and listeners. */
async function sample(cdp) {
  // A console attached keeps every logged value alive; a phone has none.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners };
}

/** Opens the route, waits until it lists what it loaded, and goes back to the home. */
async function openAndBack(page, route) {
  await page.evaluate((route) => window.rendaro.nav.push(route), route);
  await page.waitForFunction((route) => window.__settled(route), route, { timeout: 30000, polling: 20 });
  await page.evaluate(() => window.rendaro.nav.back());
  await page.waitForFunction((route) => !document.querySelector(`section.screen[data-route="${route}"]`), route, { timeout: 30000, polling: 20 });
}

/** `openings` openings of each list screen, unthrottled (the heap does not depend on the network). */
export async function memoryRun(browser, base, openings) {
  await resetWorld(base);
  const context = await newPhone(browser, await signIn(base));
  try {
    const page = await context.newPage();
    await page.addInitScript(screenHelpers);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(base);
    await page.waitForSelector('.car', { timeout: 60000 });
    await waitQuiet(page, 1500);
    for (let i = 0; i < WARM_UP; i++) for (const route of LISTS) await openAndBack(page, route);
    const early = await sample(cdp);
    for (let i = WARM_UP; i < openings; i++) for (const route of LISTS) await openAndBack(page, route);
    const first = await sample(cdp);
    for (let i = 0; i < openings; i++) for (const route of LISTS) await openAndBack(page, route);
    const last = await sample(cdp);
    return { early, first, last, openings };
  } finally {
    await context.close();
  }
}

export function reportMemory({ early, first, last, openings }) {
  section(`Memory: ${openings} openings each of 用车订单 and 消息 (open, listed, back), after a forced collection`);
  const growth = last.heap / first.heap - 1;
  const pct = (g) => (g * 100).toFixed(1) + ' %';
  const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB';
  info(`JS heap after ${WARM_UP} openings each`, mb(early.heap));
  info(`JS heap after ${openings}`, `${mb(first.heap)} (${pct(first.heap / early.heap - 1)}, the engine compiling the hot code)`);
  info(`JS heap after ${openings * 2}`, mb(last.heap));
  line(`JS heap growth over the ${openings} openings after those`, pct(growth), `+${BUDGET.heapGrowth * 100} %`, growth <= BUDGET.heapGrowth);
  info('DOM nodes', `${early.nodes} → ${first.nodes} → ${last.nodes}`);
  info('event listeners', `${early.listeners} → ${first.listeners} → ${last.listeners}`);
}
