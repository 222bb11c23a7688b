/*
 * Lays out a small web folder, compresses it with the app's own script and checks how the server
 * delivers it: the encoding chosen, the caching policy, 304 replies and the headers on pages and
 * on JSON. Everything is written and compressed before the server starts, and the tests only read
 * it. API replies have no file behind them, so their compressed form is compared with the same
 * reply sent plain.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../src/config.js';
import { plan } from './fixtures.js';
import { decoded, newSession, profileRequest, startServer, type TestServer } from './helpers.js';

/**
 * Used both as a URL and, joined to the web folder, as a path on disk. The hash in its name is
 * what goes with the year-long caching expected below.
 */
const bundlePath = '/_expo/static/js/web/index-0d8d9dffb835ee7fcef4edaceb22d88e.js';
/**
 * 200 equal lines, about 12 kB, which compress very well.
 */
const bundle = `${'console.log("the app, long enough to be worth compressing");\n'.repeat(200)}`;
/**
 * The comments add 640 characters of repetition, so that the page too gains from compression.
 */
const indexHtml = `<!doctype html><html><head><title>Quorvan</title><script src="${bundlePath}" defer></script></head><body><div id="root"></div>${'<!-- padding -->'.repeat(40)}</body></html>`;

describe('serving', () => {
  let server: TestServer;
  let folder: string;
  let web: string;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'quorvan-serving-'));
    web = path.join(folder, 'web');
    // writeFile does not create parent folders, so they are made first.
    await mkdir(path.join(web, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(web, 'assets/images'), { recursive: true });
    await writeFile(path.join(web, 'index.html'), indexHtml);
    await writeFile(path.join(web, bundlePath), bundle);
    // Empty, like the favicon, since only the headers of these replies are checked.
    await writeFile(path.join(web, 'assets/images/icon.94425a671ce8296251d02a9160cf5879.png'), '');
    await writeFile(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await writeFile(path.join(web, 'favicon.ico'), '');
    // The same step the web build runs.
    execFileSync(process.execPath, [
      path.join(serverRoot, '..', 'app', 'scripts', 'precompress.mjs'),
      web,
    ]);
    // execFileSync blocks until the script ends and throws if it fails, so the compressed copies
    // are in place by now.
    server = await startServer('sqlite', { WEB_DIR: web });
  });
  afterAll(async () => {
    await server.close();
    await rm(folder, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  // An undefined accept sends no header at all, and an undefined sent means the reply carries no
  // content-encoding. A weight of q=0 refuses that encoding, so the third row must fall back to
  // gzip although br is named first.
  const encodings = [
    { accept: 'br, gzip, deflate', sent: 'br' },
    { accept: 'gzip, deflate', sent: 'gzip' },
    { accept: 'br;q=0, gzip', sent: 'gzip' },
    { accept: 'identity', sent: undefined },
    { accept: undefined, sent: undefined },
  ];

  // onDisk names the file whose compressed copy should go out. The last row has no file of its own
  // and gets the index page, as the app does its own routing.
  describe.each([
    { file: 'the bundle', url: bundlePath, body: bundle, onDisk: bundlePath },
    { file: 'the page', url: '/', body: indexHtml, onDisk: '/index.html' },
    {
      file: 'the page at an app path',
      url: '/clocks/tbc/overview',
      body: indexHtml,
      onDisk: '/index.html',
    },
  ])('$file', ({ url, body, onDisk }) => {
    it.each(encodings)('asked for "$accept", goes out as $sent', async ({ accept, sent }) => {
      const response = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(sent);
      // Expected on plain replies as well: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(response)).toBe(body);
      if (sent !== undefined) {
        // The copy the build wrote, not one compressed again for each request.
        const copy = await readFile(path.join(web, `${onDisk}.${sent === 'br' ? 'br' : 'gz'}`));
        // Compares raw bytes. Decoded text would be equal even if the server had compressed the
        // file again.
        expect(response.rawPayload.equals(copy)).toBe(true);
      }
    });
  });

  it('compresses a large profile reply by what the client accepts, and leaves a small one alone', async () => {
    const { token } = await newSession(server.app);
    const document = plan(200);
    expect((await profileRequest(server.app, 'POST', token, document)).statusCode).toBe(200);
    // Sent without accept-encoding, this is the reference for both encodings. The size check makes
    // sure the document is big enough to be worth compressing.
    const plain = await profileRequest(server.app, 'GET', token);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(10_000);
    for (const accept of ['br', 'gzip']) {
      const response = await server.app.inject({
        method: 'GET',
        url: '/api/profile',
        headers: { authorization: token, 'accept-encoding': accept },
      });
      expect(response.headers['content-encoding']).toBe(accept);
      expect(response.headers['cache-control']).toBe('no-store');
      expect(decoded(response)).toBe(plain.body);
      // For a plain reply of 10,000 characters this demands fewer than 2,500 bytes.
      expect(response.rawPayload.length).toBeLessThan(plain.body.length / 4);
    }
    // Accepts both encodings, so a plain reply here comes from the server's choice and not from
    // the client's limits.
    const small = await server.app.inject({
      method: 'GET',
      url: '/api/nothing',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  // Names with a hash get a year, 365 × 24 × 3600 = 31,536,000 seconds, since new content would
  // get a new name. Fixed names get no-cache, which lets a browser keep a copy but makes it ask
  // before using it.
  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    [
      '/assets/images/icon.94425a671ce8296251d02a9160cf5879.png',
      'public, max-age=31536000, immutable',
    ],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Main', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('caches %s as "%s"', async (url, cacheControl) => {
    // The compressed copy and the plain file must go out under the same policy.
    for (const accept of ['br, gzip', 'identity']) {
      const response = await get(url, { 'accept-encoding': accept });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it.each([bundlePath, '/', '/Main'])(
    'answers %s unchanged with 304, with the headers of the full reply',
    async (url) => {
      const first = await get(url, { 'accept-encoding': 'br' });
      // Repeats the accept-encoding so that it asks for the same variant the ETag came with.
      const again = await get(url, {
        'accept-encoding': 'br',
        'if-none-match': String(first.headers.etag),
      });
      expect(again.statusCode).toBe(304);
      // A 304's headers replace the cached copy's: a page must not come back with a weaker policy.
      expect(again.headers['content-security-policy']).toBe(
        first.headers['content-security-policy'],
      );
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    },
  );

  it('gives pages the full set of protective headers and JSON replies only the few that apply', async () => {
    const page = await get('/Main');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    for (const header of [
      'strict-transport-security',
      'cross-origin-opener-policy',
      'referrer-policy',
      'x-content-type-options',
    ]) {
      // The second argument names the missing header when this fails.
      expect(page.headers[header], header).toBeDefined();
    }

    // Without a session this is refused, which gives a JSON reply with no page behind it.
    const api = await server.app.inject({ method: 'GET', url: '/api/profile' });
    expect(api.statusCode).toBe(401);
    // Picks out four headers so that toEqual can compare them exactly; toContain would accept a
    // longer content security policy.
    const kept = Object.fromEntries(
      ['cache-control', 'x-content-type-options', 'x-frame-options', 'content-security-policy'].map(
        (header) => [header, api.headers[header]],
      ),
    );
    expect(kept).toEqual({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    });
    for (const header of [
      'strict-transport-security',
      'cross-origin-opener-policy',
      'cross-origin-resource-policy',
      'origin-agent-cluster',
      'x-dns-prefetch-control',
    ]) {
      expect(api.headers[header], header).toBeUndefined();
    }
  });
});
