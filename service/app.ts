// The stand-in rental service: every operation of the API table, uploads, the simulated payment
// provider and, in test mode, the controls the browser tests use.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage } from 'node:http';
import { gzipSync } from 'node:zlib';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { API_TABLE, type OpName } from '../src/core/apiTable';
import { money as moneyText } from '../src/core/decimal';
import { DEFAULT_SIGN_SUFFIX } from '../src/settings';
import { tick } from './domain';
import { CODE_SESSION, Fail, MAX_PARAM_LENGTH, Reader, UPLOAD_PATH, failure, money, ok } from './lib';
import { paymentView, settlePayment } from './payments';
import { policyHeaderFor } from './csp';
import { HINTS_FILE, startHints, startShell, withStartHints, type StartFiles } from './startHints';
import { WorldStore } from './persist';
import { createWorld } from './seed';
import { DEPOSIT_LEVELS, completeWorld, type World } from './world';
import { checkQuota, mayServe, servedPath } from './pictures';
import type { Handlers, ServiceEnv } from './handlers/kit';
import { ADVERT_SETS, advert, advertSet } from './handlers/advert';
import { vehicle } from './handlers/vehicle';
import { order } from './handlers/order';
import { customerWallet } from './handlers/customerWallet';
import { compensation } from './handlers/compensation';
import { coupon } from './handlers/coupon';
import { payment } from './handlers/payment';
import { customerExtraInfo } from './handlers/customerExtraInfo';
import { customer, SESSION_LIFE } from './handlers/customer';
import { common } from './handlers/common';
import { orderAudit } from './handlers/orderAudit';
import { message } from './handlers/message';
import { invoice } from './handlers/invoice';
import { other } from './handlers/other';

export const HANDLERS: Handlers = {
  ...advert, ...vehicle, ...order, ...customerWallet, ...compensation, ...coupon, ...payment,
  ...customerExtraInfo, ...customer, ...common, ...orderAudit, ...message, ...invoice, ...other,
};

export const MAX_UPLOAD = 10 * 1024 * 1024;
const STATIC_DIR = fileURLToPath(new URL('./static/', import.meta.url));

export interface ServiceOptions {
  /** Adds /__test/* (reset, SMS codes, facts). */
  testMode?: boolean;
  /** Folder for uploaded pictures; "data" in the working folder by default. */
  dataDir?: string;
  /** The machine clock; tests pass their own. */
  clock?: () => number;
  log?: (line: string) => void;
  signSuffix?: string;
  reviewDelayMs?: number;
  /** A built app to serve at "/" (index.html for paths without a file). */
  appDir?: string;
  /** Keeps the world in the data folder across restarts (never in test mode). */
  keepWorld?: boolean;
  /** With `keepWorld`: starts again from the seed, setting the kept world aside. */
  fresh?: boolean;
}

export interface ServiceHandle {
  world(): World;
  now(): number;
  /** Releases the data folder (on shutdown); nothing when the world is not kept. */
  close(): void;
}

export type ServiceApp = Hono & { service: ServiceHandle };

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.txt': 'text/plain; charset=utf-8',
};

/** JPEG, PNG and WebP, told by their first bytes, never by a name. */
export function imageKind(b: Uint8Array): 'jpg' | 'png' | 'webp' | null {
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 && b[4] === 0x0d && b[5] === 0x0a) return 'png';
  const ascii = (from: number, to: number) => String.fromCharCode(...b.slice(from, to));
  if (b.length > 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** The connection's address; empty for a request that has none (the tests' in-process calls). */
function clientAddress(c: Context): string {
  const bindings = c.env as { incoming?: IncomingMessage } | undefined;
  return bindings?.incoming?.socket?.remoteAddress ?? '';
}

export function createServiceApp(opts: ServiceOptions = {}): ServiceApp {
  const clock = opts.clock ?? Date.now;
  const log = opts.log ?? (() => {});
  const dataDir = resolve(opts.dataDir ?? 'data');
  const store = opts.keepWorld && !opts.testMode ? new WorldStore(dataDir, log) : null;
  if (store && opts.fresh) store.discard();
  // Test mode starts with the guessing limits off, so browser tests can sign in and ask for codes freely.
  const freshWorld = () => {
    const w = createWorld(clock());
    if (opts.testMode) w.facts.limits = false;
    return w;
  };
  const kept = store?.load();
  // A field added since the data was kept starts as in the demo world, or as the records it kept
  // imply (who owns which picture).
  let world: World = kept ? { ...freshWorld(), ...completeWorld(kept) } : freshWorld();
  store?.keep(world);
  const now = () => clock() + world.clockOffset;
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const env: ServiceEnv = {
    signSuffix: opts.signSuffix ?? process.env.SIGN_SUFFIX ?? DEFAULT_SIGN_SUFFIX,
    log,
    reviewDelayMs: opts.reviewDelayMs ?? 10_000,
    isStored: (path) => UPLOAD_PATH.test(path) && existsSync(join(uploadsDir, path.slice('files/uploads/'.length))),
  };
  const app = new Hono() as ServiceApp;
  app.service = { world: () => world, now, close: () => store?.close() };
  // The app's own files and the seed's pages never touch the world: their requests skip the
  // comparison below (a few milliseconds on the demo world), which a cold start makes dozens of.
  const fileOnly = new WeakSet<Context>();
  // Any request may change the world (the clock moves orders on too): what it changed is committed
  // before its answer leaves, so an answered write survives a crash.
  if (store) {
    app.use(async (c, next) => {
      await next();
      if (!fileOnly.has(c)) store.keep(world);
    });
  }

  app.onError((err, c) => {
    env.log(`[错误] ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json(failure('服务繁忙，请稍后重试'), 200);
  });
  app.notFound((c) => c.json(failure('接口不存在', 404), 404));

  const originOf = (c: Context) => new URL(c.req.url).origin + '/';

  async function readParams(c: Context): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    const put = (k: string, v: unknown) => {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
      else if (v !== null && v !== undefined) throw new Fail(`参数格式错误：${k}`);
    };
    for (const [k, v] of new URL(c.req.url).searchParams) put(k, v);
    if (c.req.method === 'POST') {
      const type = c.req.header('content-type') ?? '';
      const text = await c.req.text();
      if (text.length > 64 * 1024) throw new Fail('请求内容过长');
      if (type.includes('application/json') && text.trim()) {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          throw new Fail('请求内容格式错误');
        }
        if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Fail('请求内容格式错误');
        for (const [k, v] of Object.entries(body)) put(k, v);
      } else if (text) {
        for (const [k, v] of new URLSearchParams(text)) put(k, v);
      }
    }
    if (Object.keys(out).length > 60) throw new Fail('参数过多');
    for (const [k, v] of Object.entries(out)) if (v.length > MAX_PARAM_LENGTH) throw new Fail(`参数过长：${k}`);
    return out;
  }

  function session(token: string, at: number) {
    if (!token) return null;
    const s = world.sessions.get(token);
    if (!s) return null;
    if (s.expiresAt < at) {
      world.sessions.delete(token);
      return null;
    }
    const me = world.customers.find((x) => x.id === s.customerId);
    if (!me) return null;
    s.expiresAt = at + SESSION_LIFE;
    return me;
  }

  for (const name of Object.keys(API_TABLE) as OpName[]) {
    const { method, path } = API_TABLE[name];
    const def = HANDLERS[name];
    app.all('/' + path, async (c) => {
      if (c.req.method !== method) return c.json(failure(`请使用${method}请求`));
      if (!def) return c.json(failure('接口暂未开放'));
      try {
        const raw = await readParams(c);
        const at = now();
        tick(world, at);
        const token = c.req.header('uuid') ?? '';
        const base = { w: world, now: at, p: new Reader(raw), origin: originOf(c), env, token, client: clientAddress(c) };
        let data: unknown;
        if (def.auth) {
          const me = session(token, at);
          if (!me) return c.json(failure('登录已过期，请重新登录', CODE_SESSION));
          data = def.run({ ...base, me });
        } else {
          data = def.run(base);
        }
        return c.json(ok(data ?? null));
      } catch (e) {
        if (e instanceof Fail) return c.json(failure(e.message, e.code));
        throw e;
      }
    });
  }

  // Uploads: a signed-in customer's own pictures, within a quota.
  app.post(
    '/upload',
    bodyLimit({ maxSize: MAX_UPLOAD + 64 * 1024, onError: (c) => c.json(failure('图片不能超过10MB'), 200) }),
    async (c) => {
      // Before the body is read: nobody fills the disk without a session.
      const me = session(c.req.header('uuid') ?? '', now());
      if (!me) return c.json(failure('登录已过期，请重新登录', CODE_SESSION));
      let body: Record<string, unknown>;
      try {
        checkQuota(world, me, 0);
        body = await c.req.parseBody();
      } catch (e) {
        return c.json(failure(e instanceof Fail ? e.message : '上传内容无法解析'));
      }
      const file = body['file'];
      if (!(file instanceof File)) return c.json(failure('请选择要上传的图片'));
      if (file.size === 0) return c.json(failure('图片内容为空'));
      if (file.size > MAX_UPLOAD) return c.json(failure('图片不能超过10MB'));
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = imageKind(bytes);
      if (!kind) return c.json(failure('只能上传JPEG、PNG或WebP格式的图片'));
      const at = now();
      try {
        checkQuota(world, me, bytes.length);
      } catch (e) {
        if (e instanceof Fail) return c.json(failure(e.message));
        throw e;
      }
      const name = `${randomUUID()}.${kind}`;
      writeFileSync(join(uploadsDir, name), bytes);
      const path = `files/uploads/${name}`;
      world.uploads.set(path, { customerId: me.id, size: bytes.length, at });
      // The address to show it by; operations take it as well and keep the plain path.
      return c.json({ success: true, code: 10000, message: '上传成功', data: { relativePath: servedPath(world, path, at) } });
    },
  );

  app.get('/files/uploads/:name', (c) => {
    const name = c.req.param('name');
    const path = `files/uploads/${name}`;
    // One answer for a wrong, expired or missing address: none tells which.
    if (!env.isStored(path) || !mayServe(world, path, c.req.query('expires'), c.req.query('sign'), now())) {
      return c.json(failure('文件不存在', 404), 404);
    }
    return fileReply(c, join(uploadsDir, name), false, undefined, 'private, no-cache');
  });

  // seed pictures and pages: files/<folder>/<name>.<ext>, plain names only
  app.get('/files/:dir/:name', (c) => {
    fileOnly.add(c);
    const dir = c.req.param('dir');
    const name = c.req.param('name');
    if (!/^[a-z]+$/.test(dir) || !/^[a-z0-9-]+\.(svg|html|css|js)$/.test(name)) return c.json(failure('文件不存在', 404), 404);
    const file = join(STATIC_DIR, dir, name);
    if (!existsSync(file)) return c.json(failure('文件不存在', 404), 404);
    const reply = dir === 'pages' && name.endsWith('.html') ? helpPageReply(c, file, world) : fileReply(c, file);
    // The pages open in a sandboxed frame, whose origin is "null": their own stylesheet must be
    // readable from there whichever way an engine asks for it. Nothing here is private.
    if (dir === 'pages') reply.headers.set('access-control-allow-origin', '*');
    return reply;
  });

  app.get('/jsp/common/:page', (c) => {
    fileOnly.add(c);
    const page = { 'userAgreement.jsp': 'agreement.html', 'privacyPolicy.jsp': 'privacy.html' }[c.req.param('page')];
    if (!page) return c.json(failure('页面不存在', 404), 404);
    return helpPageReply(c, join(STATIC_DIR, 'pages', page), world);
  });

  // The simulated payment provider the cashier settles with.
  const paymentId = (c: Context) => {
    const id = c.req.param('id') ?? '';
    return /^PAY[0-9a-f]{24}$/.test(id) ? id : '';
  };
  app.get('/__pay/:id', (c) => {
    const rec = world.payments.get(paymentId(c));
    return c.json(rec ? ok(paymentView(rec)) : failure('支付单不存在'));
  });
  app.post('/__pay/:id/settle', (c) => {
    try {
      const at = now();
      tick(world, at);
      return c.json(ok(paymentView(settlePayment(world, paymentId(c), at)), '支付成功'));
    } catch (e) {
      if (e instanceof Fail) return c.json(failure(e.message));
      throw e;
    }
  });
  app.post('/__pay/:id/cancel', (c) => {
    const rec = world.payments.get(paymentId(c));
    if (!rec) return c.json(failure('支付单不存在'));
    if (rec.status !== 'pending') return c.json(failure('该支付单已结束'));
    rec.status = 'cancelled';
    return c.json(ok(paymentView(rec), '已取消支付'));
  });

  // The control endpoints of the browser tests, only in test mode.
  const cspReports: string[] = [];
  const policyReport = opts.testMode ? '/__test/csp-report' : undefined;
  if (opts.testMode) {
    app.post('/__test/reset', (c) => {
      world = freshWorld();
      return c.json(ok(null, '已重置'));
    });
    // Where the page's content policy reports what it refused: the engine road reads them, since
    // its drivers cannot listen in the page before the app runs.
    app.post('/__test/csp-report', async (c) => {
      if (cspReports.length < 100) cspReports.push((await c.req.text()).slice(0, 2000));
      return c.body(null, 204);
    });
    app.get('/__test/csp-reports', (c) => c.json(ok(cspReports)));
    app.get('/__test/sms-code', (c) => {
      const sms = world.lastSms.get(c.req.query('phone') ?? '');
      return c.json(sms ? ok({ code: sms.code, type: sms.type }) : failure('没有发送记录'));
    });
    app.post('/__test/set', async (c) => {
      try {
        const p = new Reader(await readParams(c));
        if (p.has('clockOffsetMs')) world.clockOffset = p.int('clockOffsetMs', '时钟偏移');
        if (p.has('advanceMs')) world.clockOffset += p.int('advanceMs', '时钟前进');
        if (p.has('inBranch')) world.facts.inBranch = p.raw.inBranch === 'auto' ? null : p.bool('inBranch', '是否在网点');
        if (p.has('nextReturnAbnormal')) world.facts.nextReturnAbnormal = p.bool('nextReturnAbnormal', '异常还车');
        if (p.has('adverts')) {
          const kind = ADVERT_SETS.find((k) => k === p.raw.adverts);
          if (!kind) throw new Fail('参数取值错误：广告');
          world.adverts = advertSet(kind, now());
        }
        if (p.has('refundsAtOnce')) world.facts.refundsAtOnce = p.bool('refundsAtOnce', '提现立即到账');
        if (p.has('refuseNextDepositRefund')) world.facts.refuseNextDepositRefund = p.bool('refuseNextDepositRefund', '拒绝保证金退还');
        if (p.has('failNextReview')) {
          const kind = p.oneOf('failNextReview', '认证类型', [10, 20, 30] as const);
          if (!world.facts.failReview.includes(kind)) world.facts.failReview.push(kind);
        }
        if (p.has('noOfflineStaff')) world.facts.noOfflineStaff = p.bool('noOfflineStaff', '线下认证人员');
        if (p.has('limits')) world.facts.limits = p.bool('limits', '防猜测限制');
        const phone = p.text('phone', '手机号', 11) || '13800000001';
        const who = world.customers.find((x) => x.username === phone);
        if ((p.has('walletBalance') || p.has('depositMoney')) && !who) throw new Fail('用户不存在');
        if (who && p.has('walletBalance')) who.remainMoney = money(Number(p.required('walletBalance', '余额')));
        if (who && p.has('depositMoney')) who.depositMoney = money(Number(p.required('depositMoney', '保证金')));
        if (who && (Number.isNaN(who.remainMoney) || Number.isNaN(who.depositMoney))) throw new Fail('金额格式错误');
        tick(world, now());
        return c.json(ok({ now: now(), clockOffset: world.clockOffset, ...world.facts }));
      } catch (e) {
        if (e instanceof Fail) return c.json(failure(e.message));
        throw e;
      }
    });
  }

  // The built app: any other path is one of its files, or its page.
  if (opts.appDir) {
    const root = resolve(opts.appDir);
    app.get('*', (c) => {
      fileOnly.add(c);
      let rel: string;
      try {
        rel = decodeURIComponent(new URL(c.req.url).pathname);
      } catch {
        // a malformed escape names no file
        return c.json(failure('文件不存在', 404), 404);
      }
      const file = resolve(root, '.' + rel);
      if (file !== root && !file.startsWith(root + sep)) return c.json(failure('文件不存在', 404), 404);
      if (file === join(root, 'index.html') || (!extname(rel) && !(existsSync(file) && statSync(file).isFile()))) return pageReply(c, root, policyReport);
      if (existsSync(file) && statSync(file).isFile()) return fileReply(c, file, true, policyReport);
      return c.json(failure('文件不存在', 404), 404);
    });
  }

  return app;
}

const startFiles = new Map<string, { mtime: number; files: StartFiles }>();

/** The sign-in panel's files as the build listed them; none when the build wrote no list. */
function readStartFiles(root: string): StartFiles {
  const file = join(root, HINTS_FILE);
  try {
    const mtime = statSync(file).mtimeMs;
    const known = startFiles.get(file);
    if (known && known.mtime === mtime) return known.files;
    const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<StartFiles>;
    const files = { signedOut: Array.isArray(read.signedOut) ? read.signedOut.filter((f) => typeof f === 'string') : [] };
    startFiles.set(file, { mtime, files });
    return files;
  } catch {
    return { signedOut: [] };
  }
}

/** The app's page, with the preloads of the start its cookie announces (so it varies by cookie). */
function pageReply(c: Context, root: string, report?: string) {
  const file = join(root, 'index.html');
  if (!existsSync(file)) return c.json(failure('文件不存在', 404), 404);
  const html = readFileSync(file, 'utf8');
  const cookie = c.req.header('cookie');
  const page = withStartHints(html, startHints(cookie, readStartFiles(root)), startShell(cookie));
  const headers: Record<string, string> = {
    'content-type': MIME['.html'],
    'x-content-type-options': 'nosniff',
    'content-security-policy': policyHeaderFor(html, report),
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-cache',
    vary: 'cookie, accept-encoding',
  };
  if (/\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
    return c.body(new Uint8Array(gzipSync(page)), 200, { ...headers, 'content-encoding': 'gzip' });
  }
  return c.body(page, 200, headers);
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/;
const gzipped = new Map<string, { mtime: number; body: Buffer }>();

/** The file, gzipped for clients that take it; built assets carry their hash and are cached for good. */
/**
 * The help pages say what the service's settings say: "{{serviceMobile}}", "{{depositLevel1}}"
 * and "{{depositLevel2}}" are filled in at each request, amounts as the app writes money.
 */
export function fillPage(html: string, w: Pick<World, 'serviceMobile'>): string {
  const fills: Record<string, string> = {
    serviceMobile: w.serviceMobile,
    depositLevel1: moneyText(DEPOSIT_LEVELS.depositFeeLevel1),
    depositLevel2: moneyText(DEPOSIT_LEVELS.depositFeeLevel2),
  };
  return html.replace(/\{\{(\w+)\}\}/g, (all, key: string) => fills[key] ?? all);
}

function helpPageReply(c: Context, file: string, w: World) {
  return c.body(fillPage(readFileSync(file, 'utf8'), w), 200, {
    'content-type': 'text/html; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
}

function fileReply(c: Context, file: string, appPage = false, report?: string, cacheControl?: string) {
  if (!existsSync(file)) return c.json(failure('文件不存在', 404), 404);
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'content-type': type, 'x-content-type-options': 'nosniff' };
  if (type === 'image/svg+xml') headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'";
  if (appPage && type.startsWith('text/html')) {
    headers['content-security-policy'] = policyHeaderFor(readFileSync(file, 'utf8'), report);
    headers['referrer-policy'] = 'no-referrer';
  }
  headers['cache-control'] = cacheControl ?? (/[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
    const mtime = statSync(file).mtimeMs;
    let entry = gzipped.get(file);
    if (!entry || entry.mtime !== mtime) {
      entry = { mtime, body: gzipSync(readFileSync(file)) };
      gzipped.set(file, entry);
    }
    return c.body(new Uint8Array(entry.body), 200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
  }
  return c.body(readFileSync(file), 200, headers);
}
