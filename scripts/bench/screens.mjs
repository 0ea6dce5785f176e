// The first opening of every screen the home's drawer leads to, its messages and the wallet's screens.
import { newPhone, resetWorld, signIn, throttle } from './phone.mjs';
import { floorNote, reportOpening, screenHelpers, timeTap, waitQuiet } from './tap.mjs';
import { section } from './report.mjs';

/** The phone's idle work (code fetched ahead) is done once the network has been quiet this long. */
const IDLE_DONE_MS = 1500;
/** What a drawer's opening or a screen's own pictures fetch has arrived once the network is quiet this long. */
const QUIET_MS = 1000;
const WALLET = 'pages/myself/money/money';

/**
 * Each screen: its name, its route, what opens it from the home (a drawer entry by its class or its
 * title, or the title bar's button by its name), and for the wallet's own screens the wallet's row.
 */
const SCREENS = [
  { name: '个人信息', route: 'pages/myself/personalInfo/personalInfo', drawer: '.me' },
  { name: '我的钱包', route: WALLET, drawer: '.wallet' },
  { name: '用车订单', route: 'pages/myself/useCar-order/useCar-order', drawer: '用车订单' },
  { name: '其它订单', route: 'pages/myself/compensation-order/compensation-order', drawer: '其它订单' },
  { name: '我的违章', route: 'pages/myself/violation-regulations/violation-regulations', drawer: '我的违章' },
  { name: '我的停车', route: 'pages/myself/violation-regulations/violation-regulations', drawer: '我的停车' },
  { name: '我要开票', route: 'pages/myself/invoice/invoice', drawer: '我要开票' },
  { name: '意见反馈', route: 'pages/myself/feedback/feedback', drawer: '意见反馈' },
  { name: '设置', route: 'pages/myself/securitySetting/securitySetting', drawer: '设置' },
  { name: '消息', route: 'pages/message/message-list/message-list', button: '消息' },
  { name: '钱包 → 提现账号', route: 'pages/myself/withdrawals/withdrawals', wallet: '提现账号' },
  { name: '钱包 → 余额账户', route: 'pages/myself/balance/balance', wallet: '余额账户' },
  { name: '钱包 → 保证金账户', route: 'pages/myself/deposit/deposit', wallet: '保证金账户' },
  { name: '钱包 → 优惠券', route: 'pages/myself/coupon/coupon', wallet: '优惠券' },
];

/** Opens the home's drawer with the title bar's menu button. */
async function openDrawer(page) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.locator('.drawer .menu-item').first().waitFor({ state: 'visible', timeout: 30000 });
  // The drawer slides in.
  await page.waitForTimeout(500);
}

/** The drawer entry `which` (a class selector or a menu title), found in the page. */
const drawerEntry = (which) =>
  which.startsWith('.')
    ? new Function(`return () => document.querySelector('.drawer ${which}')`)()
    : new Function(`return () => [...document.querySelectorAll('.drawer .menu-item')].find((b) => b.textContent.includes(${JSON.stringify(which)}))`)();

/** Until the screen of `route` is on top and shows its loaded data (and keeps showing it). */
const settledOn = (route) => new Function(`return () => window.__settled(${JSON.stringify(route)})`)();

const SETTLE_QUIET_MS = 300;

/**
 * A fresh phone at the home, its cars listed and its idle work done. Phones are made ready side by
 * side, unthrottled (nothing of that is measured); each is throttled only for its own opening.
 */
async function readyPhone(browser, base, session) {
  const context = await newPhone(browser, session);
  const page = await context.newPage();
  await page.addInitScript(screenHelpers);
  await page.goto(base);
  await page.waitForSelector('.car', { timeout: 60000 });
  await waitQuiet(page, IDLE_DONE_MS);
  return { context, page };
}

/** The screen's first opening on a ready phone (for the wallet's screens, the wallet's as well). */
async function openOnce({ context, page }, screen) {
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const samples = {};
  if (screen.button) {
    const find = new Function(`return () => document.querySelector('button[aria-label=${JSON.stringify(screen.button)}]')`)();
    samples[screen.name] = await timeTap(page, find, settledOn(screen.route), SETTLE_QUIET_MS);
    return samples;
  }
  await openDrawer(page);
  await waitQuiet(page, QUIET_MS);
  if (!screen.wallet) {
    samples[screen.name] = await timeTap(page, drawerEntry(screen.drawer), settledOn(screen.route), SETTLE_QUIET_MS);
    return samples;
  }
  samples['我的钱包'] = await timeTap(page, drawerEntry('.wallet'), settledOn(WALLET), SETTLE_QUIET_MS);
  await waitQuiet(page, QUIET_MS);
  const row = new Function(
    `return (r) => [...window.__screen(${JSON.stringify(WALLET)}).querySelectorAll('button.row')].find((b) => b.textContent.includes(${JSON.stringify(screen.wallet)}))`,
  )();
  samples[screen.name] = await timeTap(page, row, settledOn(screen.route), SETTLE_QUIET_MS);
  return samples;
}

/**
 * Every screen's first opening, each on a phone of its own, `runs` times; samples by screen name. The
 * screens only read the world: one reset and one session serve every phone.
 */
export async function screenOpenings(browser, base, runs) {
  const samples = new Map(SCREENS.map((s) => [s.name, []]));
  await resetWorld(base);
  const session = await signIn(base);
  const order = Array.from({ length: runs }, () => SCREENS).flat();
  const phones = await Promise.all(order.map(() => readyPhone(browser, base, session)));
  try {
    for (const [i, screen] of order.entries()) {
      for (const [name, sample] of Object.entries(await openOnce(phones[i], screen))) samples.get(name).push(sample);
      await phones[i].context.close();
    }
  } finally {
    await Promise.all(phones.map((p) => p.context.close()));
  }
  return samples;
}

export function reportScreenOpenings(samples) {
  section('First opening of every other screen: tap until it shows its loaded data (median)');
  console.log(floorNote());
  for (const [name, list] of samples) if (list.length) reportOpening(name, list);
}
