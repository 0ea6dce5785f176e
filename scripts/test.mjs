#!/usr/bin/env node
// npm test: lint, typecheck, the Vitest suites, then the browser tests; ends with one summary line.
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

console.log('\n▶ browser tests');
const e2e = await run('node', ['scripts/e2e.mjs'], { capture: true });
const line = e2e.out.trim().split('\n').reverse().find((l) => /^\d+ passed, \d+ failed/.test(l.trim()));
if (line) {
  const [, p, f, s] = line.trim().match(/^(\d+) passed, (\d+) failed(?:, (\d+) skipped)?/);
  results.passed += Number(p);
  results.failed += Number(f);
  results.skipped += Number(s ?? 0);
}
if (e2e.code !== 0 && (!line || /, 0 failed/.test(line))) results.failed++;

console.log(`\n${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(results.failed ? 1 : 0);
