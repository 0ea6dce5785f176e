// `npm start`: builds the app when the build is missing or older than its sources, then serves
// the app, the rental service, uploads and the cashier on one port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { built, ensureBuilt, root } from './build.mjs';

const args = process.argv.slice(2);
const testMode = args.includes('--test');
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

ensureBuilt();

const serverArgs = ['--import', 'tsx', join(root, 'service', 'server.ts')];
if (existsSync(built)) serverArgs.push('--app', join(root, 'dist'));
if (testMode) serverArgs.push('--test');
if (args.includes('--fresh')) serverArgs.push('--fresh');
const child = spawn(process.execPath, serverArgs, {
  cwd: root,
  env: { ...process.env, PORT: port, HOST: host },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
child.stdout.setEncoding('utf8');
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.includes('已启动')) {
    announced = true;
    const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
    console.log(
      [
        '',
        `  Rendaro 已就绪：http://${shown}:${port}/${testMode ? '   （测试模式：/__test/reset、/__test/sms-code、/__test/set）' : ''}`,
        '',
        '  演示账号（密码均为 abc123）：',
        '    13800000001  已认证的个人用户，有保证金和钱包余额',
        '    13800000002  已认证的审批人，有待审批的公务用车申请',
        '    13800000003  新用户，尚未认证',
        '    13800000021  列表很长的用户（每个分页列表都有三页以上）',
        '',
        '  短信验证码不会真的发出，会显示在本控制台上。',
        testMode ? '' : '  数据保存在 data/world.db，每次应答前写入，重启或崩溃后保留；npm start -- --fresh 从演示数据重新开始。',
        '',
      ].join('\n'),
    );
  }
});

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
