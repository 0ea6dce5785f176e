// The service as `npm start` runs it: a child process on a loopback port, killed and started again.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { API_TABLE, type OpName } from '../src/core/apiTable';
import type { Envelope } from '../src/core/types';
import { WorldStore } from './persist';

/**
 * Resolved from this module's own location, so the tests don't depend on the working directory.
 */
const SERVER = fileURLToPath(new URL('./server.ts', import.meta.url));

interface Server {
  child: ChildProcess;
  /**
   * Ends with a slash, so paths are appended without a leading one.
   */
  base: string;
  /** Everything it printed so far. */
  output(): string;
  /**
   * Resolves with the exit code, or with null if a signal ended the process.
   */
  exited: Promise<number | null>;
}

/**
 * Every child that start creates is listed here, so that afterEach can stop those a failed test
 * leaves behind.
 */
const running: ChildProcess[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no child is seen twice. Both
  // codes are null only while a process is still running.
  for (const child of running.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** Starts a server on a free port; resolves once it listens, or with its exit code and output when it refuses. */
function start(dataDir: string, args: string[] = []): Promise<Server | { code: number | null; output: string }> {
  // Runs the TypeScript source through tsx in the current Node binary. Port 0 lets the system pick
  // a free port, so the real one has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER, '--data', dataDir, ...args], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before anything is awaited, so a server that never reports its port is killed as
  // well.
  running.push(child);
  let out = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve) => {
    // Searches all output so far, not just the new chunk, because the start message may arrive in
    // pieces. The listeners stay attached after the promise is settled, which keeps output()
    // current and the pipes drained.
    const seen = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const port = /已启动：http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1];
      if (port) resolve({ child, base: `http://127.0.0.1:${port}/`, output: () => out, exited });
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    // Takes effect only if the process ends before it reports a port; once the promise has
    // resolved, a later resolve does nothing.
    void exited.then((code) => resolve({ code, output: out }));
  });
}

async function started(dataDir: string, args?: string[]): Promise<Server> {
  const s = await start(dataDir, args);
  // Only a running server has a child, so this check tells the two results apart and puts the
  // printed reason into the test failure.
  if (!('child' in s)) throw new Error(`the server exited with ${String(s.code)}: ${s.output}`);
  return s;
}

/**
 * Sends the same encoded parameters as a query string for GET and as a form body otherwise. The
 * token travels in the uuid header; left empty, the call is made without a session, as signIn
 * does.
 */
async function call<T = unknown>(s: Server, op: OpName, params: Record<string, string>, token = ''): Promise<Envelope<T>> {
  const { method, path } = API_TABLE[op];
  const query = new URLSearchParams(params).toString();
  const headers = { uuid: token, openid: 'ww' };
  const res =
    method === 'GET'
      ? await fetch(`${s.base}${path}?${query}`, { headers })
      : await fetch(s.base + path, { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: query });
  return (await res.json()) as Envelope<T>;
}

async function signIn(s: Server, phone: string): Promise<string> {
  const r = await call<{ token: string }>(s, 'login', { username: phone, password: 'abc123', smsValiCode: '' });
  if (!r.success) throw new Error(r.message);
  return r.data.token;
}

/**
 * Sends feedbacks from a few parallel clients until `killAfter` are acknowledged, then kills the
 * server with SIGKILL while others are still on the wire. Returns the acknowledged contents.
 */
async function burstThenKill(s: Server, token: string, round: number, killAfter: number): Promise<string[]> {
  const acked: string[] = [];
  let sent = 0;
  let killed = false;
  const client = async (id: number) => {
    // The cap ends the loop if the kill is never reached. No await lies between this check and
    // sent++, so the six clients together send at most killAfter * 3 requests.
    while (!killed && sent < killAfter * 3) {
      // The shared counter makes every content unique, so each one can be looked up by itself
      // after the restart.
      const content = `r${round}-c${id}-${sent++}`;
      try {
        const r = await call(s, 'saveFeedBack', { categoryCode: 'F40', typeCode: '', content }, token);
        if (!r.success) throw new Error(r.message);
        if (killed) continue; // answered after the kill was sent: counts neither way
        acked.push(content);
        if (acked.length >= killAfter) {
          // Set before the signal is sent, so that the other clients treat their broken
          // connections as expected.
          killed = true;
          s.child.kill('SIGKILL');
        }
      } catch (e) {
        // A request cut off by the kill may or may not have been stored, so it is ignored. A
        // failure before the kill is a real one.
        if (!killed) throw e;
      }
    }
  };
  await Promise.all([0, 1, 2, 3, 4, 5].map(client));
  // Fails if the clients used up the cap without enough acknowledgements, in which case no crash
  // would have been tested.
  expect(killed).toBe(true);
  expect(await s.exited).toBeNull(); // died of the signal
  return acked;
}

describe('the service process', () => {
  it('keeps every acknowledged write through kill -9, and a killed server never blocks its restart', { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendaro-crash-'));
    let s = await started(dir);
    const token = await signIn(s, '13800000001');
    const acked: string[] = [];
    for (const round of [1, 2]) {
      // Kills after 60 to 149 acknowledgements, so the crash hits a different point in each run.
      acked.push(...(await burstThenKill(s, token, round, 60 + Math.floor(Math.random() * 90))));
      // Uses the same folder with whatever the killed process left in it. The new server has its
      // own port, so s must be replaced.
      s = await started(dir);
      // the session signed in before the first kill still holds
      expect((await call(s, 'getWalletInfo', {}, token)).success).toBe(true);
    }
    s.child.kill('SIGTERM');
    expect(await s.exited).toBe(0);

    // Opens the data directly, without the service. The server has to have exited first, since a
    // folder serves one process at a time.
    const store = new WorldStore(dir, () => {});
    // If nothing could be loaded the set is empty, and the comparison below then lists every
    // acknowledged content as lost.
    const kept = new Set(store.load()?.feedbacks.map((f) => f.content));
    store.close();
    // Two rounds of at least 60 make 120, so the check below can't pass on an empty list.
    expect(acked.length).toBeGreaterThanOrEqual(120);
    // Checks one direction only: contents that were stored but never acknowledged are allowed.
    expect(acked.filter((c) => !kept.has(c))).toEqual([]);
  });

  it('refuses to start a second server on the same data folder, saying why', { timeout: 20_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendaro-twice-'));
    const first = await started(dir);
    const token = await signIn(first, '13800000003');
    // Calls start, not started, because an exit is the expected result here and must not throw.
    const second = await start(dir);
    expect(second).toMatchObject({ code: 1 });
    expect('output' in second && second.output).toContain(`数据目录 ${dir} 正被另一个租车服务使用`);
    // the first one goes on undisturbed
    expect((await call(first, 'getWalletInfo', {}, token)).success).toBe(true);
    expect(first.output()).not.toContain('[错误]');
  });

  it('answers an over-long address with 431 and a malformed one with 404, each in the usual envelope', { timeout: 20_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendaro-urls-'));
    const app = mkdtempSync(join(tmpdir(), 'rendaro-app-'));
    // A minimal page for --app, so that the page request at the end has something to return.
    writeFileSync(join(app, 'index.html'), '<!doctype html><html><head></head><body><div id="app"></div></body></html>');
    const s = await started(dir, ['--app', app]);
    // 17 KB is more than the 16 KB Node allows for request headers by default, so the first case
    // is stopped while the request is being parsed. The other two carry escapes that can't be
    // decoded: one is cut short, the other isn't hexadecimal.
    const cases: [string, string, number][] = [
      ['an address of 17 KB', `${s.base}appApi/customerWallet/getWalletInfo?x=${'a'.repeat(17 * 1024)}`, 431],
      ['a malformed escape', `${s.base}%E0%A4%A`, 404],
      ['a malformed escape under a page', `${s.base}myself/%ZZ`, 404],
    ];
    // Passing the name to expect shows which case failed. The envelope's code must repeat the HTTP
    // status.
    for (const [name, url, status] of cases) {
      const res = await fetch(url);
      expect(res.status, name).toBe(status);
      expect(res.headers.get('content-type'), name).toContain('application/json');
      expect(await res.json(), name).toMatchObject({ success: false, code: status, data: null });
    }
    // still serving, and nothing was taken for an internal error
    expect((await fetch(s.base + 'myself/wallet')).status).toBe(200);
    expect(s.output()).not.toContain('[错误]');
  });
});
