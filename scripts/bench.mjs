#!/usr/bin/env node
// npm run bench: the app on a phone's network, as the mobile preset of Lighthouse applies it with
// devtools throttling. Measures the signed-in home's cold start (largest paint, cars, its longest
// main-thread task), its repeat start with the service worker warm, the first opening of every screen
// (the road of a rental, the drawer's, the wallet's) against its network floor, the trip start and
// remote commands, interactions, the heap over many openings, chunk sizes, and Lighthouse's scores of
// both homes with both throttling methods. Medians of several runs; prints every figure with its
// budget and exits 1 when one is missed. The parts live in scripts/bench/.
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, THROTTLE, count, findChromium, resetWorld, signIn, startServer } from './bench/phone.mjs';
import { coldStarts, repeatStart, reportColdStart, reportRepeatStart } from './bench/start.mjs';
import { reportRoads, roads } from './bench/road.mjs';
import { reportScreenOpenings, screenOpenings } from './bench/screens.mjs';
import { memoryRun, reportMemory } from './bench/memory.mjs';
import { lighthouseRuns, reportLighthouse } from './bench/lighthouse.mjs';
import { readManifest, reportRoadChunks } from './bench/chunks.mjs';
import { missedBudgets } from './bench/report.mjs';

const RUNS = count('BENCH_RUNS', 5);
const REPEAT_RUNS = count('BENCH_REPEAT_RUNS', 3);
const ROAD_RUNS = count('BENCH_ROAD_RUNS', 2);
const SCREEN_RUNS = count('BENCH_SCREEN_RUNS', 2);
const OPENINGS = count('BENCH_OPENINGS', 50);
const LH_RUNS = count('BENCH_LH_RUNS', 3);

async function main() {
  const began = Date.now();
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH).');
    process.exit(1);
  }
  const { child, base } = await startServer();
  try {
    console.log(
      `Phone: CPU ×${THROTTLE.cpu}, ${THROTTLE.latency} ms per request, ${((THROTTLE.down * 8) / 1e6).toFixed(2)} Mbit/s down, ${((THROTTLE.up * 8) / 1e6).toFixed(2)} Mbit/s up`,
    );
    const manifest = readManifest();
    await resetWorld(base);
    const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
    try {
      if (RUNS > 0) await reportColdStart(await coldStarts(browser, base, await signIn(base), RUNS), manifest);

      const repeats = [];
      for (let i = 0; i < REPEAT_RUNS; i++) {
        await resetWorld(base);
        repeats.push(await repeatStart(executablePath, base, await signIn(base)));
      }
      if (repeats.length) reportRepeatStart(repeats);

      if (ROAD_RUNS > 0) reportRoads(await roads(browser, base, ROAD_RUNS));
      if (SCREEN_RUNS > 0) reportScreenOpenings(await screenOpenings(browser, base, SCREEN_RUNS));
      if (OPENINGS > 0) reportMemory(await memoryRun(browser, base, OPENINGS));
    } finally {
      await browser.close();
    }
    reportRoadChunks(manifest);
    if (LH_RUNS > 0) reportLighthouse(await lighthouseRuns(executablePath, base, LH_RUNS), LH_RUNS);

    const missed = missedBudgets();
    console.log(missed.length ? `\nBudgets not met (${missed.length}):\n  ${missed.join('\n  ')}` : '\nAll budgets met.');
    console.log(`(${((Date.now() - began) / 60000).toFixed(1)} min)`);
    process.exitCode = missed.length ? 1 : 0;
  } finally {
    child.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
