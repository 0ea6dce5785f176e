#!/usr/bin/env node
// npm test: lint, typecheck, the Vitest suites, the browser tests in Chromium, then the road in WebKit
// and Firefox; ends with one summary line.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = { passed: 0, failed: 0, skipped: 0 };

function run(cmd, args, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit', shell: false });
    let out = '';
    child.stdout?.on('data', (chunk) => {
      process.stdout.write(chunk);
      out += chunk;
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

async function check(name, cmd, args) {
  console.log(`\n▶ ${name}`);
  const { code } = await run(cmd, args);
  if (code === 0) results.passed++;
  else {
    results.failed++;
    console.log(`✗ ${name} failed`);
  }
}

await check('lint', 'npx', ['eslint', '.']);
await check('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);

console.log('\n▶ unit and model tests');
mkdirSync('test-results', { recursive: true });
const report = 'test-results/vitest.json';
rmSync(report, { force: true });
const unit = await run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  results.passed += json.numPassedTests;
  results.failed += json.numFailedTests;
  results.skipped += json.numPendingTests + (json.numTodoTests ?? 0);
  if (unit.code !== 0 && json.numFailedTests === 0) results.failed++;
} catch {
  results.failed++;
}

/** Runs a browser suite and adds its closing "N passed, N failed" line to the totals. */
async function suite(name, args) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const r = await run('node', args, { capture: true });
  const line = r.out.trim().split('\n').reverse().find((l) => /^\d+ passed, \d+ failed/.test(l.trim()));
  if (line) {
    const [, p, f, s] = line.trim().match(/^(\d+) passed, (\d+) failed(?:, (\d+) skipped)?/);
    results.passed += Number(p);
    results.failed += Number(f);
    results.skipped += Number(s ?? 0);
  }
  if (r.code !== 0 && (!line || /, 0 failed/.test(line))) results.failed++;
  console.log(`(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

await suite('browser tests (Chromium)', ['scripts/e2e.mjs']);
await suite('the road in WebKit and Firefox', ['--import', 'tsx', 'e2e/engines/run.ts']);

console.log(`\n${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(results.failed ? 1 : 0);
