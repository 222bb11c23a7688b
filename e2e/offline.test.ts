import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { serveTwoBuilds, workerReady } from './servedBuilds';
import { addAsset, expectInStep, members, pending, signedInDevice } from './signedInDevice';

// The app as an installed web app: its manifest passes Chromium's own check, its service
// worker starts it without a network, and a newly served build reaches the user at the next
// start, whole.

test.use({ serviceWorkers: 'allow' });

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

test('after a new build is served, the next start runs it, and never with the old build’s code', async ({
  app,
  page,
  context,
}) => {
  const server = await serveTwoBuilds();
  const { nextBuild, scripts: oldScripts } = server;
  try {
    await page.goto(`${server.url}/`);
    await app.expectScreen('IntroScreen');
    expect(await workerReady(page)).toBe('activated');
    // A page the worker does not control would let a new worker take over at once.
    await page.reload();
    await app.expectScreen('IntroScreen');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The new build is served while the old one runs; the browser finds its worker, which waits.
    server.deploy();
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
    server.stop();
  }
});
