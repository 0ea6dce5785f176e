// Runs the service on Node: `node --import tsx service/server.ts [--test] [--app dist] [--data data]
// [--until-stdin-closes]`.
import type { Socket } from 'node:net';
import { serve } from '@hono/node-server';
import { createServiceApp, type ServiceApp } from './app';
import { failure } from './lib';
import { DataFolderBusy } from './persist';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const testMode = process.argv.includes('--test');
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
let app: ServiceApp;
try {
  app = createServiceApp({
    testMode,
    appDir: flag('--app'),
    dataDir: flag('--data') ?? process.env.DATA_DIR,
    keepWorld: true,
    fresh: process.argv.includes('--fresh'),
    log: (line) => console.log(line),
  });
} catch (e) {
  if (!(e instanceof DataFolderBusy)) throw e;
  console.error(`租车服务没有启动：${e.message}`);
  process.exit(1);
}

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  console.log(`Rendaro 租车服务已启动：http://${shown}:${info.port}/${testMode ? '（测试模式）' : ''}`);
});

// Requests Node refuses before the app sees them. Its own answers have no body; an over-long
// address or header gets the usual failure envelope, the rest Node's plain status line.
server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  if (err.code === 'HPE_HEADER_OVERFLOW') {
    const body = JSON.stringify(failure('请求地址或请求头过长', 431));
    socket.end(
      'HTTP/1.1 431 Request Header Fields Too Large\r\nContent-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    return;
  }
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : err.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW' ? '413 Payload Too Large' : '400 Bad Request';
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
});

function stop(): void {
  server.close();
  app.service.close();
  process.exit(0);
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, stop);
// A test runner's service goes with the runner, even when the runner is killed.
if (process.argv.includes('--until-stdin-closes')) {
  process.stdin.on('end', stop);
  process.stdin.resume();
}
