// Browser tests in the machine's headless Chromium. Without Chromium they are skipped with a notice,
// unless REQUIRE_E2E=1 makes that a failure. The last line is always "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  const bar = '!'.repeat(72);
  console.log(
    [
      bar,
      '!!  未找到 Chromium：浏览器测试没有运行。',
      '!!  No Chromium found: the browser tests were NOT run.',
      '!!  Install it with:   apt-get install -y chromium fonts-noto-cjk',
      '!!  or point CHROMIUM_PATH at a Chromium or Chrome binary.',
      bar,
    ].join('\n'),
  );
  const required = process.env.REQUIRE_E2E === '1';
  if (required) console.log('REQUIRE_E2E=1: a missing browser counts as a failure.');
  console.log(required ? '0 passed, 1 failed' : '0 passed, 0 failed');
  process.exit(required ? 1 : 0);
}

const report = join(root, 'test-results', 'e2e-report.json');
rmSync(report, { force: true });
const run = spawnSync('npx', ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
});

let passed = 0;
let failed = 0;
try {
  const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
  passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed = stats.unexpected ?? 0;
} catch {
  failed = run.status === 0 ? 0 : 1;
}
if (run.status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status ?? 1);
