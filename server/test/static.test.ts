/*
 * Checks how the server hosts a web build and a media folder, and what it answers when no web
 * build is configured. The first suite writes a small build, a video and a file outside both
 * folders to a temporary directory, then starts one server on them that its tests share. Requests
 * are injected into the app, and the tests compare status, headers and body with the files
 * written. The second suite starts a server without those settings.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, startServer, type TestServer } from './helpers.js';

describe('hosting', () => {
  let server: TestServer;
  let folder: string;
  // Random content makes a range cut at the wrong offset show up as a mismatch, which repeated
  // bytes would hide.
  const video = randomBytes(4096);
  const indexHtml =
    '<!doctype html><html><head><script src="/_expo/static/js/web/index.js" defer></script></head><body><div id="root"></div></body></html>';

  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'quorvan-static-'));
    const web = path.join(folder, 'web');
    const media = path.join(folder, 'media');
    await mkdir(path.join(web, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(media, 'videos'), { recursive: true });
    await writeFile(path.join(web, 'index.html'), indexHtml);
    await writeFile(path.join(web, '_expo/static/js/web/index.js'), 'console.log("app")');
    await writeFile(path.join(media, 'videos/01_Intro.mp4'), video);
    // Lies one level above the media folder. The tests for escaping paths look for this text in
    // the reply, so it must differ from everything that may be served.
    await writeFile(path.join(folder, 'outside.txt'), 'not for serving');
    server = await startServer('sqlite', { WEB_DIR: web, MEDIA_DIR: media });
  });
  // The server closes first, so it is no longer using the folder when that is removed.
  afterAll(async () => {
    await server.close();
    await rm(folder, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it('serves the web build at / under a strict content security policy', async () => {
    const response = await get('/');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(indexHtml);
    const csp = String(response.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "media-src 'self' blob:",
      "connect-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    // `[^;]*` keeps the match inside the script directive. The policy does allow 'unsafe-inline'
    // for styles, so a search of the whole header would fail here.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it('serves the build files', async () => {
    const response = await get('/_expo/static/js/web/index.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('javascript');
  });

  // None of these paths exists as a file in the build, yet each gets index.html with status 200 so
  // the app can route it. `no-cache` lets a browser keep the page but makes it ask again before
  // reuse.
  it.each(['/Main', '/clocks/tbc/overview', '/People?x=1'])(
    'answers the app for its own path %s',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(indexHtml);
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each([
    ['a missing file', '/missing.js'],
    ['an unknown API path', '/api/nothing'],
    ['an unknown sign-in path', '/auth/nothing'],
    ['a missing video', '/media/videos/none.mp4'],
    ['a path out of the media folder', '/media/..%2f..%2foutside.txt'],
    ['an encoded path out of the media folder', '/media/%2e%2e/outside.txt'],
  ])('does not fall back to the app for %s', async (_name, url) => {
    const response = await get(url);
    // Either refusal will do. The two body checks matter more: neither the outside file nor the
    // app page may come back, since a page in place of a missing script or video would hide the
    // error.
    expect([403, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain('not for serving');
    expect(response.body).not.toBe(indexHtml);
  });

  it('answers an unknown API path in JSON, never cached', async () => {
    const response = await get('/api/nothing');
    expect(json(response)).toEqual({ error: 'No such endpoint' });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('serves videos whole and in byte ranges, loadable from other origins', async () => {
    const whole = await get('/media/videos/01_Intro.mp4');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(whole.rawPayload.equals(video)).toBe(true);

    // Range ends are inclusive while `subarray` excludes its end, so bytes 100-199 are 100 bytes
    // and compare with `subarray(100, 200)`.
    const part = await get('/media/videos/01_Intro.mp4', { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${video.length}`);
    expect(part.rawPayload.equals(video.subarray(100, 200))).toBe(true);

    // A range without a start counts from the end: the last 10 of 4096 bytes, offsets 4086 to
    // 4095.
    const tail = await get('/media/videos/01_Intro.mp4', { range: 'bytes=-10' });
    expect(tail.rawPayload.equals(video.subarray(video.length - 10))).toBe(true);

    // Starts at byte 4106, past the last offset 4095, so nothing can be served and the answer is
    // 416.
    const beyond = await get('/media/videos/01_Intro.mp4', {
      range: `bytes=${video.length + 10}-`,
    });
    expect(beyond.statusCode).toBe(416);
  });
});

describe('hosting without a web build', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(() => server.close());

  it('says the web app must be built, and the API still works', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build:web');
    const api = await server.app.inject({ method: 'GET', url: '/api/profile' });
    // A 401 for a request without a token shows that the API itself answered, not the 503 given
    // for the page.
    expect(api.statusCode).toBe(401);
  });
});
