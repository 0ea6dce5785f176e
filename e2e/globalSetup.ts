import { rmSync } from 'node:fs';
// @ts-expect-error: a plain module of the scripts, without types
import { ensureBuilt } from '../scripts/build.mjs';

/** One build for all workers; each worker then serves a copy of it. */
export default function globalSetup(): void {
  if (!ensureBuilt()) throw new Error('the app could not be built');
  rmSync('test-results/workers', { recursive: true, force: true });
}
