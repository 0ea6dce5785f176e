import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createServiceApp } from './app';
import { contentSecurityPolicy } from './csp';

function appWithBuild(head = '') {
  const dir = mkdtempSync(join(tmpdir(), 'rendaro-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html>${head}<title>x</title>`);
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log("中文");'.repeat(50));
  return createServiceApp({ appDir: dir, dataDir: mkdtempSync(join(tmpdir(), 'rendaro-data-')), log: () => undefined });
}

describe('serving the built app', () => {
  it('gzips text for clients that accept it and caches hashed assets for good', async () => {
    const app = appWithBuild();
    const res = await app.request('/assets/index-abc.js', { headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('cache-control')).toContain('immutable');
    const body = gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8');
    expect(body).toBe('console.log("中文");'.repeat(50));
  });

  it('sends plain files to clients without gzip, and the page itself revalidated', async () => {
    const app = appWithBuild();
    const res = await app.request('/');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('<title>x</title>');
  });

  it('sends the page’s own content policy as a header, which also forbids framing the app', async () => {
    const policy = contentSecurityPolicy('https://rent.example.com/appApi/');
    // as the build writes it, with the quotes as entities
    const app = appWithBuild(`<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`);
    for (const path of ['/', '/pages/order/site/site']) {
      const res = await app.request(path);
      expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
    expect(policy).toContain("connect-src 'self' https://rent.example.com;");
    expect(policy).toMatch(/script-src 'self';/);
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
    // the service's own help pages are framed by the web page screen: no such header
    const help = await app.request('/files/pages/guide.html');
    expect(help.headers.get('content-security-policy') ?? '').not.toContain('frame-ancestors');
  });
});
