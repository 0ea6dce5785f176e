// `npm run dev`: the rental service on 8080 and Vite with hot reload, which proxies to it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const testMode = process.argv.includes('--test');
const children = [
  spawn(process.execPath, ['--import', 'tsx', join(root, 'service', 'server.ts'), ...(testMode ? ['--test'] : [])], {
    cwd: root,
    env: { ...process.env, PORT: '8080', HOST: '127.0.0.1' },
    stdio: 'inherit',
  }),
  spawn('npx', ['vite'], { cwd: root, stdio: 'inherit' }),
];
console.log('短信验证码会显示在本控制台上。演示账号 13800000001 / 13800000002 / 13800000003，密码 abc123。');

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => (stop(), process.exit(0)));
for (const c of children) c.on('exit', (code) => (stop(), process.exit(code ?? 0)));
