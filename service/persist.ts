// Keeps the world across restarts and crashes: an SQLite database in the data folder (WAL, synced on
// every commit), written in one transaction after each request and before its answer leaves. The
// in-memory world stays the working copy; each of its top-level fields is kept generically, a list
// or a map one row per element, so a request writes only the rows it changed and a new field needs
// no code here.
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { World } from './world';

/** Bumped whenever the shape of the world changes; older data is set aside, not half-loaded. */
export const WORLD_VERSION = 2;
export const DB_FILE = 'world.db';
/** What the last version kept: read once, moved into the database, then set aside. */
export const JSON_FILE = 'world.json';

/** Thrown when another server holds the data folder. */
export class DataFolderBusy extends Error {}

const replacer = (_k: string, v: unknown) => {
  if (v instanceof Map) return { $map: [...v] };
  if (v instanceof Set) return { $set: [...v] };
  return v;
};
const reviver = (_k: string, v: unknown) => {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    if (Array.isArray(o.$map) && Object.keys(o).length === 1) return new Map(o.$map as [unknown, unknown][]);
    if (Array.isArray(o.$set) && Object.keys(o).length === 1) return new Set(o.$set);
  }
  return v;
};
const encode = (v: unknown): string => JSON.stringify(v, replacer);
const decode = (text: string): unknown => JSON.parse(text, reviver);

export function serializeWorld(w: World): string {
  return JSON.stringify({ version: WORLD_VERSION, world: w }, replacer);
}

function checkWorld(w: Partial<World> | undefined): World {
  const lists = ['customers', 'orders', 'vehicles', 'branches', 'messages'] as const;
  const maps = ['payments', 'sessions', 'smsCodes', 'lastSms', 'oneTimeTokens', 'passwordFails'] as const;
  if (!w || lists.some((k) => !Array.isArray(w[k])) || maps.some((k) => !(w[k] instanceof Map))) throw new Error('not a world');
  return w as World;
}

/** The world written by `serializeWorld`; throws when the text is not one of this version. */
export function reviveWorld(text: string): World {
  const file = JSON.parse(text, reviver) as { version?: unknown; world?: Partial<World> } | null;
  if (!file || file.version !== WORLD_VERSION) throw new Error(`version ${String(file?.version)}, expected ${WORLD_VERSION}`);
  return checkWorld(file.world);
}

type Kind = 'list' | 'map' | 'set' | 'value';
interface Part {
  kind: Kind;
  /** Row key → the row's JSON, in the value's own order. */
  rows: Map<string, string>;
  /** Row key → its place when read back: a list's index; for a map or a set, new keys go after the kept ones. */
  ords: Map<string, number>;
}

function partOf(v: unknown): Part {
  const rows = new Map<string, string>();
  const ords = new Map<string, number>();
  if (Array.isArray(v)) {
    v.forEach((el, i) => {
      rows.set(String(i), encode(el ?? null));
      ords.set(String(i), i);
    });
    return { kind: 'list', rows, ords };
  }
  if (v instanceof Map) {
    for (const [k, el] of v) rows.set(encode(k), encode(el ?? null));
    return { kind: 'map', rows, ords };
  }
  if (v instanceof Set) {
    for (const el of v) rows.set(encode(el), '');
    return { kind: 'set', rows, ords };
  }
  rows.set('', encode(v));
  ords.set('', 0);
  return { kind: 'value', rows, ords };
}

/**
 * Gives a map's or a set's keys their places: kept keys keep theirs, new ones follow. Returns
 * false when the kept keys changed order (a key deleted and set again), so every row is placed anew.
 */
function place(before: Part | undefined, next: Part): boolean {
  if (next.kind === 'list' || next.kind === 'value') return true;
  let top = -1;
  if (before) for (const ord of before.ords.values()) top = Math.max(top, ord);
  let last = -1;
  let sawNew = false;
  for (const key of next.rows.keys()) {
    const ord = before?.ords.get(key);
    if (ord === undefined) {
      sawNew = true;
      next.ords.set(key, ++top);
    } else if (sawNew || ord <= last) {
      [...next.rows.keys()].forEach((k, i) => next.ords.set(k, i));
      return false;
    } else {
      next.ords.set(key, (last = ord));
    }
  }
  return true;
}

/** The value of a part whose rows are in their places' order. */
function valueOf(part: Part): unknown {
  switch (part.kind) {
    case 'list':
      return [...part.rows.values()].map(decode);
    case 'map':
      return new Map([...part.rows].map(([k, text]) => [decode(k), decode(text)]));
    case 'set':
      return new Set([...part.rows.keys()].map(decode));
    default:
      return decode(part.rows.get('') ?? 'null');
  }
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS parts (part TEXT PRIMARY KEY, kind TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS rows (
    part TEXT NOT NULL, key TEXT NOT NULL, ord INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (part, key)
  ) WITHOUT ROWID;
`;

export class WorldStore {
  private db: Database.Database;
  /** What the database holds, as last committed. */
  private kept = new Map<string, Part>();
  /** Whether the database holds a world of this version. */
  private versioned = false;
  private readonly dbPath: string;
  private readonly jsonPath: string;

  /** Opens the data folder's database and holds its lock until `close`; throws `DataFolderBusy` when another server holds it. */
  constructor(
    private readonly dir: string,
    private readonly log: (line: string) => void,
  ) {
    mkdirSync(dir, { recursive: true });
    this.dbPath = join(dir, DB_FILE);
    this.jsonPath = join(dir, JSON_FILE);
    try {
      this.db = this.open();
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code !== 'SQLITE_NOTADB' && code !== 'SQLITE_CORRUPT') throw e;
      // Not a database at all, or damaged beyond opening: set it aside and begin a new one.
      const aside = this.setAsideFiles('unreadable');
      this.log(`[数据] 无法打开保存的数据库（${messageOf(e)}），已另存为 ${aside}，从演示数据重新开始。`);
      this.db = this.open();
    }
  }

  private open(): Database.Database {
    const db = new Database(this.dbPath, { timeout: 0 });
    try {
      // Exclusive locking: the lock is taken by the first write below and held while this server
      // runs; the system drops it when the process dies, so a killed server never blocks a restart.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.exec(`BEGIN IMMEDIATE; ${SCHEMA} COMMIT;`);
      return db;
    } catch (e) {
      db.close();
      if ((e as { code?: string }).code === 'SQLITE_BUSY') {
        throw new DataFolderBusy(`数据目录 ${this.dir} 正被另一个租车服务使用（${DB_FILE} 已锁定）。请先停止那个服务，或用 DATA_DIR 指定另一个数据目录。`);
      }
      throw e;
    }
  }

  /** The kept world, or null when there is none (the caller starts from the seed and keeps it). */
  load(): World | null {
    const version = (this.db.prepare('SELECT value FROM meta WHERE key = ?').get('version') as { value: string } | undefined)?.value;
    if (version === undefined) return this.moveInJson();
    try {
      if (version !== String(WORLD_VERSION)) throw new Error(`version ${version}, expected ${WORLD_VERSION}`);
      const parts = new Map<string, Part>();
      for (const { part, kind } of this.db.prepare('SELECT part, kind FROM parts').all() as { part: string; kind: Kind }[]) {
        parts.set(part, { kind, rows: new Map(), ords: new Map() });
      }
      const rows = this.db.prepare('SELECT part, key, ord, value FROM rows ORDER BY part, ord').all() as { part: string; key: string; ord: number; value: string }[];
      for (const { part, key, ord, value } of rows) {
        const p = parts.get(part);
        if (!p) throw new Error(`rows of an unknown part ${part}`);
        p.rows.set(key, value);
        p.ords.set(key, ord);
      }
      const w = checkWorld(Object.fromEntries([...parts].map(([name, p]) => [name, valueOf(p)])) as Partial<World>);
      this.kept = parts;
      this.versioned = true;
      return w;
    } catch (e) {
      const aside = this.discardRows('unreadable');
      this.log(`[数据] 无法读取保存的数据（${messageOf(e)}），已另存为 ${aside}，从演示数据重新开始。`);
      return null;
    }
  }

  /** The last version's JSON world, moved into the database once and then set aside. */
  private moveInJson(): World | null {
    if (!existsSync(this.jsonPath)) return null;
    let w: World;
    try {
      w = reviveWorld(readFileSync(this.jsonPath, 'utf8'));
    } catch (e) {
      const aside = `${this.jsonPath}.unreadable-${Date.now()}`;
      renameSync(this.jsonPath, aside);
      this.log(`[数据] 无法读取保存的数据（${messageOf(e)}），已另存为 ${aside}，从演示数据重新开始。`);
      return null;
    }
    this.keep(w);
    const aside = `${this.jsonPath}.moved-${Date.now()}`;
    renameSync(this.jsonPath, aside);
    this.log(`[数据] 已将 ${JSON_FILE} 迁入 ${DB_FILE}，原文件另存为 ${aside}。`);
    return w;
  }

  /**
   * Commits what changed in the world since the last commit, in one transaction; nothing when
   * nothing changed. Returns the number of rows written or deleted.
   */
  keep(world: World): number {
    const next = new Map<string, Part>();
    for (const [name, value] of Object.entries(world)) if (value !== undefined) next.set(name, partOf(value));
    const puts: [string, string, number, string][] = [];
    const dels: [string, string][] = [];
    const kinds: [string, Kind][] = [];
    const drops: string[] = [];
    for (const [name, part] of next) {
      let before = this.kept.get(name);
      if (before && before.kind !== part.kind) {
        drops.push(name);
        before = undefined;
      }
      if (!before) kinds.push([name, part.kind]);
      const inPlace = place(before, part);
      for (const [key, text] of part.rows) {
        if (!inPlace || before?.rows.get(key) !== text) puts.push([name, key, part.ords.get(key) ?? 0, text]);
      }
      if (before) for (const key of before.rows.keys()) if (!part.rows.has(key)) dels.push([name, key]);
    }
    for (const name of this.kept.keys()) if (!next.has(name)) drops.push(name);
    if (this.versioned && !puts.length && !dels.length && !kinds.length && !drops.length) return 0;

    const db = this.db;
    db.transaction(() => {
      if (!this.versioned) db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('version', String(WORLD_VERSION));
      const dropPart = db.prepare('DELETE FROM parts WHERE part = ?');
      const dropRows = db.prepare('DELETE FROM rows WHERE part = ?');
      for (const name of drops) {
        dropPart.run(name);
        dropRows.run(name);
      }
      const setKind = db.prepare('INSERT OR REPLACE INTO parts (part, kind) VALUES (?, ?)');
      for (const k of kinds) setKind.run(...k);
      const put = db.prepare('INSERT OR REPLACE INTO rows (part, key, ord, value) VALUES (?, ?, ?, ?)');
      for (const row of puts) put.run(...row);
      const del = db.prepare('DELETE FROM rows WHERE part = ? AND key = ?');
      for (const row of dels) del.run(...row);
    })();
    this.kept = next;
    this.versioned = true;
    return puts.length + dels.length + drops.length;
  }

  /** Forgets the kept world (`--fresh`): a copy is set aside, never deleted. */
  discard(): void {
    if (this.db.prepare('SELECT 1 FROM meta WHERE key = ?').get('version')) this.log(`[数据] 已另存为 ${this.discardRows('discarded')}，从演示数据重新开始。`);
    if (existsSync(this.jsonPath)) renameSync(this.jsonPath, `${this.jsonPath}.discarded-${Date.now()}`);
  }

  /** Releases the data folder (shutdown). */
  close(): void {
    if (this.db.open) this.db.close();
  }

  /** Copies the database aside and empties it, keeping the lock. */
  private discardRows(why: string): string {
    const aside = `${this.dbPath}.${why}-${Date.now()}`;
    this.db.prepare('VACUUM INTO ?').run(aside);
    this.db.exec('BEGIN; DELETE FROM meta; DELETE FROM parts; DELETE FROM rows; COMMIT;');
    this.kept = new Map();
    this.versioned = false;
    return aside;
  }

  /** Renames the database's files aside (when it cannot be opened); returns the database's new name. */
  private setAsideFiles(why: string): string {
    const aside = `${this.dbPath}.${why}-${Date.now()}`;
    for (const suffix of ['', '-wal', '-shm']) if (existsSync(this.dbPath + suffix)) renameSync(this.dbPath + suffix, aside + suffix);
    return aside;
  }
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
