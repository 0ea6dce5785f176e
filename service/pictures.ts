// Uploaded pictures are private. Each belongs to the customer who sent it, records keep its plain
// path ("files/uploads/<name>"), and it is served only under a signed address that expires:
// "files/uploads/<name>?expires=<ms>&sign=<hex>", which the service hands out to the owner in the
// replies that name the picture. The signature is keyed by the world's own secret.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { DAY, Fail, UPLOAD_PATH } from './lib';
import type { CustomerRec } from './records';
import type { World } from './world';
import type { SignedCtx } from './handlers/kit';

/** A customer's pictures: at most this many, of at most this many bytes in all. */
export const UPLOAD_COUNT = 200;
export const UPLOAD_BYTES = 200 * 1024 * 1024;
/** How long a served address lasts at most. */
export const SERVED_LIFE = 7 * DAY;

const SERVED = /^(files\/uploads\/[0-9a-f-]{36}\.(?:jpg|png|webp))(?:\?expires=(\d{1,15})&sign=([0-9a-f]{32}))?$/;

function signature(w: World, path: string, expires: number): string {
  return createHmac('sha256', w.fileKey).update(`${path}\n${expires}`).digest('hex').slice(0, 32);
}

/**
 * The address under which a picture path is served now: uploads signed, the service's own pictures
 * as they are. The expiry falls on a day boundary, so one day's replies name the same address.
 */
export function servedPath(w: World, path: string, now: number): string {
  if (!UPLOAD_PATH.test(path) || !w.uploads.has(path)) return UPLOAD_PATH.test(path) ? '' : path;
  const expires = Math.floor((now + SERVED_LIFE) / DAY) * DAY;
  return `${path}?expires=${expires}&sign=${signature(w, path, expires)}`;
}

/** `servedPath` of each path of a ","-joined list. */
export function servedList(w: World, text: string, now: number): string {
  return text ? text.split(',').map((p) => servedPath(w, p, now)).filter(Boolean).join(',') : '';
}

/** Whether a request for an upload carries a valid, unexpired signature of its path. */
export function mayServe(w: World, path: string, expires: string | undefined, sign: string | undefined, now: number): boolean {
  if (!w.uploads.has(path) || !expires || !sign || !/^\d{1,15}$/.test(expires) || !/^[0-9a-f]{32}$/.test(sign)) return false;
  const at = Number(expires);
  if (at <= now || at > now + SERVED_LIFE) return false;
  return timingSafeEqual(Buffer.from(signature(w, path, at)), Buffer.from(sign));
}

/**
 * The plain path of a picture the customer uploaded, from its plain or served address; anything
 * else (another customer's picture, a path never stored) is refused with `refusal`.
 */
export function ownPicture(w: World, me: CustomerRec, text: string, refusal: string): string {
  const path = SERVED.exec(text)?.[1];
  if (!path || w.uploads.get(path)?.customerId !== me.id) throw new Fail(refusal);
  return path;
}

/** Refuses an upload that would take the customer past the quota. */
export function checkQuota(w: World, me: CustomerRec, size: number): void {
  let count = 0;
  let bytes = 0;
  for (const u of w.uploads.values()) {
    if (u.customerId !== me.id) continue;
    count++;
    bytes += u.size;
  }
  if (count >= UPLOAD_COUNT) throw new Fail(`最多上传${UPLOAD_COUNT}张图片`);
  if (bytes + size > UPLOAD_BYTES) throw new Fail(`图片总大小不能超过${UPLOAD_BYTES / 1024 / 1024}MB`);
}

/** The plain paths of the customer's own stored pictures, joined by ","; empty is none. */
export function readImagePaths(ctx: SignedCtx, text: string, max: number, refusal = '图片地址无效，请重新上传'): string[] {
  const list = text ? text.split(',') : [];
  if (list.length > max) throw new Fail(`最多上传${max}张图片`);
  return list.map((one) => {
    const path = ownPicture(ctx.w, ctx.me, one, refusal);
    if (!ctx.env.isStored(path)) throw new Fail(refusal);
    return path;
  });
}
