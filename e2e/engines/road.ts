/*
 * Walks one customer from the first start to an offline start in the given engine, polling the
 * page until the expected text or element is there. The steps share one page and run strictly in
 * order, each relying on the screen and stored session the one before left. Helpers injected into
 * the page answer what is visible, and must go in again after each load. Page errors, driver
 * errors and policy reports gather in one list, and an entry left at the end fails the road even
 * if all its steps passed.
 */
import { mkdirSync } from 'node:fs';
import { PAGE_HELPERS, type Engine } from './engine';

const VERIFIED = '13800000001';
const SHOTS = 'test-results/engines';

export interface RoadStand {
  url: string;
  /** Stops the service: the network is gone for the app. */
  stop(): Promise<void>;
}

/** A failed step: which one, and what was seen. */
export class RoadError extends Error {}

/**
 * Turns a value into a JavaScript literal, so a selector holding quotes can stand inside an
 * expression: a"b becomes "a\"b".
 */
const q = JSON.stringify;
const screen = (route: string) => `section.screen[data-route="${route}"]`;
const HOME = screen('pages/index/index');
const WALLET = screen('pages/myself/money/money');
const ORDERS = screen('pages/myself/useCar-order/useCar-order');
const MESSAGES = screen('pages/message/message-list/message-list');
const RENT = screen('pages/order/rentOption/rentOption');
const CONFIRM = screen('pages/order/confirm-order/confirm-order');
const CONTROL = screen('pages/order/car-control/car-control');

/**
 * One customer's road through the app in an engine: the first start with the privacy consent, SMS
 * sign-in, the home with its cars, the drawer, the wallet, the orders, the messages, a booking up to
 * car control, and a start with the network gone once the service worker controls the page.
 * `step` reports each step as it ends.
 */
export async function road(engine: Engine, stand: RoadStand, step: (name: string, ms: number) => void): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const seen: string[] = [];
  // Holds for one wait, not for a whole step: a step with four waits may take longer than 20 s
  // without failing.
  const timeout = 20_000;

  // Harmless to repeat on the same document: an existing __road is kept, with its recorded errors
  // and its single set of listeners.
  const helpers = () => engine.run<boolean>(PAGE_HELPERS);
  const until = async (what: string, expression: string): Promise<void> => {
    const end = Date.now() + timeout;
    for (;;) {
      // A rejected evaluation counts as "not yet", since the page may be between two documents.
      // The deadline is checked after it, so the expression is tried at least once.
      if (await engine.run<boolean>(expression).catch(() => false)) return;
      if (Date.now() > end) throw new RoadError(`${engine.name}: waited ${timeout / 1000} s for ${what}`);
      await new Promise((r) => setTimeout(r, 150));
    }
  };
  const reads = (text: string, within?: string) => until(`"${text}"${within ? ' in ' + within : ''}`, `__road.reads(${q(text)}, ${q(within ?? '')})`);
  const shows = (css: string) => until(css, `__road.count(${q(css)}) > 0`);
  // Only visible elements are counted, so one that stays in the document but is hidden is gone
  // too.
  const gone = (css: string) => until(`${css} gone`, `__road.count(${q(css)}) === 0`);
  /** Taps what shows the text (or matches the selector), once it is there and not covered. */
  const tap = async (target: { text: string; within?: string } | { css: string }): Promise<void> => {
    const find = 'css' in target ? `__road.css(${q(target.css)})` : `__road.text(${q(target.text)}, ${q(target.within ?? '')})`;
    const end = Date.now() + timeout;
    for (;;) {
      // Looked up afresh on each pass: the helper marks the element with a new id, so one the app
      // has redrawn meanwhile is found again.
      const selector = await engine.run<string | null>(find).catch(() => null);
      if (selector && (await engine.run<boolean>(`__road.still(${q(selector)})`).catch(() => false))) {
        try {
          // The await matters: without it a refused click would reject outside this try and end
          // the road instead of leading to another look.
          return await engine.click(selector);
        } catch {
          // covered for a moment (a sheet still sliding in): look again
        }
      }
      if (Date.now() > end) throw new RoadError(`${engine.name}: nothing to tap for ${JSON.stringify(target)}`);
      await new Promise((r) => setTimeout(r, 150));
    }
  };
  const back = (within: string) => tap({ css: `${within} button[aria-label="返回"]` });
  // The page's list dies with its document, so it must be read before a reload. It is not emptied
  // here; reading twice without a load between would report errors twice.
  const keepErrors = async () => seen.push(...(await engine.run<string[]>('window.__road ? __road.errors : []').catch(() => [])));
  const shot = (name: string) => engine.screenshot(`${SHOTS}/${engine.name.toLowerCase()}-${name}.png`);
  const timed = async (name: string, body: () => Promise<void>) => {
    const t = Date.now();
    await body();
    // Reached only when the body succeeded; a failed step shows up through its error alone.
    step(name, Date.now() - t);
  };

  await fetch(stand.url + '__test/set', { method: 'POST', body: new URLSearchParams({ adverts: 'none' }) });

  await timed('first start: the privacy consent, then 同意', async () => {
    await engine.open(stand.url);
    await helpers();
    await reads('服务协议和隐私政策');
    await shot('consent');
    // The text must equal the element's whole trimmed text, so a longer label that merely contains
    // 同意 is not tapped.
    await tap({ text: '同意', within: '.van-dialog, [role="dialog"]' });
    await until('the consent kept', `localStorage.getItem('pricacy') === '1'`);
  });

  await timed('SMS sign-in with the code the service sent', async () => {
    await engine.type('input[placeholder="请输入手机号"]', VERIFIED);
    await tap({ text: '获取验证码' });
    let code = '';
    const end = Date.now() + timeout;
    // The service may not have the code yet when first asked, so it is asked every 150 ms until it
    // answers with success or the deadline passes.
    while (!code) {
      const body = (await (await fetch(`${stand.url}__test/sms-code?phone=${VERIFIED}`)).json()) as { success: boolean; data?: { code: string } };
      if (body.success) code = body.data!.code;
      else if (Date.now() > end) throw new RoadError(`${engine.name}: no SMS code was sent`);
      else await new Promise((r) => setTimeout(r, 150));
    }
    await engine.type('input[placeholder="请输入验证码"]', code);
    await until('the session', `!!JSON.parse(localStorage.getItem('loginStatue') || '{}').token`);
  });

  await timed('the home with its cars', async () => {
    await shows(`${HOME} .car`);
    await reads('云栖科技园', HOME);
    await shot('home');
  });

  await timed('the drawer', async () => {
    await tap({ css: 'button[aria-label="菜单"]' });
    await reads('用车订单', '.drawer');
    await reads('我的钱包', '.drawer');
    await shot('drawer');
  });

  await timed('我的钱包 with its figures', async () => {
    await tap({ text: '我的钱包', within: '.drawer' });
    // Waited for so that the screenshot shows the wallet without the drawer over it.
    await gone('.drawer');
    await reads('¥268.50', WALLET);
    await reads('¥500.00', WALLET);
    await reads('张未使用', WALLET);
    await shot('wallet');
    await back(WALLET);
    await shows(`${HOME} .car`);
  });

  await timed('用车订单', async () => {
    await tap({ css: 'button[aria-label="菜单"]' });
    await tap({ text: '用车订单', within: '.drawer' });
    await gone('.drawer');
    await shows(`${ORDERS} [role="tab"]`);
    await shows(`${ORDERS} .row`);
    await shot('orders');
    await back(ORDERS);
    await shows(`${HOME} .car`);
  });

  await timed('消息', async () => {
    await tap({ css: `${HOME} button[aria-label="消息"]` });
    await reads('个人消息', MESSAGES);
    await shows(`${MESSAGES} .row`);
    await reads('条未读消息', MESSAGES);
    await shot('messages');
    await back(MESSAGES);
    await shows(`${HOME} .car`);
  });

  await timed('a booking up to car control', async () => {
    await tap({ css: `${HOME} .car` });
    await reads('分时租赁', RENT);
    await tap({ text: '下一步', within: RENT });
    await reads('订单确认', CONFIRM);
    await tap({ css: `${CONFIRM} [role="checkbox"][aria-label="我已同意协议"]` });
    await tap({ text: '确认下单', within: CONFIRM });
    await reads('分时租赁定价规则');
    await tap({ text: '继续下单' });
    await reads('车辆控制', CONTROL);
    await reads('分时租赁(个人)', CONTROL);
    await shot('car-control');
  });

  await timed('a start with the network gone, from the service worker', async () => {
    // Must hold before the service stops: a page without a controlling worker would have nothing
    // to answer its reload.
    await until('the service worker in control', `!!navigator.serviceWorker && !!navigator.serviceWorker.controller`);
    // Everything is collected before the stop and the reload. The reload discards the page's own
    // list, and a stopped service can no longer hand out its policy reports.
    await keepErrors();
    seen.push(...engine.takeDriverErrors());
    const reports = (await (await fetch(stand.url + '__test/csp-reports')).json()) as { data: string[] };
    seen.push(...reports.data.map((r) => 'content policy report: ' + r));
    await stand.stop();
    await engine.reload();
    // The reload made a new document, which has no helpers yet.
    await helpers();
    await reads('Rendaro', HOME);
    // The home itself opens from the worker while its call for cars fails, and the screen has to
    // say so.
    await reads('车辆加载失败', HOME);
    await shot('offline-home');
  });

  await keepErrors();
  // With the network gone every call fails to load, and the page is told so: that is no fault.
  seen.push(...engine.takeDriverErrors().filter((e) => !/Failed to load ‘[^’]+’\. A ServiceWorker passed a promise/.test(e)));
  if (seen.length) throw new RoadError(`${engine.name}: the page reported\n  ` + seen.join('\n  '));
}
