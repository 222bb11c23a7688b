import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { addAsset, expectInStep, members, pending, signedInDevice } from './signedInDevice';

// The app as an installed web app: its manifest passes Chromium's own check, its service
// worker starts it without a network, and a newly served build reaches the user at the next
// start, whole.

test.use({ serviceWorkers: 'allow' });

const repo = path.resolve(__dirname, '..');

/** Settles once the build's worker is active (installed, with every file precached). */
const workerReady = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state ?? 'none'));

// Chromium never offers to install from an incognito profile, which every test context is.
test('the page is installable: Chromium finds no fault with its manifest', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-e2e-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('screen-IntroScreen').last()).toBeVisible();
    expect(await workerReady(page)).toBe('activated');
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('offline, a reload reaches the signed-in screen with the saved plan, and an edit made then reaches the server later', async ({
  app,
  page,
  context,
  request,
}) => {
  const { token, quadrant } = await signedInDevice(request, app);
  const plan = await members(page);
  expect(await workerReady(page)).toBe('activated');

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(app.screen('HomeScreen')).toBeVisible();
  expect(await members(page)).toEqual(plan);
  // The network really is gone for the worker too: what it does not keep cannot be had.
  expect(
    await page.evaluate(() =>
      fetch('/api/profile').then(
        () => 'answered',
        () => 'no network',
      ),
    ),
  ).toBe('no network');

  await addAsset(page, quadrant, '8642');
  expect(await pending(page)).toContain('assets');
  await context.setOffline(false);
  await expectInStep(page, request, token);
});

// A server of its own, whose web folder the test swaps for a new build.

const built = path.join(repo, 'app', 'dist-e2e');

/** The build without its compressed copies (the server falls back on the files themselves). */
function copyBuild(from: string, to: string) {
  fs.cpSync(from, to, { recursive: true, filter: (f) => !/\.(br|gz)$/.test(f) });
}

/**
 * A "new build" made from the tested one: its first script and the app's chunk under new
 * content names (each marked as the new build's), and a service worker written for it.
 */
function makeNextBuild(dir: string): { firstScript: string; chunk: string } {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = fs.readdirSync(scripts);
  const rename = (prefix: string) => {
    const old = names.find((n) => n.startsWith(`${prefix}-`) && n.endsWith('.js'))!;
    return { old, next: `${prefix}-${'f'.repeat(32)}.js` };
  };
  const first = rename('index');
  const chunk = rename('appChunk');
  const firstText = fs.readFileSync(path.join(scripts, first.old), 'utf8');
  expect(firstText).toContain(chunk.old);
  fs.writeFileSync(
    path.join(scripts, first.next),
    `${firstText.replaceAll(chunk.old, chunk.next)}\nwindow.__build = 'next';\n`,
  );
  fs.copyFileSync(path.join(scripts, chunk.old), path.join(scripts, chunk.next));
  fs.rmSync(path.join(scripts, first.old));
  fs.rmSync(path.join(scripts, chunk.old));
  const page = path.join(dir, 'index.html');
  // The page names the chunk too, as a preload.
  const pageText = fs.readFileSync(page, 'utf8');
  expect(pageText).toContain(chunk.old);
  fs.writeFileSync(
    page,
    pageText.replaceAll(first.old, first.next).replaceAll(chunk.old, chunk.next),
  );
  const sw = spawnSync(process.execPath, ['scripts/serviceWorker.mjs', dir], {
    cwd: path.join(repo, 'app'),
    encoding: 'utf8',
  });
  expect(sw.status, sw.stderr).toBe(0);
  return { firstScript: first.next, chunk: chunk.next };
}

/** A loopback port free now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(
  webDir: string,
  dataDir: string,
): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [path.join(repo, 'server', 'dist', 'main.js')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: url,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  });
  await expect
    .poll(
      () =>
        fetch(`${url}/`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 20_000 },
    )
    .toBe(200);
  return { url, child };
}

test('after a new build is served, the next start runs it, and never with the old build’s code', async ({
  app,
  page,
  context,
}) => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-e2e-builds-'));
  const live = path.join(work, 'live');
  const next = path.join(work, 'next');
  copyBuild(built, live);
  copyBuild(built, next);
  const oldScripts = fs.readdirSync(path.join(live, '_expo', 'static', 'js', 'web'));
  const nextBuild = makeNextBuild(next);
  const server = await startServer(live, path.join(work, 'data'));
  try {
    await page.goto(`${server.url}/`);
    await app.expectScreen('IntroScreen');
    expect(await workerReady(page)).toBe('activated');
    // A page the worker does not control would let a new worker take over at once.
    await page.reload();
    await app.expectScreen('IntroScreen');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The new build is served while the old one runs; the browser finds its worker, which waits.
    fs.rmSync(live, { recursive: true });
    fs.cpSync(next, live, { recursive: true });
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      )
      .toBe('installed');
    expect(await page.evaluate(() => (window as { __build?: string }).__build)).toBeUndefined();

    // A reload meanwhile runs the old build whole: its first script with its own chunk.
    const reloadFetched: string[] = [];
    page.on('request', (r) => reloadFetched.push(path.basename(new URL(r.url()).pathname)));
    await page.reload();
    await app.expectScreen('IntroScreen');
    expect(await page.evaluate(() => (window as { __build?: string }).__build)).toBeUndefined();
    expect(reloadFetched).not.toContain(nextBuild.chunk);
    expect(reloadFetched).toContain(oldScripts.find((n) => n.startsWith('appChunk-')));

    // The next start: the app closed and opened again.
    await page.close();
    const reopened = await context.newPage();
    const again = new AppPage(reopened);
    await again.install();
    const fetched: string[] = [];
    reopened.on('request', (r) => fetched.push(path.basename(new URL(r.url()).pathname)));
    await reopened.goto(`${server.url}/`);
    await again.expectScreen('IntroScreen');
    expect(await reopened.evaluate(() => (window as { __build?: string }).__build)).toBe('next');
    expect(fetched).toContain(nextBuild.chunk);
    expect(fetched).not.toContain(oldScripts.find((n) => n.startsWith('appChunk-')));
  } finally {
    server.child.kill();
    fs.rmSync(work, { recursive: true, force: true });
  }
});
