import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../src/testing';

/** A built app in small: a page with its policy, a content-hashed script and its copies. */
const POLICY = "default-src 'self'; script-src 'self'; frame-src https://www.tripadvisor.com";
const SCRIPT = `console.log(${JSON.stringify('Orlenza '.repeat(400))});\n`;
const app = mkdtempSync(join(tmpdir(), 'orlenza-app-'));
mkdirSync(join(app, 'assets'));
writeFileSync(
  join(app, 'index.html'),
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`,
);
writeFileSync(join(app, 'assets', 'index-2lFEyvgw.js'), SCRIPT);
writeFileSync(join(app, 'assets', 'index-2lFEyvgw.js.br'), brotliCompressSync(SCRIPT));
writeFileSync(join(app, 'assets', 'index-2lFEyvgw.js.gz'), gzipSync(SCRIPT));
writeFileSync(join(app, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

let service: TestService;
beforeAll(async () => {
  service = await startService({ appDir: app, seed: 'none' });
});
afterAll(() => service.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${service.url}${path}`, { headers });

describe("the app's files", () => {
  it.each([
    ['', 'text/html'],
    ['index.html', 'text/html'],
    ['assets/index-2lFEyvgw.js', 'javascript'],
    ['favicon.svg', 'image/svg+xml'],
  ])('/%s carries the security headers of a web page', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    const policy = response.headers.get('content-security-policy')?.split(';');
    expect(policy?.map((directive) => directive.trim())).toEqual([
      ...POLICY.split('; '),
      "frame-ancestors 'none'",
    ]);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // Reached over plain HTTP: nothing to keep to.
    expect(response.headers.get('strict-transport-security')).toBeNull();
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ])('go compressed to a browser that accepts %s (%s)', async (accepted, encoding) => {
    const response = await get('assets/index-2lFEyvgw.js', { 'accept-encoding': accepted });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toContain('Accept-Encoding');
    // fetch undoes the encoding: the text is the file's.
    expect(await response.text()).toBe(SCRIPT);
  });

  it('go as they are to a client that takes no encoding', async () => {
    const response = await get('assets/index-2lFEyvgw.js', { 'accept-encoding': 'identity' });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('content-length')).toBe(String(Buffer.byteLength(SCRIPT)));
  });

  it.each([
    ['assets/index-2lFEyvgw.js', 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['favicon.svg', 'no-cache'],
  ])('/%s is cached as %s', async (path, cache) => {
    expect((await get(path, { 'accept-encoding': 'br' })).headers.get('cache-control')).toBe(cache);
  });

  it("leave the service's replies without the page's headers", async () => {
    const response = await fetch(`${service.url}app_service/language.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'method=language',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBeNull();
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});

describe('behind an HTTPS proxy', () => {
  it('the page tells the browser to keep to HTTPS', async () => {
    const proxied = await startService({ appDir: app, seed: 'none', trustProxy: '127.0.0.1' });
    try {
      const response = await fetch(proxied.url, { headers: { 'x-forwarded-proto': 'https' } });
      expect(response.headers.get('strict-transport-security')).toBe(
        'max-age=31536000; includeSubDomains',
      );
    } finally {
      await proxied.close();
    }
  });
});
