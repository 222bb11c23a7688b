import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A browser that has run the web app once has its worker in control of every later visit. The
// server's own pages must still come from the server: an e-mailed reset link opened in that
// browser shows the form, not the app.

test.use({ serviceWorkers: 'allow' });

/** Opens the app, waits for its worker and reloads, so that the page is one the worker controls. */
async function controlledPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

type Case = { path: string; fromServer: boolean };

const cases: Case[] = [
  { path: '/api/profile', fromServer: true },
  { path: '/api/profile?fields=clocks', fromServer: true },
  {
    path: `/auth/google?redirect_uri=${encodeURIComponent('quorvan://sign-in-return')}&state=abc&code_challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM&code_challenge_method=S256`,
    fromServer: true,
  },
  { path: '/reset-password?token=0123456789abcdef', fromServer: true },
  { path: '/reset-password', fromServer: true },
  { path: '/confirm-email?token=0123456789abcdef', fromServer: true },
  { path: '/media/videos/01_Intro.mp4', fromServer: true },
  // The app's own paths are the worker's: this is what shows the worker was in the road.
  { path: '/home', fromServer: false },
  { path: '/home?from=mail', fromServer: false },
];

test.describe('with the worker in control', () => {
  for (const { path, fromServer } of cases) {
    test(`${path} is answered by the ${fromServer ? 'server' : 'worker'}`, async ({ page }) => {
      await controlledPage(page);
      // The first answer to the path itself: a sign-in start redirects on, to a link the browser
      // may not open.
      const answered = page.waitForResponse(
        (r) => new URL(r.url()).pathname === path.split('?')[0],
      );
      await page.goto(path).catch(() => undefined);
      expect((await answered).fromServiceWorker()).toBe(!fromServer);
    });
  }

  test('the reset link opens the server’s form', async ({ page }) => {
    await controlledPage(page);
    await page.goto('/reset-password?token=0123456789abcdef');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.locator('#root')).toHaveCount(0);
  });
});
