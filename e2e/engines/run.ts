// The road in WebKit and Firefox, each engine against a stand-in service of its own, side by side.
// Without an engine's packages the road is skipped with a notice, unless REQUIRE_E2E=1 makes that a
// failure. The last line is always "N passed, N failed".
import { rmSync } from 'node:fs';
// @ts-expect-error: a plain module of the scripts, without types
import { ensureBuilt } from '../../scripts/build.mjs';
import { startStand } from '../stand';
import type { Engine } from './engine';
import { firefoxMissing, launchFirefox } from './firefox';
import { road } from './road';
import { launchWebKit, webkitMissing } from './webkit';

const ENGINES: { name: string; missing: () => string | null; launch: () => Promise<Engine>; packages: string }[] = [
  { name: 'WebKit', missing: webkitMissing, launch: launchWebKit, packages: 'webkit2gtk-driver xvfb' },
  { name: 'Firefox', missing: firefoxMissing, launch: launchFirefox, packages: 'firefox-esr' },
];
const ROAD_TIMEOUT = 150_000;

const only = process.argv.slice(2).map((a) => a.toLowerCase());
const chosen = ENGINES.filter((e) => !only.length || only.includes(e.name.toLowerCase()));
const required = process.env.REQUIRE_E2E === '1';
let passed = 0;
let failed = 0;

if (!ensureBuilt()) throw new Error('the app could not be built');
rmSync('test-results/engines', { recursive: true, force: true });

async function drive(kind: (typeof ENGINES)[number], index: number): Promise<void> {
  const missing = kind.missing();
  if (missing) {
    const bar = '!'.repeat(72);
    console.log([bar, `!!  ${kind.name}: ${missing} not found, the road was NOT run in it.`, `!!  Install it with:   apt-get install -y ${kind.packages}`, bar].join('\n'));
    if (required) {
      console.log('REQUIRE_E2E=1: a missing engine counts as a failure.');
      failed++;
    }
    return;
  }
  const started = Date.now();
  // Far from the Playwright workers' folders
  const { stand, stop } = await startStand(900 + index);
  let engine: Engine | null = null;
  let timer: NodeJS.Timeout | undefined;
  try {
    engine = await kind.launch();
    const e = engine;
    await Promise.race([
      road(e, { url: stand.url, stop }, (name, ms) => console.log(`  ✓ ${kind.name} › ${name} (${(ms / 1000).toFixed(1)}s)`)),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${kind.name}: the road took over ${ROAD_TIMEOUT / 1000} s`)), ROAD_TIMEOUT))),
    ]);
    passed++;
    console.log(`✓ ${kind.name}: the road passed (${((Date.now() - started) / 1000).toFixed(1)}s)`);
  } catch (e) {
    failed++;
    console.log(`✘ ${kind.name}: ${e instanceof Error ? e.message : String(e)}`);
    await engine?.screenshot(`test-results/engines/${kind.name.toLowerCase()}-failure.png`).catch(() => {});
  } finally {
    clearTimeout(timer);
    await engine?.close().catch(() => {});
    await stop();
  }
}

await Promise.all(chosen.map((kind, i) => drive(kind, i)));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
