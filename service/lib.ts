// Small helpers every handler uses: failures, parameter reading, money and dates.
import { roundYuan } from '../src/core/decimal';
import type { Envelope } from '../src/core/types';

export const CODE_OK = 10000;
export const CODE_FAIL = 10001;
export const CODE_SESSION = 70000;

/** A refusal with the message the app shows. Thrown by handlers, turned into an envelope. */
export class Fail extends Error {
  constructor(
    message: string,
    readonly code = CODE_FAIL,
  ) {
    super(message);
  }
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { success: true, code: CODE_OK, message, data };
}

export function failure(message: string, code = CODE_FAIL): Envelope<null> {
  return { success: false, code, message, data: null };
}

/** Any one value longer than this is refused before a handler sees it. */
export const MAX_PARAM_LENGTH = 2000;

/** Typed access to a flat parameter record; every getter throws Fail with a Chinese message. */
export class Reader {
  constructor(readonly raw: Record<string, string>) {}

  has(name: string): boolean {
    return this.raw[name] !== undefined && this.raw[name] !== '';
  }

  /** Optional text, trimmed of nothing; empty when absent. */
  text(name: string, label: string, max = 200): string {
    const v = this.raw[name] ?? '';
    if (v.length > max) throw new Fail(`${label}不能超过${max}个字`);
    return v;
  }

  required(name: string, label: string, max = 200): string {
    const v = this.text(name, label, max);
    if (v.trim() === '') throw new Fail(`请填写${label}`);
    return v;
  }

  /** A whole number; `fallback` when absent, refused when malformed. */
  int(name: string, label: string, fallback?: number): number {
    const v = (this.raw[name] ?? '').trim();
    if (v === '') {
      if (fallback !== undefined) return fallback;
      throw new Fail(`缺少参数：${label}`);
    }
    if (!/^-?\d{1,15}$/.test(v)) throw new Fail(`参数格式错误：${label}`);
    return Number(v);
  }

  oneOf<T extends number>(name: string, label: string, allowed: readonly T[], fallback?: T): T {
    const n = this.int(name, label, fallback);
    if (!(allowed as readonly number[]).includes(n)) throw new Fail(`参数取值错误：${label}`);
    return n as T;
  }

  bool(name: string, label: string): boolean {
    const v = (this.raw[name] ?? '').trim().toLowerCase();
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
    throw new Fail(`参数格式错误：${label}`);
  }

  page(sizeName: 'pageSize' | 'pageSIze' = 'pageSize'): { index: number; size: number } {
    const index = this.int('pageIndex', '页码', 1);
    const size = this.int(sizeName, '每页条数', 10);
    if (index < 1 || size < 1 || size > 100) throw new Fail('分页参数错误');
    return { index, size };
  }
}

export function paginate<T>(list: T[], page: { index: number; size: number }): T[] {
  const start = (page.index - 1) * page.size;
  return list.slice(start, start + page.size);
}

/** Money in yuan, to the cent, rounded on its decimal text (NaN stays NaN). */
export function money(n: number): number {
  return roundYuan(n);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** The service keeps China time whatever the machine's zone. */
const ZONE_OFFSET = 8 * HOUR;

function parts(ms: number) {
  const d = new Date(ms + ZONE_OFFSET);
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
    wd: d.getUTCDay(),
  };
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "2025-03-01 08:05:09" in China time; empty for no time. */
export function fmtTime(ms: number | null | undefined): string {
  if (!ms) return '';
  const t = parts(ms);
  return `${t.y}-${p2(t.mo)}-${p2(t.d)} ${p2(t.h)}:${p2(t.mi)}:${p2(t.s)}`;
}

export function fmtDate(ms: number): string {
  const t = parts(ms);
  return `${t.y}-${p2(t.mo)}-${p2(t.d)}`;
}

/** Hour (0-23) and weekday (0 Sunday) in China time. */
export function localHourAndDay(ms: number): { hour: number; weekday: number } {
  const t = parts(ms);
  return { hour: t.h, weekday: t.wd };
}

/** Midnight of the day of `ms`, China time. */
export function startOfLocalDay(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET) / DAY) * DAY - ZONE_OFFSET;
}

/** Stored pictures: our own upload names or the seed pictures. */
export const UPLOAD_PATH = /^files\/uploads\/[0-9a-f-]{36}\.(jpg|png|webp)$/;
