// Runs the service on Node: `node --import tsx service/server.ts [--test] [--app dist] [--data data]
// [--until-stdin-closes]`.
import { serve } from '@hono/node-server';
import { createServiceApp } from './app';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const testMode = process.argv.includes('--test');
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const app = createServiceApp({
  testMode,
  appDir: flag('--app'),
  dataDir: flag('--data') ?? process.env.DATA_DIR,
  keepWorld: true,
  fresh: process.argv.includes('--fresh'),
  log: (line) => console.log(line),
});

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  console.log(`Rendaro 租车服务已启动：http://${shown}:${info.port}/${testMode ? '（测试模式）' : ''}`);
});

function stop(): void {
  server.close();
  app.service.flush();
  process.exit(0);
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, stop);
// A test runner's service goes with the runner, even when the runner is killed.
if (process.argv.includes('--until-stdin-closes')) {
  process.stdin.on('end', stop);
  process.stdin.resume();
}
