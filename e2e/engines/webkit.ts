import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { IPHONE_UA, PHONE, type Engine } from './engine';

/** WebKitGTK's own browser for automation, from Debian's packages; null when it is not installed. */
export function miniBrowser(): string | null {
  const lib = '/usr/lib';
  for (const arch of existsSync(lib) ? readdirSync(lib) : []) {
    for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const path = `${lib}/${arch}/${version}/MiniBrowser`;
      if (existsSync(path)) return path;
    }
  }
  return null;
}

export const webkitMissing = (): string | null => {
  for (const tool of ['WebKitWebDriver', 'Xvfb']) if (!onPath(tool)) return tool;
  return miniBrowser() ? null : 'MiniBrowser';
};

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(`${dir}/${name}`));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** A virtual screen of its own: Xvfb picks a free display and tells it on a pipe. */
function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1024x1280x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let out = '';
    proc.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve({ display: ':' + out.trim(), proc });
    });
    proc.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
}

async function waitListening(port: number): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      if (res.ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/** WebKitGTK through WebKitWebDriver (W3C WebDriver) under Xvfb. */
export async function launchWebKit(): Promise<Engine> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: xvfb.display } });
  const stopAll = () => {
    driver.kill();
    xvfb.proc.kill();
  };
  try {
    await waitListening(port);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      // a click refused while a sheet slides in is looked at again by the road, not logged
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        // Classic WebDriver: this driver has no BiDi socket to offer.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: miniBrowser()!, args: ['--automation', `--user-agent=${IPHONE_UA}`] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowSize(PHONE.width, PHONE.height);
    return {
      name: 'WebKit',
      open: async (url) => void (await browser.url(url)),
      reload: async () => void (await browser.refresh()),
      run: <T>(expression: string) => browser.execute(`return (${expression});`) as Promise<T>,
      click: async (selector) => void (await browser.$(selector).click()),
      type: async (selector, text) => {
        const field = browser.$(selector);
        await field.click();
        // Its "clear" sends no input event, so a person's keys it is: select all, delete, type.
        await browser.keys(['Control', 'a']);
        await browser.keys('Backspace');
        for (const key of text) await browser.keys(key);
      },
      screenshot: async (path) => void (await browser.saveScreenshot(path)),
      takeDriverErrors: () => [],
      close: async () => {
        await browser.deleteSession().catch(() => {});
        stopAll();
      },
    };
  } catch (e) {
    stopAll();
    throw e;
  }
}
