// Lighthouse's mobile preset on both homes, with each of its throttling methods.
import { BROWSER_ARGS, ROOT_ARGS, firstVisit, resetWorld, signIn } from './phone.mjs';
import { median } from './network.mjs';
import { BUDGET, info, line, ms, section } from './report.mjs';

/**
 * One Lighthouse run on a fresh browser. `simulate` is Lighthouse's default (its command line and the
 * public page-speed report): the page loads unthrottled and the phone is computed from its trace;
 * `devtools` slows the browser itself. The signed-in run starts from a phone that has used the app
 * (storage kept) with an empty HTTP cache and no service worker.
 */
async function lighthouseRun(executablePath, base, session, method) {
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
      throttlingMethod: method,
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

const HOMES = [
  ['signed-out home', false],
  ['signed-in home', true],
];
const METHODS = ['simulate', 'devtools'];

/** `runs` runs of each home with each method; results by home and method. */
export async function lighthouseRuns(executablePath, base, runs) {
  const results = {};
  for (const [home, withSession] of HOMES) {
    for (const method of METHODS) {
      const list = (results[`${home} ${method}`] = []);
      for (let i = 0; i < runs; i++) {
        await resetWorld(base);
        list.push(await lighthouseRun(executablePath, base, withSession ? await signIn(base) : null, method));
      }
    }
  }
  return results;
}

/**
 * Simulated: the performance budget of both homes. Devtools: its score is reported with the Speed
 * Index it carries (the carousel keeps turning in its window), and its Total Blocking Time and the
 * signed-in largest paint have budgets. Accessibility and layout shift from every run.
 */
export function reportLighthouse(results, runs) {
  section(`Lighthouse (mobile preset; median of ${runs} per home and throttling method)`);
  for (const [home, withSession] of HOMES) {
    for (const method of METHODS) {
      const list = results[`${home} ${method}`];
      const m = (k) => median(list.map((r) => r[k]));
      const name = `${home}, ${method === 'simulate' ? 'simulated' : 'devtools'}`;
      console.log(`  ${name}: LCP ${ms(m('lcp'))}, FCP ${ms(m('fcp'))}, Speed Index ${ms(m('si'))}, TBT ${ms(m('tbt'))}, CLS ${m('cls').toFixed(3)}`);
      if (method === 'simulate') line(`  ${name}: performance`, m('performance'), `≥ ${BUDGET.performance}`, m('performance') >= BUDGET.performance);
      else {
        info(`  ${name}: performance (Speed Index ${ms(m('si'))})`, m('performance'));
        line(`  ${name}: total blocking time`, ms(m('tbt')), ms(BUDGET.tbt), m('tbt') <= BUDGET.tbt);
        if (withSession) line(`  ${name}: largest contentful paint`, ms(m('lcp')), ms(BUDGET.lighthouseLcp), m('lcp') <= BUDGET.lighthouseLcp);
      }
      const cls = Math.max(...list.map((r) => r.cls));
      line(`  ${name}: layout shift (worst run)`, cls.toFixed(3), String(BUDGET.cls), cls <= BUDGET.cls);
      const a11y = Math.min(...list.map((r) => r.accessibility));
      line(`  ${name}: accessibility (worst run)`, a11y, `${BUDGET.accessibility}`, a11y >= BUDGET.accessibility);
      const failing = [...new Set(list.flatMap((r) => r.failing))];
      if (failing.length) console.log(`    accessibility audits not passed: ${failing.join(', ')}`);
    }
  }
}
