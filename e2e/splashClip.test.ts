import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';

// The page starts the splash clip itself, before any of the app's code has come; the app's
// splash video screen takes the element over, playing; the session check runs once both the
// clip has ended and the store is restored. On a small phone with a slow CPU, the worker live.

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Whether this browser can decode the clip; where it cannot, the clip never plays. */
function decodesClip(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"') !==
      '',
  );
}

declare global {
  interface Window {
    __clipSeen?: { positions: number[]; loads: number };
  }
}

/** The clip's positions as it told them, and how often it began to load while on the page. */
function watchClip() {
  const seen = { positions: [] as number[], loads: 0 };
  window.__clipSeen = seen;
  document.addEventListener(
    'timeupdate',
    (e) => {
      if (e.target instanceof HTMLVideoElement) seen.positions.push(e.target.currentTime);
    },
    true,
  );
  document.addEventListener(
    'loadstart',
    (e) => {
      if (e.target instanceof HTMLVideoElement) seen.loads += 1;
    },
    true,
  );
}

test.beforeEach(async ({ page }) => {
  await slowCpu(page);
});

test("the page plays the clip before the app's code has run, and the app takes the same element over, playing on", async ({
  app,
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every script of the build: the first one and the app's chunk.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(watchClip);
  await page.goto('/', { waitUntil: 'commit' });
  test.skip(!(await decodesClip(page)), 'this browser cannot decode the clip');

  const clip = page.locator('#page-splash-clip');
  await expect
    .poll(() => clip.evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.3);
  expect(await clip.evaluate((video: HTMLVideoElement) => video.paused)).toBe(false);
  // Nothing of the app has been drawn: the page's own splash is still in its place.
  await expect(page.locator('#page-splash')).toBeAttached();
  await expect(page.getByTestId('screen-Splash')).toHaveCount(0);
  const element = await clip.elementHandle();
  const before = await clip.evaluate((video: HTMLVideoElement) => video.currentTime);

  release();
  await app.expectScreen('SplashVideo');
  const taken = await element!.evaluate((video: HTMLVideoElement) => ({
    onTheScreen: video.closest('[data-testid="screen-SplashVideo"]') !== null,
    paused: video.paused,
    at: video.currentTime,
  }));
  expect(taken.onTheScreen).toBe(true);
  expect(taken.paused).toBe(false);
  expect(taken.at).toBeGreaterThanOrEqual(before);

  await app.expectScreen('IntroScreen');
  const record = await app.record();
  expect(record.screens).toEqual(['Splash', 'SplashVideo', 'IntroScreen']);
  // Played once, from its start to its end: never loaded again, never put back.
  expect(record.splashVideo.map((entry) => entry.event)).toEqual(['playing', 'ended']);
  const seen = await page.evaluate(() => window.__clipSeen!);
  // The page's clip begins to load before it is put on the page, so its first load is seen
  // from here only when it began after that; a load again would be one more, and would take
  // the clip back to its start.
  expect(seen.loads).toBeLessThanOrEqual(1);
  expect(seen.positions).toEqual([...seen.positions].sort((a, b) => a - b));
});

test("the page's clip script comes compressed, and the worker keeps it", async ({ app, page }) => {
  const clipScript = /\/splash-clip-[0-9a-f]+\.js$/;
  const first = page.waitForResponse((response) => clipScript.test(response.url()));
  await app.start();
  expect(['br', 'gzip']).toContain((await first).headers()['content-encoding']);
  await app.expectScreen('IntroScreen');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const again = page.waitForResponse((response) => clipScript.test(response.url()));
  await page.reload();
  expect((await again).fromServiceWorker()).toBe(true);
  await app.expectScreen('IntroScreen');
});

test.describe('the session check waits for both the clip and the restored store', () => {
  test('the store restored after the clip has ended: the check follows the restore', async ({
    app,
    page,
    context,
  }) => {
    // The app open in another tab holds the saved record until that tab closes.
    const other = await context.newPage();
    const first = new AppPage(other);
    await first.install();
    await first.start();
    await first.expectScreen('IntroScreen');

    await app.start();
    test.skip(!(await decodesClip(page)), 'this browser cannot decode the clip');
    await expect
      .poll(async () => (await app.record()).splashVideo.map((entry) => entry.event))
      .toContain('ended');
    // Once it has ended the clip leaves the screen, and what the app drew under it shows.
    await expect(page.getByRole('alert')).toHaveText(
      'Quorvan is open in another tab. Close it there to use Quorvan here.',
    );
    await expect(page.locator('#page-splash-clip')).toBeHidden();
    await expect(app.screen('IntroScreen')).toHaveCount(0);

    await other.close();
    await app.expectScreen('IntroScreen');
    const record = await app.record();
    expect(record.screens).toEqual(['Splash', 'SplashVideo', 'IntroScreen']);
    const ended = record.splashVideo.find((entry) => entry.event === 'ended')!.time;
    expect(record.firstMade.SplashVideo).toBeGreaterThan(ended);
  });

  test('the clip ended after the store was restored: the check follows the clip', async ({
    app,
    page,
  }) => {
    await app.start();
    test.skip(!(await decodesClip(page)), 'this browser cannot decode the clip');
    await app.expectScreen('IntroScreen');
    const record = await app.record();
    expect(record.screens).toEqual(['Splash', 'SplashVideo', 'IntroScreen']);
    const ended = record.splashVideo.find((entry) => entry.event === 'ended')!.time;
    expect(record.firstMade.SplashVideo).toBeLessThan(ended);
    expect(record.firstMade.IntroScreen).toBeGreaterThan(ended);
  });
});

/** A loopback server that answers the clip's first bytes, then sends nothing more. */
async function stallingServer(): Promise<{ url: string; close(): Promise<void> }> {
  const clip = fs.readFileSync(
    path.join(__dirname, '..', 'app', 'assets', 'videos', 'SplashVideo.mp4'),
  );
  const sockets = new Set<Socket>();
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'video/mp4', 'content-length': clip.length });
    response.write(clip.subarray(0, 4096));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/clip.mp4`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const leadOn = [
  { clip: 'fails to load', why: /media error/ },
  { clip: 'never answers', why: /has not moved on for 4 s/ },
  { clip: 'sends a few bytes, then stalls', why: /has not moved on for 4 s/ },
] as const;

for (const { clip, why } of leadOn) {
  test(`a clip that ${clip} leads on to the session check`, async ({ app, page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const stalling = clip.startsWith('sends') ? await stallingServer() : undefined;
    try {
      await page.route('**/*.mp4', async (route) => {
        if (clip === 'fails to load') await route.abort();
        else if (stalling) await route.continue({ url: stalling.url });
        // A reply that never comes.
        else await new Promise(() => undefined);
      });
      await app.start();
      // The stall is seen only after its few seconds.
      await expect(app.screen('IntroScreen')).toBeVisible({ timeout: 30_000 });
      const record = await app.record();
      expect(record.screens).toEqual(['Splash', 'SplashVideo', 'IntroScreen']);
      expect(record.splashVideo.map((entry) => entry.event)).not.toContain('playing');
      expect(
        warnings.some(
          (text) => text.includes('splash video could not be played') && why.test(text),
        ),
        warnings.join('\n'),
      ).toBe(true);
    } finally {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await stalling?.close();
    }
  });
}
