// Keeps the world across restarts: one JSON file in the data folder, written through a temporary
// file and a rename (a crash never leaves half a file), at most once a second and on shutdown.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { World } from './world';

/** Bumped whenever the shape of the world changes; an older file is set aside, not half-loaded. */
export const WORLD_VERSION = 2;
const FILE = 'world.json';

export function serializeWorld(w: World): string {
  return JSON.stringify({ version: WORLD_VERSION, world: w }, (_k, v: unknown) => {
    if (v instanceof Map) return { $map: [...v] };
    if (v instanceof Set) return { $set: [...v] };
    return v;
  });
}

/** The world written by `serializeWorld`; throws when the text is not one of this version. */
export function reviveWorld(text: string): World {
  const parsed: unknown = JSON.parse(text, (_k, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const o = v as Record<string, unknown>;
      if (Array.isArray(o.$map) && Object.keys(o).length === 1) return new Map(o.$map as [unknown, unknown][]);
      if (Array.isArray(o.$set) && Object.keys(o).length === 1) return new Set(o.$set);
    }
    return v;
  });
  const file = parsed as { version?: unknown; world?: Partial<World> } | null;
  if (!file || file.version !== WORLD_VERSION) throw new Error(`version ${String(file?.version)}, expected ${WORLD_VERSION}`);
  const w = file.world;
  const lists = ['customers', 'orders', 'vehicles', 'branches', 'messages'] as const;
  const maps = ['payments', 'sessions', 'smsCodes', 'lastSms', 'oneTimeTokens', 'passwordFails'] as const;
  if (!w || lists.some((k) => !Array.isArray(w[k])) || maps.some((k) => !(w[k] instanceof Map))) throw new Error('not a world');
  return w as World;
}

export class WorldStore {
  private timer: NodeJS.Timeout | null = null;
  private readonly path: string;

  constructor(
    dir: string,
    private readonly log: (line: string) => void,
  ) {
    mkdirSync(dir, { recursive: true });
    this.path = join(dir, FILE);
  }

  /** The kept world, or null when there is none; one that cannot be read is renamed aside. */
  load(): World | null {
    if (!existsSync(this.path)) return null;
    try {
      return reviveWorld(readFileSync(this.path, 'utf8'));
    } catch (e) {
      const aside = `${this.path}.unreadable-${Date.now()}`;
      renameSync(this.path, aside);
      this.log(`[数据] 无法读取保存的数据（${e instanceof Error ? e.message : String(e)}），已另存为 ${aside}，从演示数据重新开始。`);
      return null;
    }
  }

  /** Writes within a second; several changes in that second make one write. */
  schedule(world: () => World): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.write(world());
    }, 1000);
    this.timer.unref();
  }

  /** Writes now (shutdown), dropping a pending write. */
  flush(world: World): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.write(world);
  }

  /** Forgets the kept world (`--fresh`). */
  discard(): void {
    if (existsSync(this.path)) renameSync(this.path, `${this.path}.discarded-${Date.now()}`);
  }

  private write(world: World): void {
    const tmp = `${this.path}.tmp`;
    writeFileSync(tmp, serializeWorld(world));
    renameSync(tmp, this.path);
  }
}
