/*
 * Runs the picture service end to end through a fresh kit per test and compares its replies with
 * the world's records and the files on disk. A picture is uploaded with a customer's token, and
 * the reply names a signed address; the part before "?" is the plain path that keys `uploads`. The
 * tests then take that address through its expiry, through operations that name a picture, and
 * through a restart on the same data directory. Some of them write straight into the live world,
 * so such seeding has to come before the call that depends on it.
 */
import { createHash } from 'node:crypto';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { OpName } from '../src/core/apiTable';
import type { Customer } from '../src/core/types';
import { DEFAULT_SIGN_SUFFIX } from '../src/settings';
import { DAY } from './lib';
import { SERVED_LIFE, UPLOAD_BYTES, UPLOAD_COUNT } from './pictures';
import { DB_FILE, JSON_FILE, serializeWorld } from './persist';
import { makeKit, type Kit } from './testkit';

/**
 * Sixteen bytes. The length matters below: it is the size a record must show, and the byte quota
 * row is worked out from it.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

function picture() {
  const body = new FormData();
  body.append('file', new File([PNG], 'a.png'));
  return body;
}

/**
 * Asserts nothing, so a refusal can be inspected too; `data` is null-typed for that case.
 */
async function upload(kit: Kit, token?: string) {
  return (await kit.upload(picture(), token)).json() as Promise<{ code: number; message: string; data: { relativePath: string } | null }>;
}

/**
 * For uploads that must succeed: the service's message is passed as the assertion text, so a
 * failure shows its reason. Returns the address with its expiry and signature, not the plain path.
 */
async function stored(kit: Kit, token: string): Promise<string> {
  const r = await upload(kit, token);
  expect(r.code, r.message).toBe(10000);
  return r.data!.relativePath;
}

const world = (kit: Kit) => kit.app.service.world();
/**
 * The username is the phone number. An unknown phone breaks here with a TypeError instead of
 * giving a wrong id.
 */
const idOf = (kit: Kit, phone: string) => world(kit).customers.find((c) => c.username === phone)!.id;
const storedFiles = (kit: Kit) => readdirSync(join(kit.dataDir, 'uploads'));

describe('uploading', () => {
  // Each row builds the token to upload with. The second one was valid until the logout, so an
  // ended session has to be refused just like a missing one.
  it.each([
    ['no session', () => undefined],
    ['an ended session', async (kit: Kit) => {
      const token = await kit.login('13800000001');
      await kit.call('logout', {}, token);
      return token;
    }],
  ])('with %s is refused before anything is stored', async (_name, session) => {
    const kit = makeKit();
    const r = await upload(kit, await session(kit));
    expect(r).toMatchObject({ code: 70000, message: '登录已过期，请重新登录' });
    // Disk and records are checked separately, since a file without a record, or a record without
    // a file, would be a half-finished upload.
    expect(storedFiles(kit)).toEqual([]);
    expect(world(kit).uploads.size).toBe(0);
  });

  it('records the picture as its sender’s, by its plain path', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000003');
    const served = await stored(kit, token);
    const plain = served.split('?')[0];
    expect(world(kit).uploads.get(plain)).toMatchObject({ customerId: idOf(kit, '13800000003'), size: PNG.length });
    // On disk the picture bears just the last part of its path, so the prefix is cut off before
    // comparing.
    expect(storedFiles(kit)).toEqual([plain.slice('files/uploads/'.length)]);
  });

  // Both rows leave room for exactly one more picture. Count: 199 seeded, the upload makes 200,
  // the next finds 200 >= 200. Bytes: the limit is 209715200 and the seed 209715169; one 16-byte
  // picture gives 209715185, a second would give 209715201, one byte too many.
  it.each([
    ['the number of pictures', (kit: Kit, me: number) => {
      for (let i = 0; i < UPLOAD_COUNT - 1; i++) world(kit).uploads.set(`files/uploads/seed-${i}.png`, { customerId: me, size: 1, at: 0 });
    }, `最多上传${UPLOAD_COUNT}张图片`],
    ['the bytes of all pictures', (kit: Kit, me: number) => {
      world(kit).uploads.set('files/uploads/seed.png', { customerId: me, size: UPLOAD_BYTES - 2 * PNG.length + 1, at: 0 });
    }, '图片总大小不能超过200MB'],
  ])('stops at the quota of %s, for that customer only', async (_name, fill, message) => {
    const kit = makeKit();
    const token = await kit.login('13800000003');
    fill(kit, idOf(kit, '13800000003'));
    await stored(kit, token);
    // Counted after the accepted upload, as the seeded entries have no files; the refused one must
    // leave this number unchanged.
    const files = storedFiles(kit).length;
    expect(await upload(kit, token)).toMatchObject({ code: 10001, message });
    expect(storedFiles(kit)).toHaveLength(files);
    // The quota sums the sender's own entries, so another customer can still upload to the same
    // world.
    await stored(kit, await kit.login('13800000001'));
  });
});

describe('serving a picture', () => {
  const get = async (kit: Kit, path: string) => (await kit.app.request('/' + path)).status;

  it('only under the address handed to its owner, until it expires on the service clock', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000003');
    const served = await stored(kit, token);
    const [plain, query] = served.split('?');
    const expires = Number(new URLSearchParams(query).get('expires'));
    // The expiry is rounded down to a whole day, so an address lasts more than six days and at
    // most seven.
    expect(expires - kit.app.service.now()).toBeLessThanOrEqual(SERVED_LIFE);
    expect(await get(kit, served)).toBe(200);
    const other = (await stored(kit, token)).split('?')[1];
    // one hex digit of the signature changed
    const forged = served.replace(/sign=(.)/, (_m, d: string) => `sign=${d === '0' ? '1' : '0'}`);
    // The guesses are no query at all, an expiry without a signature, the query of another picture
    // of the same owner, and a signature off by one digit. The third fails because the path is
    // part of what is signed.
    for (const guess of [plain, `${plain}?expires=${expires}`, `${plain}?${other}`, forged]) {
      expect(await get(kit, guess), guess).toBe(404);
    }
    // the clock of test mode moves past the expiry: the old address is dead, a new reply names a new one
    await kit.call('saveHeaderImage', { imgUrl: served }, token);
    // Seven days is the longest life an address can have, and an expiry equal to the current time
    // already counts as past, so this step is enough whatever the hour.
    await kit.app.request('/__test/set', { method: 'POST', body: new URLSearchParams({ advanceMs: String(7 * DAY) }) });
    expect(await get(kit, served)).toBe(404);
    const again = (await kit.call<Customer>('getUserInfo', {}, token)).data.imgpath;
    expect(again).not.toBe(served);
    // Just the query differs: the record holds the plain path, and the signature is made when a
    // reply names it.
    expect(again.split('?')[0]).toBe(plain);
    expect(await get(kit, again)).toBe(200);
  });

  it('names the same address all day, so a shown picture is not fetched anew', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000003');
    await kit.call('saveHeaderImage', { imgUrl: await stored(kit, token) }, token);
    const imgpath = async () => (await kit.call<Customer>('getUserInfo', {}, token)).data.imgpath;
    const first = await imgpath();
    // A minute later the rounded-down expiry is still the same, and with it the signature, as long
    // as no day boundary lies between.
    kit.advance(60_000);
    expect(await imgpath()).toBe(first);
  });
});

describe('no operation takes another customer’s picture', () => {
  // Looked up when the row runs, because each test has its own world and the id must come from
  // that one.
  const PARKING = (kit: Kit) => world(kit).parkings.find((p) => p.customerId === 1 && p.acceptedState === 10)!.id;
  const VIOLATION = (kit: Kit) => world(kit).violations.find((p) => p.customerId === 1 && p.acceptedState === 10)!.id;
  // Name, phone of the customer who tries, the call to make, and the refusal expected. The builder
  // also gets a picture of the caller's own, which the identity card row uses to show that one
  // good side does not carry a foreign one.
  const ROWS: [string, string, (kit: Kit, picture: string, own: string) => [OpName, Record<string, string | number>], string][] = [
    ['the head picture', '13800000003', (_k, pic) => ['saveHeaderImage', { imgUrl: pic }], '头像地址无效，请重新上传'],
    ['the identity card, one side another’s', '13800000003', (_k, pic, own) => ['violationRegulation', { infoType: 10, url: `${own},${pic}`, name: '孙悦', idCardNo: '11010819950101123X' }], '请上传身份证正反面照片'],
    ['the driving licence', '13800000003', (_k, pic) => ['violationRegulation', { infoType: 30, url: pic }], '请上传认证图片'],
    ['a parking fee proof', '13800000001', (kit, pic) => ['acceptParkingFee', { id: PARKING(kit), imgUrls: pic }], '图片地址无效，请重新上传'],
    ['a violation proof', '13800000001', (kit, pic) => ['acceptViolation', { id: VIOLATION(kit), imgUrls: pic }], '图片地址无效，请重新上传'],
  ];

  it.each(ROWS)('%s, by its address or its plain path; the sender’s own is taken', async (_name, phone, op, message) => {
    const kit = makeKit();
    const owner = await kit.login('13800000002');
    const theirs = await stored(kit, owner);
    const me = await kit.login(phone);
    const mine = await stored(kit, me);
    for (const pic of [theirs, theirs.split('?')[0]]) {
      const [name, params] = op(kit, pic, mine);
      expect(await kit.call(name, params, me)).toMatchObject({ success: false, message });
    }
    // The same call with the caller's own pictures comes after both refusals, so it also shows
    // that a refusal leaves the record open. The extra upload gives the identity card two
    // different sides.
    const [name, params] = op(kit, mine, await stored(kit, me));
    const r = await kit.call(name, params, me);
    expect(r.success, r.message).toBe(true);
    // the record keeps plain paths only
    expect(kit.snapshot()).not.toContain('sign=');
  });
});

describe('a world kept by the last version', () => {
  it('gives the pictures its records name to their customers, and serves them after a restart', async () => {
    const keep = { testMode: false, keepWorld: true } as const;
    const first = makeKit(keep);
    const token = await first.login('13800000003');
    const served = await stored(first, token);
    await first.call('saveHeaderImage', { imgUrl: served }, token);
    // as the last version wrote it, a JSON file: no owners, no key, no code counts
    const kept = JSON.parse(serializeWorld(first.app.service.world()));
    for (const field of ['uploads', 'fileKey', 'smsDaily', 'smsByClient']) delete kept.world[field];
    // The first service has to be closed before its database files are removed and a second one
    // opens the directory.
    first.app.service.close();
    // The -wal and -shm files belong to the SQLite database and go with it; what remains to load
    // is the JSON file. The uploaded pictures stay in place.
    for (const f of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) rmSync(join(first.dataDir, f), { force: true });
    writeFileSync(join(first.dataDir, JSON_FILE), JSON.stringify(kept));

    const second = makeKit({ ...keep, dataDir: first.dataDir });
    // The token comes from the first kit, so the session has to survive the restart as well.
    const imgpath = (await second.call<Customer>('getUserInfo', {}, token)).data.imgpath;
    expect(imgpath.split('?')[0]).toBe(served.split('?')[0]);
    expect((await second.app.request('/' + imgpath)).status).toBe(200);
    // Being served is not enough: the picture must have been given back to its own customer, so
    // another one naming it is still refused.
    const thief = await second.login('13800000001');
    expect((await second.call('saveHeaderImage', { imgUrl: imgpath }, thief)).success).toBe(false);
    // The request is signed with the SHA-256 of the phone followed by the suffix. It must succeed
    // although the kept world had no code counts.
    const sign = createHash('sha256').update('13800000003' + DEFAULT_SIGN_SUFFIX).digest('hex');
    expect((await second.call('sendMes', { phone: '13800000003', type: 5, isSend: 1, sign })).success).toBe(true);
  });
});
