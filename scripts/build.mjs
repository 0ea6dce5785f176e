// Builds the app when the build is missing or older than its sources (npm start, the browser tests).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const built = join(root, 'dist', 'index.html');

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts')) continue;
    max = Math.max(max, newest(join(path, entry)));
  }
  return max;
}

/** Builds if stale; true when a build is there afterwards (a failed build keeps the last one). */
export function ensureBuilt() {
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'pwa.config.ts', 'chunks.config.ts'].map((p) => newest(join(root, p)));
  const stale = !existsSync(built) || Math.max(...sources) > statSync(built).mtimeMs;
  if (!stale) return true;
  console.log('正在构建应用（vite build）…');
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    if (!existsSync(built)) console.error('应用构建失败：只启动租车服务，不提供应用页面。');
    else console.error('应用构建失败：继续使用上一次的构建。');
  }
  return existsSync(built);
}
