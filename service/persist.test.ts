/*
 * Checks that `WorldStore` gives back after a restart the world it was given, and that it sets
 * aside data it cannot use. Some tests drive the store directly with a seed world; the others run
 * the whole service through `makeKit` and restart it on the same data folder. A store locks its
 * folder exclusively, so these restarts close the first holder before the next one opens. Several
 * tests damage or age the stored files between two runs.
 */
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Order, WalletInfo } from '../src/core/types';
import Database from 'better-sqlite3';
import { CODE_SESSION, MINUTE } from './lib';
import { T0, makeKit, type Kit } from './testkit';
import { WORLD_VERSION, WorldStore, serializeWorld } from './persist';
import { createWorld } from './seed';
import type { World } from './world';

const keep = { testMode: false, keepWorld: true } as const;
const emptyFolder = () => mkdtempSync(join(tmpdir(), 'rendaro-kept-'));
/**
 * Names of files set aside end in the time of the move, so tests can match only the start.
 */
const folderHas = (dir: string, prefix: string) => readdirSync(dir).filter((f) => f.startsWith(prefix));

/** The world as plain data, Sets and Maps in their own order (what a restart must give back). */
const plain = (w: World): unknown => JSON.parse(serializeWorld(w));

/** Commits the world, closes the store, opens the folder again and reads it back. */
function reopen(dir: string, w: World): World {
  const store = new WorldStore(dir, () => {});
  // Loading first tells the store which rows the database holds. Without it `keep` would compare
  // against nothing, and rows for elements since removed would stay behind.
  store.load();
  store.keep(w);
  // The second store could not open the folder while this one is open: it would throw
  // `DataFolderBusy`.
  store.close();
  const again = new WorldStore(dir, () => {});
  const back = again.load();
  again.close();
  if (!back) throw new Error('nothing kept');
  return back;
}

/** Books, drives and returns a time-share rental, then pays it from the wallet. */
async function rentAndPay(kit: Kit, token: string): Promise<string> {
  // The list holds only vehicles without an order, so the first one can be booked.
  const info = await kit.call<{ vehicleList: { vehicleId: number }[] }>('getBranchVehicleInfo', { branchId: 1 }, token);
  const vehicleId = info.data.vehicleList[0].vehicleId;
  const order = { vehicleId, priceType: 10, priceId: 101, userCase: 10 };
  const created = await kit.call<string>('createOrder', { ...order, expectRentDuration: 0, rentReason: '' }, token);
  expect(created.success, created.message).toBe(true);
  const orderNo = created.data;
  expect((await kit.call('carStartUse', { orderNo }, token)).success).toBe(true);
  kit.advance(30 * MINUTE);
  expect((await kit.call('carEndUse', { orderNo }, token)).success).toBe(true);
  expect((await kit.call('orderWallPay', { orderNo, couponId: 0 }, token)).success).toBe(true);
  return orderNo;
}

const state = async (kit: Kit, token: string, orderNo: string) => ({
  order: (await kit.call<Order>('orderDetail', { orderNo }, token)).data,
  wallet: (await kit.call<WalletInfo>('getWalletInfo', {}, token)).data,
});

describe('the kept world', () => {
  it('survives a restart: the paid order, the wallet and the session are as they were', async () => {
    const first = makeKit(keep);
    const token = await first.login('13800000001');
    const orderNo = await rentAndPay(first, token);
    const before = await state(first, token, orderNo);
    expect(before.order.orderStatus).toBe(100);
    const kept = first.snapshot();
    first.app.service.close();

    const second = makeKit({ ...keep, dataDir: first.dataDir });
    // Compared before any request reaches the second service, so this is the world as it was
    // loaded.
    expect(second.snapshot()).toBe(kept);
    second.advance(31 * MINUTE);
    expect(await state(second, token, orderNo)).toEqual(before);
  });

  it('keeps whatever a handler puts in the world, removals and order included, with no code per field', () => {
    // The loose type lets the steps add fields, change their kind and delete them.
    type Loose = World & Record<string, unknown>;
    // Each step changes the world read back after the step before, so every commit is a change to a kept world.
    const steps: [string, (w: Loose) => void][] = [
      ['a new map field', (w) => (w.uploadOwners = new Map([['files/uploads/a.jpg', { customerId: 1, at: 5 }], ['files/uploads/b.png', { customerId: 3, at: 6 }]]))],
      ['a new set, a new value and a new record', (w) => Object.assign(w, { blocked: new Set(['1.2.3.4', '5.6.7.8']), smsDay: 20250305, caps: { perDay: 10 } })],
      ['a map entry set, one deleted, one changed', (w) => {
        w.sessions.set('t-1', { customerId: 1, expiresAt: 10 });
        w.sessions.set('t-2', { customerId: 2, expiresAt: 20 });
        (w.uploadOwners as Map<string, unknown>).delete('files/uploads/a.jpg');
        (w.uploadOwners as Map<string, { at: number }>).get('files/uploads/b.png')!.at = 7;
      }],
      ['a key deleted and set again moves to the end', (w) => {
        // The stored places are t-1 at 0 and t-2 at 1. The map now runs t-2, t-3, t-1, so `place`
        // meets the kept key t-1 after a new one, renumbers all three from 0 and has every row
        // written again.
        w.sessions.delete('t-1');
        w.sessions.set('t-3', { customerId: 3, expiresAt: 30 });
        w.sessions.set('t-1', { customerId: 1, expiresAt: 11 });
      }],
      ['a list shrunk at the front and grown at the end', (w) => {
        // List rows are keyed by index, so cutting the front shifts every later element to another
        // row. Five orders would become four: rows 0 to 3 are compared with their new text and row
        // 4 is deleted.
        w.orders.splice(0, 2);
        w.orders.push({ ...w.orders[0], orderNo: 'ZC-new' });
      }],
      ['a nested set changed', (w) => w.messages[0].readBy.add(21)],
      ['a field that changed its kind, one removed, a value cleared', (w) => {
        // This was a set, whose row keys are the encoded values, while a list's keys are indexes.
        // `keep` therefore drops the old rows before writing the new kind.
        w.blocked = ['9.9.9.9'];
        // The name is still among the kept parts but no longer in the world, so the part and its
        // rows are dropped.
        delete w.caps;
        // Null is stored as a value; only undefined fields are skipped by `keep`.
        w.smsDay = null;
      }],
      ['nothing at all', () => {}],
    ];
    const dir = emptyFolder();
    let w = createWorld(T0) as Loose;
    for (const [name, change] of steps) {
      change(w);
      const back = reopen(dir, w) as Loose;
      // `plain` turns maps and sets into arrays, so a wrong key order fails here as well as a
      // wrong value.
      expect(plain(back), name).toEqual(plain(w));
      w = back;
    }
    expect(w.sessions.size).toBe(3);
    expect([...w.sessions.keys()]).toEqual(['t-2', 't-3', 't-1']);
    expect(w.orders.at(-1)?.orderNo).toBe('ZC-new');
    expect('caps' in w).toBe(false);
  });

  it('commits one request in one transaction of only the rows it changed', async () => {
    const dir = emptyFolder();
    const store = new WorldStore(dir, () => {});
    const w = createWorld(T0);
    // No `load` is needed in an empty folder: there is nothing to compare with, and this first
    // commit writes a row for every element.
    expect(store.keep(w)).toBeGreaterThan(500);
    expect(store.keep(w)).toBe(0);
    w.customers[0].remainMoney = 1;
    w.sessions.set('t', { customerId: 1, expiresAt: 1 });
    // One row is the changed customer, the other the new session; the rest of the world encodes to
    // the same text and is left alone.
    expect(store.keep(w)).toBe(2);
    store.close();
  });

  it('moves the last version\'s world.json in once, then keeps to the database', async () => {
    const dir = emptyFolder();
    const old = createWorld(T0);
    // An unusual balance tells this world from a freshly seeded one.
    old.customers.find((c) => c.username === '13800000001')!.remainMoney = 1234.5;
    writeFileSync(join(dir, 'world.json'), serializeWorld(old));
    const lines: string[] = [];
    const first = makeKit({ ...keep, dataDir: dir, log: (l) => lines.push(l) });
    const token = await first.login('13800000001');
    const wallet = async (kit: Kit) => (await kit.call<WalletInfo>('getWalletInfo', {}, token)).data;
    expect((await wallet(first)).remainMoney).toBe(1234.5);
    expect(existsSync(join(dir, 'world.json'))).toBe(false);
    expect(folderHas(dir, 'world.json.moved-')).toHaveLength(1);
    expect(lines.join('\n')).toContain('迁入');
    first.app.service.close();

    // a later world.json is not read again: the database holds the world, the session included
    writeFileSync(join(dir, 'world.json'), serializeWorld(createWorld(T0)));
    const second = makeKit({ ...keep, dataDir: dir });
    // The new world.json has the seed's balance, so 1234.5 can only come from the database. `load`
    // looks for the JSON file only when the database has no version. The old token working shows
    // that the session was kept too.
    expect((await wallet(second)).remainMoney).toBe(1234.5);
    second.app.service.close();
  });

  it.each([
    ['text that is not a database', 'world.db', 'SQLite format 2\n' + 'x'.repeat(200), 'world.db.unreadable-'],
  ])('sets aside %s with a message and starts from the seed', (_name, file, content, aside) => {
    const dir = emptyFolder();
    // A real database starts with "SQLite format 3", so SQLite rejects this header. That happens
    // in the constructor, which renames the file, whereas `load` copies the database and empties
    // it.
    writeFileSync(join(dir, file), content);
    const lines: string[] = [];
    const kit = makeKit({ ...keep, dataDir: dir, log: (l) => lines.push(l) });
    expect(kit.app.service.world().customers.length).toBeGreaterThan(5);
    expect(folderHas(dir, aside)).toHaveLength(1);
    expect(lines.join('\n')).toContain('无法');
    kit.app.service.close();
  });

  it('sets aside a database of another version with a message and starts from the seed', async () => {
    const first = makeKit(keep);
    const token = await first.login('13800000001');
    first.app.service.close();
    const raw = new Database(join(first.dataDir, 'world.db'));
    // Only the version changes; the rows stay readable, so it is the version check in `load` that
    // refuses them.
    raw.prepare("UPDATE meta SET value = ? WHERE key = 'version'").run(String(WORLD_VERSION - 1));
    raw.close();
    const lines: string[] = [];
    const kit = makeKit({ ...keep, dataDir: first.dataDir, log: (l) => lines.push(l) });
    // The token's session went aside with the old rows, so the new world does not know it.
    expect((await kit.call('getWalletInfo', {}, token)).code).toBe(CODE_SESSION);
    expect(folderHas(first.dataDir, 'world.db.unreadable-')).toHaveLength(1);
    expect(lines.join('\n')).toContain('无法读取保存的数据');
    kit.app.service.close();
    // the copy set aside still holds the old world
    const aside = new Database(join(first.dataDir, folderHas(first.dataDir, 'world.db.unreadable-')[0]), { readonly: true });
    // The copy is made before the rows are deleted, so the one login is still in it.
    expect(aside.prepare("SELECT count(*) AS n FROM rows WHERE part = 'sessions'").get()).toEqual({ n: 1 });
    aside.close();
  });

  it('gives kept data that lacks a field (one added since) the demo world\'s', async () => {
    const first = makeKit(keep);
    const token = await first.login('13800000001');
    first.app.service.close();
    const raw = new Database(join(first.dataDir, 'world.db'));
    // Both tables must lose the part: rows left without their entry in `parts` would make `load`
    // reject the whole world. `checkWorld` does not require these two fields, so the rest still
    // loads.
    for (const part of ['staff', 'reviews']) {
      raw.prepare('DELETE FROM parts WHERE part = ?').run(part);
      raw.prepare('DELETE FROM rows WHERE part = ?').run(part);
    }
    raw.close();
    const kit = makeKit({ ...keep, dataDir: first.dataDir });
    // The old token still works, which shows that the rest of the world was kept and not replaced
    // by the seed.
    expect((await kit.call('getWalletInfo', {}, token)).success).toBe(true);
    expect(kit.app.service.world().staff).toEqual(createWorld(T0).staff);
    expect(kit.app.service.world().reviews).toEqual([]);
    kit.app.service.close();
  });

  // Each text fails at a later step of `reviveWorld`: the first while parsing, the second at the
  // version check, the third in `checkWorld`, which finds the other lists and the maps absent.
  it.each([
    ['text that is not JSON', `{"version":${WORLD_VERSION},"world":`],
    ['a file of another version', JSON.stringify({ version: WORLD_VERSION - 1, world: {} })],
    ['a file of this version without a world', JSON.stringify({ version: WORLD_VERSION, world: { customers: [] } })],
  ])('sets aside a world.json of %s with a message and starts from the seed', (_name, content) => {
    const dir = emptyFolder();
    writeFileSync(join(dir, 'world.json'), content);
    const lines: string[] = [];
    const kit = makeKit({ ...keep, dataDir: dir, log: (l) => lines.push(l) });
    expect(kit.app.service.world().customers.length).toBeGreaterThan(5);
    expect(folderHas(dir, 'world.json.unreadable-')).toHaveLength(1);
    expect(lines.join('\n')).toContain('无法读取保存的数据');
    kit.app.service.close();
  });

  it('--fresh and test mode start from the seed', async () => {
    const first = makeKit(keep);
    const token = await first.login('13800000001');
    // The rental adds an order, so a world that had kept it would not match the seed's count.
    await rentAndPay(first, token);
    first.app.service.close();
    const seedOrders = makeKit().app.service.world().orders.length;
    const fresh = makeKit({ ...keep, dataDir: first.dataDir, fresh: true });
    expect(fresh.app.service.world().orders).toHaveLength(seedOrders);
    fresh.app.service.close();
    expect(folderHas(first.dataDir, 'world.db.discarded-')).toHaveLength(1);
    // Started without `fresh`, this run reads what the fresh one stored, and the discarded rental
    // does not come back.
    expect(makeKit({ ...keep, dataDir: first.dataDir }).app.service.world().orders).toHaveLength(seedOrders);
    expect(makeKit({ dataDir: first.dataDir, keepWorld: true, testMode: true }).app.service.world().orders).toHaveLength(seedOrders);
  });
});
