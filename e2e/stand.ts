import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** A stand-in service of one test worker's own, serving its own copy of the build. */
export interface Stand {
  url: string;
  /** Where this service serves the app from: a test may deploy another build there. */
  appDir: string;
}

const STARTED = /已启动：(http:\/\/[^/\s]+\/)/;

/** Starts the service in test mode on a free port; resolves once it answers. */
export async function startStand(workerIndex: number): Promise<{ stand: Stand; stop: () => Promise<void> }> {
  const home = resolve('test-results', 'workers', String(workerIndex));
  rmSync(home, { recursive: true, force: true });
  const appDir = join(home, 'app');
  mkdirSync(home, { recursive: true });
  cpSync(resolve('dist'), appDir, { recursive: true });
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve('service', 'server.ts'), '--app', appDir, '--test', '--until-stdin-closes'],
    {
      // Port 0: the system picks a free one and the service prints it, so no two workers can race for it.
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: join(home, 'data') },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const url = await announced(child);
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  await waitAnswering(url).catch(async (e) => {
    await stop();
    throw e;
  });
  return { stand: { url, appDir }, stop };
}

function announced(child: ChildProcess): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error('the stand-in service did not start in 60 s:\n' + err)), 60_000);
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const m = STARTED.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolveUrl(m[1]);
      }
    });
    child.stderr!.setEncoding('utf8');
    // Kept for the start-up failure message; later errors reach the test's own output.
    child.stderr!.on('data', (chunk: string) => {
      err += chunk;
      process.stderr.write(chunk);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in service exited with ${code}:\n${err}`));
    });
  });
}

async function waitAnswering(url: string): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      const res = await fetch(url + 'appApi/common/getServiceCenterMobile');
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('the stand-in service does not answer at ' + url);
    await new Promise((r) => setTimeout(r, 100));
  }
}
