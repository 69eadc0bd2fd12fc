/*
 * Checks, through injected requests, how the app serves a front-end build. The first suite writes
 * a miniature build into a temporary directory, points APP_DIST at it, then looks at bodies,
 * caching, compression, security headers and 404 answers. That directory is filled before the app
 * starts and belongs to the suite, which removes it afterwards. The second suite starts an app
 * with no build and expects a plain-text 503.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test_app.js';

const INDEX = '<!doctype html><title>Halvora</title><div id="root"></div>';
const SCRIPT = 'console.log(1);';

describe('the built app', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'halvora-dist-'));
    await mkdir(join(dist, 'assets', 'images'), { recursive: true });
    await writeFile(join(dist, 'index.html'), INDEX);
    await writeFile(join(dist, 'assets', 'index-3f2a9cB_.js'), SCRIPT);
    // Compressed from the same text as the plain file, so decoding the brotli answer has to give
    // SCRIPT back.
    await writeFile(join(dist, 'assets', 'index-3f2a9cB_.js.br'), brotliCompressSync(SCRIPT));
    await writeFile(join(dist, 'assets', 'images', 'halvora_logo-288.png'), 'png');
    await writeFile(join(dist, 'manifest.webmanifest'), '{}');
    t = await startTestApp('sqlite', { env: { APP_DIST: dist } });
  });
  afterAll(async () => {
    // The app stops before its files go. Its `close` deletes its own data directory but not this
    // one.
    await t.close();
    await rm(dist, { recursive: true, force: true });
  });

  // A page path with no file behind it gets the index page with 200. Of these rows only the script
  // with a hash in its name may be cached for a year (31536000 = 365 × 86400 seconds); the logo's
  // name also ends in a hyphen and digits, yet it has to be revalidated.
  it.each([
    ['/', INDEX, 'no-cache'],
    ['/write-journal', INDEX, 'no-cache'],
    ['/breathing-session/extra', INDEX, 'no-cache'],
    ['/assets/index-3f2a9cB_.js', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/images/halvora_logo-288.png', 'png', 'no-cache'],
    ['/manifest.webmanifest', '{}', 'no-cache'],
  ])('serves %s', async (url, body, cacheControl) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it("sends the build's brotli copy to a browser that takes it, and the plain file to one that does not", async () => {
    const url = '/assets/index-3f2a9cB_.js';
    const brotli = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(brotli.headers['content-encoding']).toBe('br');
    // `rawPayload` holds the bytes as sent; `body` would decode them as UTF-8 and spoil the
    // compressed data.
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(SCRIPT);
    const plain = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/journal', true],
    ['/assets/index-3f2a9cB_.js', false],
    ['/manifest.webmanifest', false],
  ])('gives %s the page policies: %s', async (url, isPage) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy'] !== undefined).toBe(isPage);
  });

  // None of these may fall back to the index page: HTML with a 200 would hide a missing script or
  // a mistyped API path.
  it.each(['/assets/missing-1a2b.js', '/api/journals', '/api.php/extra'])(
    'answers %s with 404',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ status: 'error', message: 'Not found.' });
    },
  );
});

describe('an app that has not been built', () => {
  let t: TestApp;
  beforeAll(async () => {
    // With no APP_DIST given, the test defaults name a `no-app` directory that nothing creates.
    t = await startTestApp('sqlite');
  });
  afterAll(() => t.close());

  it('answers pages with a note to build it', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body).toContain('npm run build');
  });
});
