import type { APIRequestContext, Locator } from '@playwright/test';

import { videoFileNames } from '../app/src/model/videoTable';
import { ActionTypes as T } from '../app/src/store/actionTypes';
import {
  createFutureBasicClockAssets,
  createTodayAdvancedClockAssets,
} from '../app/src/store/operations/copying';
import { clockReducer } from '../app/src/store/slices/clock';
import { makePlan } from '../app/src/testing/plans';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { readPixels } from './pngPixels';
import { newAddress, registerAccount, signInStatus } from './serverApi';
import { postPlan, signedInSlices } from './signedInDevice';

// The small things of the clock screens a person sees: Home's tiles and their names, colours
// that follow a request for more contrast, People's dialog after a cancelled edit, the
// onboarding pictures and the custom egg's field. With the app's service worker live and the
// CPU slowed as a phone's would be.

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
});

const PASSWORD = 'a long enough password';
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/**
 * Ann and Bob's plan with the Today Basic, Future Basic and Today Advanced clocks made (so
 * Future Advanced is still to create), on the server and on this phone; every video seen.
 */
async function signedIn(app: AppPage, request: APIRequestContext) {
  const email = newAddress('details');
  await registerAccount(request, email, PASSWORD);
  const token = (await signInStatus(request, email, PASSWORD)).token!;
  const plan = await makePlan(true);
  await plan.store.dispatch(createFutureBasicClockAssets(true, true, () => undefined));
  await plan.store.dispatch(createTodayAdvancedClockAssets(true, true, () => undefined));
  const state = plan.state();
  const clocks = [...state.clock.clocks.values()].map((c) =>
    c.type === 'fac' ? c : { ...c, assetsCreated: true },
  );
  const clock = clockReducer(state.clock, { type: T.CLOCK_FETCH_SUCCESS, clocks });
  const user = { ...state.user, videosPlayed: [...videoFileNames] };
  await postPlan(request, token, { ...state, clock, user });
  const slices = signedInSlices(state, { clock, user });
  await app.seed(slices, token);
  await app.start();
  await app.expectScreen('HomeScreen');
}

/** WCAG's contrast ratio of two colours given as CSS rgb() texts. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((part) => {
        const c = Number(part) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const colourOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

// The gradient's lightest blue, behind Home's footer.
const GRADIENT_LIGHTEST = 'rgb(0, 110, 163)';

/** The brightest colour in a picture of the element, as the browser draws it. */
async function brightestColour(element: Locator): Promise<string> {
  const { data } = readPixels(await element.screenshot());
  let best = [0, 0, 0];
  for (let i = 0; i < data.length; i += 4) {
    const sum = data[i]! + data[i + 1]! + data[i + 2]!;
    if (sum > best[0]! + best[1]! + best[2]!) best = [data[i]!, data[i + 1]!, data[i + 2]!];
  }
  return `rgb(${best.join(', ')})`;
}

/** Two CSS rgb() colours are the same but for the smoothing at a drawing's edges. */
function near(a: string, b: string): boolean {
  const parts = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);
  const [x, y] = [parts(a), parts(b)];
  return x.every((value, i) => Math.abs(value - y[i]!) <= 12);
}

test.describe('Home', () => {
  for (const size of SIZES) {
    test(`at ${size.width}: the tiles read as drawn, and every text reads at both contrast settings`, async ({
      app,
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      await signedIn(app, request);
      const home = app.screen('HomeScreen');
      // The names begin with the words drawn, in the order drawn; the labels as written.
      const tiles = [
        ['Basic Today Clock, open', 'Basic Today Clock'],
        ['Basic Future Clock, open', 'Basic Future Clock'],
        ['Advanced Today Clock, open', 'Advanced Today Clock'],
        ['Advanced Future Clock, Create', 'Advanced Future Clock Create'],
      ] as const;
      for (const [name, drawn] of tiles) {
        const tile = home.getByRole('button', { name, exact: true });
        // innerText is the text as drawn, capitals and all.
        expect((await tile.innerText()).trim().split(/\s+/).join(' ')).toBe(drawn);
      }
      const create = home.getByText('Create', { exact: true });
      expect(contrast(await colourOf(create), 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
      await app.expectAccessible(`Home at ${size.width}`);
    });
  }

  test('the footer and the bar arrows follow a request for more contrast', async ({
    app,
    page,
    request,
  }) => {
    await page.setViewportSize(SIZES[1]);
    const email = newAddress('footer');
    await registerAccount(request, email, PASSWORD);
    const token = (await signInStatus(request, email, PASSWORD)).token!;
    // Only the Today Basic clock: the advanced clocks are locked and the footer shows.
    const plan = await makePlan(true);
    const state = plan.state();
    const clocks = [...state.clock.clocks.values()].map((c) =>
      c.type === 'tbc' ? { ...c, assetsCreated: true } : c,
    );
    const clock = clockReducer(state.clock, { type: T.CLOCK_FETCH_SUCCESS, clocks });
    const user = { ...state.user, videosPlayed: [...videoFileNames] };
    await postPlan(request, token, { ...state, clock, user });
    await app.seed(signedInSlices(state, { clock, user }), token);
    await app.start();
    await app.expectScreen('HomeScreen');
    const footer = page.getByText('Make both Basic Clocks to unlock Advanced options');
    await page.emulateMedia({ contrast: 'more' });
    await expect
      .poll(async () => contrast(await colourOf(footer), GRADIENT_LIGHTEST))
      .toBeGreaterThanOrEqual(4.5);

    await app.button('Basic Future Clock, Create').click();
    await app.expectScreen('ChoosePeople');
    const next = app.button('Next');
    for (const setting of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast: setting });
      const title = await colourOf(next.getByText('Next', { exact: true }));
      // The arrow is the brightest thing beside the title on the dark bar: drawn in its colour.
      await expect
        .poll(async () => near(await brightestColour(next.locator('img')), title), {
          message: `the arrow beside "Next", contrast ${setting}`,
        })
        .toBe(true);
    }
  });
});

test.describe('the clock overview', () => {
  for (const size of SIZES) {
    test(`at ${size.width}: both modes pass axe at both contrast settings`, async ({
      app,
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      await signedIn(app, request);
      await app.button('Advanced Today Clock, open').click();
      await app.expectScreen('TodayOVW');
      await app.expectAccessible(`the overview in summary at ${size.width}`);
      await page.getByRole('tab', { name: 'Detailed' }).click();
      await app.expectAccessible(`the overview in detail at ${size.width}`);
    });
  }

  test("the custom egg's % stands on the line of its field's label", async ({
    app,
    page,
    request,
  }) => {
    await page.setViewportSize(SIZES[1]);
    await signedIn(app, request);
    await app.button('Advanced Today Clock, open').click();
    await app.button('Open Income Assets').click();
    await app.expectScreen('IncomeAssetsModal');
    await app.button('Egg, Other').click();
    const field = page.getByTestId('custom-egg-percentage').filter({ visible: true });
    const label = await field.getByTestId('custom-egg-percentage-label').boundingBox();
    const percent = await field.getByText('%', { exact: true }).boundingBox();
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    expect(Math.abs(middle(label!) - middle(percent!))).toBeLessThanOrEqual(2);
  });
});

test.describe('People', () => {
  for (const size of SIZES)
    test(`at ${size.width}: My Info opens on what is stored after a cancelled edit`, async ({
      app,
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      // With the dialogs' fades running, as most people have them: a dialog opened again while
      // the last one still fades out must not show what was cancelled in it.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await signedIn(app, request);
      await app.openSideMenu();
      await app.menuEntry('Profile').click();
      await app.expectScreen('People');

      for (let round = 0; round < 2; round += 1) {
        await app.button('Edit my info').click();
        await expect(app.field('My First Name')).toHaveValue('Ann');
        await app.field('My First Name').fill('Zed');
        await app.field('Zip Code').fill('99999');
        await app.button('Cancel').click();
      }
      await app.button('Edit my info').click();
      await expect(app.field('My First Name')).toHaveValue('Ann');
      await expect(app.field('Zip Code')).not.toHaveValue('99999');
    });
});

/** Lighthouse's quantised pixel ratio: the density an image is expected to be drawn for. */
const expectedDensity = (dpr: number) => (dpr >= 2 ? 2 : dpr >= 1.5 ? 1.5 : 1);

test.describe('the onboarding pictures', () => {
  for (const phone of [
    { width: 412, height: 823, deviceScaleFactor: 1.75 },
    { width: 390, height: 844, deviceScaleFactor: 3 },
    { width: 320, height: 568, deviceScaleFactor: 2 },
  ]) {
    test.describe(`on a ${phone.width} x ${phone.height} phone of pixel ratio ${phone.deviceScaleFactor}`, () => {
      test.use({
        viewport: { width: phone.width, height: phone.height },
        deviceScaleFactor: phone.deviceScaleFactor,
      });

      // The rules of Lighthouse's image-aspect-ratio and image-size-responsive audits, checked
      // on each page in turn (Lighthouse itself sees only the page on show when it loads).
      test('each keeps its shape, fits whole and is sharp enough for the screen', async ({
        app,
        page,
      }) => {
        await app.start();
        await app.expectScreen('IntroScreen');
        for (let n = 1; n <= 4; n += 1) {
          const onPage = page.getByTestId(`onboarding-page-${n}`);
          const image = onPage.locator('img');
          // Checked once the pager has come to rest on the page and its picture has loaded.
          await expect(async () => {
            const seen = await image.evaluate((img: HTMLImageElement) => {
              const rect = img.getBoundingClientRect();
              return {
                complete: img.complete,
                naturalWidth: img.naturalWidth,
                naturalHeight: img.naturalHeight,
                width: rect.width,
                height: rect.height,
                left: rect.left,
                right: rect.right,
                top: rect.top,
                bottom: rect.bottom,
              };
            });
            const where = `page ${n}: ${JSON.stringify(seen)}`;
            expect(seen.complete, where).toBe(true);
            // Whole inside the page, as large as the page lets it be.
            expect(seen.left, where).toBeGreaterThanOrEqual(-0.5);
            expect(seen.top, where).toBeGreaterThanOrEqual(-0.5);
            expect(seen.right, where).toBeLessThanOrEqual(phone.width + 0.5);
            expect(seen.bottom, where).toBeLessThanOrEqual(phone.height + 0.5);
            expect(
              Math.max(seen.width / phone.width, seen.height / phone.height),
              where,
            ).toBeGreaterThan(0.99);
            // Drawn in its own shape: within 2 px of it, as image-aspect-ratio asks.
            const natural = seen.naturalWidth / seen.naturalHeight;
            expect(Math.abs(seen.width / natural - seen.height), where).toBeLessThan(2);
            // At least the pixels image-size-responsive expects for the screen's density.
            const density = expectedDensity(phone.deviceScaleFactor);
            expect(seen.naturalWidth, where).toBeGreaterThanOrEqual(
              Math.ceil(seen.width * density),
            );
            expect(seen.naturalHeight, where).toBeGreaterThanOrEqual(
              Math.ceil(seen.height * density),
            );
          }).toPass();
          await onPage.click();
        }
        await app.expectScreen('Login');
      });
    });
  }
});
