import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { signedInState, TOKEN } from './savedState';
import { newAddress, registerAccount, signInStatus } from './serverApi';

type Point = { x: number; y: number };

/**
 * Presses the mouse at `from`, moves to `to` in even steps and, unless told to hold, lets go.
 * A pause between steps keeps the speed low, so that only the distance decides.
 */
async function drag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, pauseMs = 0, hold = false } = {},
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    const share = step / steps;
    await page.mouse.move(from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  if (!hold) await page.mouse.up();
}

function windowSize(page: Page) {
  const size = page.viewportSize();
  if (!size) throw new Error('the tests need a fixed viewport');
  return size;
}

async function offsetOf(app: AppPage, name: string): Promise<Point> {
  const box = await app.screen(name).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x, y: box.y };
}

async function openLogin(app: AppPage) {
  await app.start();
  await app.readOnboarding();
  // The sign-in screen is still sliding in when it first shows.
  await expect.poll(async () => (await offsetOf(app, 'Login')).x).toBe(0);
}

test.describe('swiping a screen away', () => {
  test.describe('with motion', () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'no-preference' });
    });

    test('a card follows the finger from the left edge and goes back on a long drag', async ({
      app,
      page,
    }) => {
      const { width, height } = windowSize(page);
      await openLogin(app);

      await drag(page, { x: 4, y: height / 2 }, { x: width * 0.6, y: height / 2 }, { hold: true });
      expect((await offsetOf(app, 'Login')).x).toBeGreaterThan(width * 0.4);
      // The screen below shows through while the top one is held aside.
      await expect(app.screen('IntroScreen')).toBeVisible();
      await page.mouse.up();

      await app.expectScreen('IntroScreen');
      await expect(page.getByTestId('screen-Login')).toHaveCount(0);
    });

    test('a short slow drag springs back and stays', async ({ app, page }) => {
      const { height } = windowSize(page);
      await openLogin(app);

      await drag(page, { x: 4, y: height / 2 }, { x: 124, y: height / 2 }, { pauseMs: 40 });
      await expect.poll(async () => (await offsetOf(app, 'Login')).x).toBeLessThan(1);
      await app.expectScreen('Login');
      await expect(app.screen('IntroScreen')).toBeHidden();
    });

    test('a drag that starts away from the edge is the screen’s own', async ({ app, page }) => {
      const { width, height } = windowSize(page);
      await openLogin(app);

      await drag(page, { x: 60, y: height / 2 }, { x: width * 0.8, y: height / 2 });
      await app.expectScreen('Login');
      expect((await offsetOf(app, 'Login')).x).toBe(0);
    });

    test('the first-time video stays when dragged down; it leaves only by its controls or Back', async ({
      app,
      page,
      request,
    }) => {
      // Nothing on the onboarding pages opens their stack's player any more; the player of the
      // first-time details opens by itself, in a modal stack without swipe back.
      const { width, height } = windowSize(page);
      // Accepting the terms reaches the server, which must know the session.
      const email = newAddress('swipe');
      await registerAccount(request, email, 'swipe-password-1');
      const { token } = await signInStatus(request, email, 'swipe-password-1');
      await app.seed(signedInState('not made'), token!);
      await app.start();
      await app.expectScreen('TermsScreen');
      await page.getByRole('button', { name: 'Accept', exact: true }).click();
      // The player has slid all the way in.
      await expect.poll(() => offsetOf(app, 'VideoPlayer')).toEqual({ x: 0, y: 0 });

      await drag(page, { x: 4, y: 80 }, { x: width * 0.8, y: 80 });
      await drag(page, { x: width / 2, y: 20 }, { x: width / 2, y: height * 0.7 });
      await expect(app.screen('VideoPlayer')).toBeVisible();
      expect(await offsetOf(app, 'VideoPlayer')).toEqual({ x: 0, y: 0 });

      await page.goBack();
      await app.expectScreen('MyInfo');
    });

    test('in a stack that forbids it nothing moves', async ({ app, page }) => {
      const { width, height } = windowSize(page);
      // A step of the made clock whose video was seen: "Watch Video" opens it in the step's stack.
      const saved = signedInState('made');
      saved.user = { ...saved.user, videosPlayed: ['04_TBC_Income_Assets.mp4'] };
      await app.seed(saved, TOKEN);
      await app.start();
      await app.expectScreen('HomeScreen');
      await page.evaluate(() => window.__quorvanTest!.openClock('IncomeAssetsQuadrant', 'tbc'));
      await app.expectScreen('IncomeAssets');
      await app.button('Watch Video').click();
      // The player has slid all the way in.
      await expect.poll(() => offsetOf(app, 'VideoPlayer')).toEqual({ x: 0, y: 0 });

      await drag(page, { x: width / 2, y: 20 }, { x: width / 2, y: height * 0.7 }, { hold: true });
      expect(await offsetOf(app, 'VideoPlayer')).toEqual({ x: 0, y: 0 });
      await page.mouse.up();
      await expect(app.screen('VideoPlayer')).toBeVisible();

      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await app.expectScreen('IncomeAssets');
      // Home's card stack allows swiping, but not a screen held in a stack that forbids it.
      await drag(page, { x: 4, y: height / 2 }, { x: width * 0.8, y: height / 2 }, { hold: true });
      expect(await offsetOf(app, 'IncomeAssets')).toEqual({ x: 0, y: 0 });
      await page.mouse.up();
      await app.expectScreen('IncomeAssets');
    });
  });

  test('with reduced motion the card stays put and the outcome is the same', async ({
    app,
    page,
  }) => {
    const { width, height } = windowSize(page);
    await openLogin(app);

    await drag(page, { x: 4, y: height / 2 }, { x: width * 0.6, y: height / 2 }, { hold: true });
    expect((await offsetOf(app, 'Login')).x).toBe(0);
    await page.mouse.up();
    await app.expectScreen('IntroScreen');

    await page.getByTestId('onboarding-page-4').click();
    await app.expectScreen('Login');
    await drag(page, { x: 4, y: height / 2 }, { x: 124, y: height / 2 }, { pauseMs: 40 });
    await app.expectScreen('Login');
  });
});
