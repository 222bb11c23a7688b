/*
 * Follows the app from page load to its first lasting screen, in a browser with nothing saved and
 * in one seeded with a signed-in state. The app page object records the screens passed and the
 * splash video's events, and the tests compare that record with the exact expected path. Routes
 * that block or hold a file are set before the page is opened, because a request already under way
 * would escape them. The signed-in cases also read the saved state back after each reload.
 */
import { decodeSaved, encodeSaved } from '../app/src/store/persistFormat';
import { expect, test } from './fixtures';
import { signedInState, TOKEN } from './savedState';

test.describe('start-up', () => {
  test('a first start plays the splash video, then opens the onboarding pages', async ({
    app,
    page,
  }, testInfo) => {
    await app.start();
    await app.expectScreen('IntroScreen');
    const record = await app.record();
    expect(record.screens).toEqual(['Splash', 'SplashVideo', 'IntroScreen']);

    // Whether this browser can decode the clip decides which way the splash video ends.
    const decodes = await page.evaluate(
      () =>
        document
          .createElement('video')
          .canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"') !== '',
    );
    // The last event matters as well as its presence: a clip that played but was cut short would
    // not finish on "ended".
    const events = record.splashVideo.map((entry) => entry.event);
    if (decodes) {
      expect(events).toContain('playing');
      expect(events[events.length - 1]).toBe('ended');
      const end = record.splashVideo[record.splashVideo.length - 1];
      // One decimal place allows a difference below 0.05 seconds. A missing duration becomes NaN,
      // which is close to nothing, so the check fails instead of passing by accident.
      expect(end?.at).toBeCloseTo(end?.duration ?? Number.NaN, 1);
    } else {
      expect(events).toContain('error');
    }
    testInfo.annotations.push({
      type: 'splash video',
      description: decodes
        ? `played to its end (${record.splashVideo[0]?.muted ? 'muted: the browser refused sound without a touch' : 'with sound'})`
        : 'could not be decoded; the error path led on',
    });
  });

  test('a splash video that cannot be played still leads on', async ({ app, page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.route('**/*.mp4', (route) => route.abort());
    await app.start();
    await app.expectScreen('IntroScreen');
    const record = await app.record();
    expect(record.screens).toEqual(['Splash', 'SplashVideo', 'IntroScreen']);
    // The clip's element starts loading before it is put in the page, so its error may come
    // before the page could see it; the app's warning names it either way.
    expect(record.splashVideo.map((entry) => entry.event)).not.toContain('playing');
    expect(
      warnings.some((text) => text.includes('splash video could not be played (media error')),
    ).toBe(true);
  });

  // The store, start-up and every screen come in a chunk of their own, after the first script.
  const appChunk = '**/appChunk-*.js';

  test('the splash screen shows before the screens’ code has come', async ({ app, page }) => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(appChunk, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load event waits for the held script.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // The page's own splash, until the app's code has come and draws the same picture.
    await expect(page.locator('#page-splash')).toBeVisible();
    // The app has drawn no screen yet, so the splash seen above can only be the page's own.
    await expect(page.getByTestId('screen-SplashVideo')).toHaveCount(0);

    release();
    await app.expectScreen('IntroScreen');
    expect((await app.record()).screens).toEqual(['Splash', 'SplashVideo', 'IntroScreen']);
  });

  test('screens whose code could not be fetched are offered again', async ({ app, page }) => {
    // Only the first request is aborted, so the fetch made by "Try again" gets through.
    await page.route(appChunk, (route) => route.abort(), { times: 1 });
    await app.start();
    await expect(page.getByRole('alert')).toHaveText(
      'Quorvan could not finish loading. Check your connection, then try again.',
    );

    await page.getByRole('button', { name: 'Try again' }).click();
    await app.expectScreen('IntroScreen');
  });

  // A clock that exists but is not made and a clock that is absent must both lead to the terms.
  const landings = [
    { today: 'made', route: 'HomeScreen' },
    { today: 'not made', route: 'TermsScreen' },
    { today: 'missing', route: 'TermsScreen' },
  ] as const;

  for (const { today, route } of landings) {
    test(`a signed-in restart with the Today Basic clock ${today} lands on ${route}, and so after every reload`, async ({
      app,
    }) => {
      const seeded = signedInState(today);
      await app.seed(seeded, TOKEN);
      await app.start();
      await app.expectScreen(route);
      expect((await app.record()).screens).toEqual(['Splash', 'SplashVideo', route]);

      // The second reload starts from whatever the app saved after the first, so a state that
      // changes a little with each save would show up here.
      for (let reload = 0; reload < 2; reload += 1) {
        await app.page.reload();
        await app.expectScreen(route);
        expect((await app.record()).screens).toEqual(['Splash', 'SplashVideo', route]);
        const saved = await app.saved();
        expect(saved.token).toBe(TOKEN);
        // The seeded state goes through the same encoding and decoding as the saved one, so
        // anything the format itself alters is equal on both sides.
        expect(decodeSaved(saved.root)).toEqual(decodeSaved(encodeSaved(seeded)));
      }
    });
  }
});
