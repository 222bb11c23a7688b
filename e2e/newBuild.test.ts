import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { buildOf, serveTwoBuilds, waitingWorker, workerReady } from './servedBuilds';

// A person who keeps the app open in a tab: a build served meanwhile says it is ready, and
// "Reload" brings it to every open page, whole.

test.use({ serviceWorkers: 'allow' });

const notice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version of Quorvan is ready' });

/** The chunk names a page fetched from now on. */
function fetchedBy(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => names.push(path.basename(new URL(r.url()).pathname)));
  return names;
}

test('a build served while the app is open: the page says so, and "Reload" brings it to every open page', async ({
  app,
  page,
  context,
}) => {
  const server = await serveTwoBuilds();
  const { nextBuild } = server;
  const oldChunk = server.scripts.find((n) => n.startsWith('appChunk-'))!;
  try {
    await page.goto(`${server.url}/`);
    await app.expectScreen('IntroScreen');
    expect(await workerReady(page)).toBe('activated');
    await page.reload();
    await app.expectScreen('IntroScreen');
    // A second tab of the same build, which the first one's choice must carry along too.
    const other = await context.newPage();
    await other.goto(`${server.url}/`);
    // Started: its splash clip, or the other tab's notice over it (both, now that the page
    // itself holds the clip).
    await expect(
      other.getByTestId('splash-video').or(other.getByRole('alert')).first(),
    ).toBeVisible();
    await expect(notice(page)).toBeHidden();

    server.deploy();
    // The browser's own check, as at a navigation or the app's when it comes back to the front.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect.poll(() => waitingWorker(page)).toBe('installed');

    await expect(notice(page)).toBeVisible();
    const reload = notice(page).getByRole('button', { name: 'Reload', exact: true });
    await expect(reload).toBeVisible();
    // It takes its own room: the screen starts below it.
    const strip = (await notice(page).boundingBox())!;
    const screen = (await app.screen('IntroScreen').boundingBox())!;
    expect(screen.y).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
    await app.expectAccessible('the new-version notice');
    // Until the person chooses, the page runs the build it began with.
    expect(await buildOf(page)).toBe('tested');

    const fetched = fetchedBy(page);
    const otherFetched = fetchedBy(other);
    await reload.click();
    await expect.poll(() => buildOf(page), { timeout: 20_000 }).toBe('next');
    // The other tab was taken over by the new worker, so it starts again on the new build.
    await expect.poll(() => buildOf(other), { timeout: 20_000 }).toBe('next');
    await expect(notice(page)).toBeHidden();
    expect(fetched).toContain(nextBuild.chunk);
    expect(fetched).not.toContain(oldChunk);
    expect(otherFetched).not.toContain(oldChunk);
    // Whichever tab started first holds the app; this one carries on once the other closes.
    await other.close();
    await app.expectScreen('IntroScreen');
    expect(await waitingWorker(page)).toBeUndefined();
  } finally {
    server.stop();
  }
});

test('a page opened while a new build waits says so at once', async ({ app, page, context }) => {
  const server = await serveTwoBuilds();
  try {
    await page.goto(`${server.url}/`);
    await app.expectScreen('IntroScreen');
    expect(await workerReady(page)).toBe('activated');
    await page.reload();
    await app.expectScreen('IntroScreen');
    server.deploy();
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect.poll(() => waitingWorker(page)).toBe('installed');

    // Another tab, opened now: the old build still runs it, and tells of the new one.
    const later = await context.newPage();
    const laterApp = new AppPage(later);
    await laterApp.install();
    await later.goto(`${server.url}/`);
    await expect(notice(later)).toBeVisible();
    expect(await buildOf(later)).toBe('tested');
  } finally {
    server.stop();
  }
});
