import { createHash } from 'node:crypto';
import type {
  Carousel,
  HttpReply,
  HttpRequest,
  ModalOptions,
  ModalResult,
  PaymentProvider,
  Platform,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  WhenIdle,
} from '../../src/platform/platform';

/** Timers fire only when a test advances the clock. */
/** The fake's toast duration, as the web's: what a screen waits before it leaves after a toast. */
export const TOAST_MS = 1500;

export class FakeClock {
  private time: number;
  private nextId = 1;
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();

  constructor(start = Date.parse('2026-12-23T10:00:00+08:00')) {
    this.time = start;
  }

  now = (): number => this.time;

  setTimeout = (fn: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn });
    return id;
  };

  setInterval = (fn: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(1, ms), fn, every: Math.max(1, ms) });
    return id;
  };

  clearTimeout = (id: number): void => {
    this.timers.delete(id);
  };

  clearInterval = (id: number): void => {
    this.timers.delete(id);
  };

  /** Sets the wall clock without firing timers (the phone's clock). */
  set(time: number | string): void {
    this.time = typeof time === 'string' ? Date.parse(time) : time;
  }

  get pending(): number {
    return this.timers.size;
  }

  /**
   * The phone sleeps for `ms`: time jumps on and no timer runs meanwhile. What fell due waits for the
   * wake (the next `advance`, `advance(0)` at once) and then runs once, as a sleeping phone's timers
   * do; a repeating one goes on from the wake.
   */
  sleep(ms: number): void {
    this.time += ms;
    for (const t of this.timers.values()) if (t.every && t.at < this.time) t.at = this.time;
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId = -1;
      let nextAt = Infinity;
      for (const [id, t] of this.timers) {
        if (t.at <= end && t.at < nextAt) {
          nextAt = t.at;
          nextId = id;
        }
      }
      if (nextId < 0) break;
      const timer = this.timers.get(nextId)!;
      this.time = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(nextId);
      timer.fn();
    }
    this.time = end;
  }
}

export interface RecordedCall {
  op?: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  params: Record<string, string>;
}

/** A reply to script: an envelope (or any body), or a transport failure. */
export type Scripted =
  | { success?: boolean; code?: number; message?: string; data?: unknown; status?: number }
  | { raw: string; status?: number }
  | { transportFailure: true }
  /** No reply: the request times out on the fake clock after its timeout. */
  | { noReply: true }
  /** The reply arrives `after` ms later on the fake clock: a call under way. */
  | { after: number; reply: Scripted };

type ScriptFn = (call: RecordedCall) => Scripted;

/** Replies per operation path; every call recorded; an unscripted call is a test failure. */
export class ScriptedService {
  readonly calls: RecordedCall[] = [];
  readonly unscripted: RecordedCall[] = [];
  private replies = new Map<string, (Scripted | ScriptFn)[]>();
  private sticky = new Map<string, Scripted | ScriptFn>();
  private readonly pathToOp: Map<string, string>;

  constructor(
    private readonly baseUrl: string,
    table: Record<string, { path: string }>,
    private readonly clock: FakeClock,
  ) {
    this.pathToOp = new Map(Object.entries(table).map(([op, row]) => [row.path, op]));
  }

  /** Every call of the path (or operation name) gets this reply. */
  on(pathOrOp: string, reply: Scripted | ScriptFn): this {
    this.sticky.set(this.key(pathOrOp), reply);
    return this;
  }

  /** The next call of the path gets this reply; queued before sticky replies. */
  once(pathOrOp: string, reply: Scripted | ScriptFn): this {
    const k = this.key(pathOrOp);
    const list = this.replies.get(k) ?? [];
    list.push(reply);
    this.replies.set(k, list);
    return this;
  }

  callsTo(pathOrOp: string): RecordedCall[] {
    const k = this.key(pathOrOp);
    return this.calls.filter((c) => c.path === k);
  }

  private key(pathOrOp: string): string {
    for (const [path, op] of this.pathToOp) if (op === pathOrOp) return path;
    return pathOrOp;
  }

  handle(req: HttpRequest): Promise<HttpReply> {
    const u = new URL(req.url);
    const path = req.url.startsWith(this.baseUrl) ? req.url.slice(this.baseUrl.length).split('?')[0] : u.pathname;
    const params: Record<string, string> = {};
    const source = req.method === 'GET' ? u.searchParams : new URLSearchParams(req.body ?? '');
    for (const [k, v] of source) params[k] = v;
    const call: RecordedCall = { op: this.pathToOp.get(path), method: req.method, url: req.url, path, headers: req.headers, params };
    this.calls.push(call);
    const queued = this.replies.get(path);
    let reply = queued && queued.length ? queued.shift() : this.sticky.get(path);
    if (!reply) {
      this.unscripted.push(call);
      return new Promise(() => undefined);
    }
    if (typeof reply === 'function') reply = reply(call);
    return this.answer(reply, req.timeout);
  }

  private answer(reply: Scripted, timeout: number): Promise<HttpReply> {
    if ('after' in reply) {
      const later = reply;
      return new Promise((resolve, reject) =>
        this.clock.setTimeout(() => this.answer(later.reply, timeout).then(resolve, reject), later.after),
      );
    }
    if ('noReply' in reply) {
      return new Promise((_, reject) => this.clock.setTimeout(() => reject(new Error('timeout')), timeout));
    }
    if ('transportFailure' in reply) return Promise.reject(new Error('transport failure'));
    if ('raw' in reply) return Promise.resolve({ status: reply.status ?? 200, body: reply.raw });
    const { status, ...env } = reply;
    return Promise.resolve({
      status: status ?? 200,
      body: JSON.stringify({ success: true, code: 10000, message: '', ...env }),
    });
  }
}

export interface ModalRecord extends ModalOptions {
  answer: ModalResult;
}

/** The phone, for tests: recorded feedback, scripted answers, in-memory storage, a fake clock. */
export class FakePlatform implements Platform {
  readonly clock = new FakeClock();
  readonly service: ScriptedService;
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalRecord[] = [];
  readonly actionSheets: { itemList: string[]; title?: string }[] = [];
  readonly opened: string[] = [];
  readonly dialled: string[] = [];
  readonly logs: unknown[][] = [];
  readonly uploads: UploadRequest[] = [];
  readonly payments: { provider: PaymentProvider; orderInfo: unknown }[] = [];
  readonly previews: { urls: string[]; current?: number }[] = [];
  readonly store = new Map<string, unknown>();
  loadingVisible = false;
  loadingTitles: (string | undefined)[] = [];
  settingsOpened = 0;
  exited = false;
  /** Makes every storage read fail. */
  failReads = false;
  dialerWorks = true;
  info: SystemInfo = {
    platform: 'ios',
    appVersion: '1.0.0',
    statusBarHeight: 20,
    safeAreaBottom: 0,
    screenWidth: 375,
    screenHeight: 812,
  };

  private modalAnswers: boolean[] = [];
  private sheetAnswers: (number | null)[] = [];
  private chooserAnswers: (string[] | null)[] = [];
  private iosStates: number[] = [];
  private androidAnswers: number[] = [];
  private paymentAnswers: boolean[] = [];
  private uploadAnswers: (HttpReply | 'transport')[] = [];

  constructor(baseUrl: string, table: Record<string, { path: string }>) {
    this.service = new ScriptedService(baseUrl, table, this.clock);
  }

  // Scripted answers, each used once, in order.
  answerModal(...confirm: boolean[]): this {
    this.modalAnswers.push(...confirm);
    return this;
  }
  answerActionSheet(...index: (number | null)[]): this {
    this.sheetAnswers.push(...index);
    return this;
  }
  answerChooser(...files: (string[] | null)[]): this {
    this.chooserAnswers.push(...files);
    return this;
  }
  answerIosPermission(...state: number[]): this {
    this.iosStates.push(...state);
    return this;
  }
  answerAndroidPermission(...code: number[]): this {
    this.androidAnswers.push(...code);
    return this;
  }
  answerPayment(...ok: boolean[]): this {
    this.paymentAnswers.push(...ok);
    return this;
  }
  answerUpload(...replies: (HttpReply | 'transport')[]): this {
    this.uploadAnswers.push(...replies);
    return this;
  }

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }
  get lastModal(): ModalRecord | undefined {
    return this.modals[this.modals.length - 1];
  }

  http = {
    request: (req: HttpRequest) => this.service.handle(req),
    upload: (req: UploadRequest): Promise<HttpReply> => {
      this.uploads.push(req);
      const answer = this.uploadAnswers.shift();
      if (!answer) throw new Error(`Unscripted upload of ${req.filePath}`);
      return answer === 'transport' ? Promise.reject(new Error('transport failure')) : Promise.resolve(answer);
    },
    download: (req: { url: string }) => {
      this.downloads.push(req.url);
      const answer = this.downloadAnswers.get(req.url) ?? 200;
      if (answer === 'transport') return Promise.reject(new Error('transport failure'));
      return Promise.resolve({ status: answer, tempFilePath: 'tmp://' + req.url });
    },
    saveFile: (temp: string) => Promise.resolve(temp.replace('tmp://', 'saved://')),
    savedFileUrl: (path: string) =>
      this.lostFiles.has(path) ? Promise.reject(new Error('file gone')) : Promise.resolve('shown:' + path),
  };

  /** Downloaded addresses, in order. */
  readonly downloads: string[] = [];
  /** Download status (or a transport failure) by address; 200 otherwise. */
  readonly downloadAnswers = new Map<string, number | 'transport'>();
  /** Saved paths whose file has gone. */
  readonly lostFiles = new Set<string>();
  /** Picture sizes (or a failure) by address; 750 × 1334 otherwise. */
  readonly imageSizes = new Map<string, { width: number; height: number } | 'fail'>();

  storage = {
    get: (key: string): Promise<unknown> =>
      this.failReads ? Promise.reject(new Error('read failed')) : Promise.resolve(this.store.get(key)),
    getSync: (key: string): unknown => {
      if (this.failReads) throw new Error('read failed');
      return this.store.get(key);
    },
    // Structured values are kept as the browser keeps them: through JSON.
    set: (key: string, value: unknown): Promise<void> => {
      try {
        this.store.set(key, value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    },
    remove: (key: string): Promise<void> => {
      this.store.delete(key);
      return Promise.resolve();
    },
  };

  ui = {
    toastMs: TOAST_MS,
    toast: (opts: ToastOptions) => {
      this.toasts.push(opts);
    },
    modal: (opts: ModalOptions): Promise<ModalResult> => {
      const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true;
      const answer = { confirm, cancel: !confirm };
      this.modals.push({ ...opts, answer });
      return Promise.resolve(answer);
    },
    showLoading: (opts?: { title?: string; mask?: boolean }) => {
      this.loadingVisible = true;
      this.loadingTitles.push(opts?.title);
    },
    hideLoading: () => {
      this.loadingVisible = false;
    },
    actionSheet: (opts: { itemList: string[]; title?: string }): Promise<number | null> => {
      this.actionSheets.push(opts);
      return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift()! : null);
    },
    previewImage: (opts: { urls: string[]; current?: number }) => {
      this.previews.push(opts);
    },
  };

  readonly chooserCalls: Parameters<Platform['media']['chooseImage']>[0][] = [];

  media = {
    chooseImage: (opts: Parameters<Platform['media']['chooseImage']>[0]): Promise<string[] | null> => {
      this.chooserCalls.push(opts);
      if (!this.chooserAnswers.length) throw new Error('Unscripted image chooser');
      return Promise.resolve(this.chooserAnswers.shift()!);
    },
    getImageInfo: (src: string) => {
      const size = this.imageSizes.get(src) ?? { width: 750, height: 1334 };
      return size === 'fail' ? Promise.reject(new Error('image failed')) : Promise.resolve(size);
    },
  };

  permission = {
    iosState: (): Promise<number> => Promise.resolve(this.iosStates.length ? this.iosStates.shift()! : 1),
    androidRequest: (): Promise<number> =>
      Promise.resolve(this.androidAnswers.length ? this.androidAnswers.shift()! : 1),
    openAppSettings: () => {
      this.settingsOpened++;
    },
  };

  makePhoneCall = (n: string): Promise<boolean> => {
    if (this.dialerWorks) this.dialled.push(n);
    return Promise.resolve(this.dialerWorks);
  };

  openURL = (url: string) => {
    this.opened.push(url);
  };

  exit = () => {
    this.exited = true;
  };

  canExit = true;

  systemInfo = (): SystemInfo => ({ ...this.info });

  rpxTopx = (units: number): number => (units * this.info.screenWidth) / 750;

  payment = {
    requestPayment: (opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<boolean> => {
      this.payments.push(opts);
      if (!this.paymentAnswers.length) throw new Error('Unscripted payment request');
      return Promise.resolve(this.paymentAnswers.shift()!);
    },
  };

  /** Work queued for when the phone is idle, in the order it would run; nothing runs it by itself. */
  readonly idleTasks: (() => unknown)[] = [];
  styles = (): Promise<void> => Promise.resolve();
  fetchAhead = (): Promise<void> => Promise.resolve();
  idle: WhenIdle = (task, opts) => {
    if (opts?.first) this.idleTasks.unshift(task);
    else this.idleTasks.push(task);
  };

  sha256 = (text: string): Promise<string> => Promise.resolve(createHash('sha256').update(text, 'utf8').digest('hex'));

  /** A carousel that always turns: no pointer, focus or motion preference in a test; no components, which a view would fetch. */
  carousel = (intervalMs: number, slideMs = 500): Carousel => ({
    autoplay: { value: intervalMs },
    duration: { value: slideMs },
    parts: { value: undefined },
    on: { pointerdown() {}, pointerup() {}, pointercancel() {}, pointerleave() {}, focusin() {}, focusout() {} },
  });

  log = (...args: unknown[]) => {
    this.logs.push(args);
  };
}
