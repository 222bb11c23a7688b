import { isDeepStrictEqual } from 'node:util';

import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { ActionTypes as T } from '../app/src/store/actionTypes';
import {
  createFutureAdvancedClockAssets,
  createFutureBasicClockAssets,
  createTodayAdvancedClockAssets,
} from '../app/src/store/operations/copying';
import type { ClockRouteName } from '../app/src/model/routeParams';
import { clockReducer } from '../app/src/store/slices/clock';
import { makePlan } from '../app/src/testing/plans';
import { expect, test } from './fixtures';
import { fillSpouse, saveMyInfo } from './households';
import { AppPage } from './pages/AppPage';
import { newAddress, profile, registerAccount, signInStatus } from './serverApi';
import { members, PASSWORD, pending, postPlan, signedInSlices } from './signedInDevice';

// Two phones of one couple at work on one plan at the same time, each a browser of its own
// with its own session, against the real server: what one changes never undoes what the
// other changed in another field of the same clock, and a plan made on both at once is one.

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

type Doc = {
  assets: { assetId: string; type: string; owner: string; amount: string; clock: string }[];
  quadrants: { quadrantId: string; clock: string; assets: string[] }[];
  clocks: { type: string; clockId: string; selectedEgg: string; userAge: number }[];
};

/** A phone: a small screen, a slow processor, the app's service worker live. */
async function phone(browser: Browser): Promise<{ app: AppPage; close: () => Promise<void> }> {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await slowDown(page);
  const app = new AppPage(page);
  await app.install();
  return { app, close: () => context.close() };
}

async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Nothing is left to send, and the server holds what this phone holds. */
async function inStep(page: Page, request: APIRequestContext, token: string) {
  await expect.poll(() => pending(page), { timeout: 30_000 }).toEqual([]);
  // Both sides read afresh each time: a phone with nothing to send may still be taking in the
  // server's copy that its coming back asked for.
  await expect
    .poll(
      async () => {
        const [phone, server] = [await members(page), (await profile(request, token)).body];
        return isDeepStrictEqual(phone, server) || { phone, server };
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** What a phone does when it comes back online or to the foreground. */
const comeBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

/** A household with all four clocks made, on the server too. */
async function fourClockPlan(request: APIRequestContext) {
  const email = newAddress('fields');
  await registerAccount(request, email, PASSWORD);
  const plan = await makePlan(true);
  for (const create of [
    createFutureBasicClockAssets,
    createTodayAdvancedClockAssets,
    createFutureAdvancedClockAssets,
  ]) {
    await new Promise<void>((done) => void plan.store.dispatch(create(true, true, done)));
  }
  const state = plan.state();
  const clocks = [...state.clock.clocks.values()].map((c) => ({ ...c, assetsCreated: true }));
  const clock = clockReducer(state.clock, { type: T.CLOCK_FETCH_SUCCESS, clocks });
  const slices = signedInSlices(state, { clock });
  const token = (await signInStatus(request, email, PASSWORD)).token!;
  await postPlan(request, token, { ...state, clock });
  return { email, slices };
}

/** On to `screen`, past the video a first visit plays (left as a person leaves it). */
async function pastVideo(app: AppPage, screen: string, timeout?: number) {
  const player = app.screen('VideoPlayer');
  await expect(app.screen(screen).or(player)).toBeVisible({ timeout });
  if (await player.isVisible()) await app.leaveVideoPlayer();
  await expect(app.screen(screen)).toBeVisible();
}

/** Opens a screen of the Future Advanced clock as the test build allows. */
async function openClock(app: AppPage, route: ClockRouteName, screen: string) {
  await app.page.evaluate((route) => window.__quorvanTest!.openClock(route, 'fac'), route);
  await pastVideo(app, screen);
}

const largeEgg = (app: AppPage) =>
  app.page
    .getByRole('button', { name: /^5% egg, / })
    .filter({ visible: true })
    .last();
const retirementAge = (app: AppPage, age: number) =>
  app.button(`Retirement Age of the user, ${age}`);

test('an egg picked offline on one phone and a retirement age changed on the other both stay', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const { email, slices } = await fourClockPlan(request);
  const [a, b] = [await phone(browser), await phone(browser)];
  try {
    const tokens: string[] = [];
    for (const { app } of [a, b]) {
      const token = (await signInStatus(request, email, PASSWORD)).token!;
      tokens.push(token);
      await app.seed(slices, token);
      await app.start();
      await app.expectScreen('HomeScreen');
      await inStep(app.page, request, token);
    }
    const fac = slices.clock.clocks.get(slices.clock.clocksByType.fac!)!;
    expect(fac).toMatchObject({ selectedEgg: 'small' });
    const age = fac.userAge;

    await test.step('A, offline, picks the large egg of the Future Advanced clock', async () => {
      await a.app.page.context().setOffline(true);
      await openClock(a.app, 'IncomeAssetsQuadrant', 'IncomeAssets');
      await largeEgg(a.app).click();
      await expect(largeEgg(a.app)).toHaveAttribute('aria-pressed', 'true');
      expect(await pending(a.app.page)).toContain('clocks');
    });

    await test.step('B, unaware of it, changes the retirement age on that clock', async () => {
      await openClock(b.app, 'ChoosePeople', 'ChoosePeople');
      await retirementAge(b.app, age).click();
      await b.app.field('Retirement Age').fill(String(age + 3));
      await b.app.button('Save Changes').click();
      await expect(retirementAge(b.app, age + 3)).toBeVisible();
      await b.app.button('Next').click();
      await expect(b.app.screen('IncomeSources').or(b.app.screen('VideoPlayer'))).toBeVisible();
      await inStep(b.app.page, request, tokens[1]!);
    });

    await test.step('A comes back: the server and both phones hold both edits', async () => {
      await a.app.page.context().setOffline(false);
      await comeBack(a.app.page);
      await inStep(a.app.page, request, tokens[0]!);
      await comeBack(b.app.page);
      await inStep(b.app.page, request, tokens[1]!);
      const stored = (await profile(request, tokens[0]!)).body as unknown as Doc;
      expect(stored.clocks.find((c) => c.type === 'fac')).toMatchObject({
        selectedEgg: 'large',
        userAge: age + 3,
      });
      // What each phone shows: the egg on one screen, the age on the other.
      for (const { app } of [a, b]) {
        await openClock(app, 'IncomeAssetsQuadrant', 'IncomeAssets');
        await expect(largeEgg(app)).toHaveAttribute('aria-pressed', 'true');
        await openClock(app, 'ChoosePeople', 'ChoosePeople');
        await expect(retirementAge(app, age + 3)).toBeVisible();
      }
    });
  } finally {
    await a.close();
    await b.close();
  }
});

test('two phones setting up one new account at once make its default plan once', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const email = newAddress('both');
  await registerAccount(request, email, PASSWORD);
  const phones = [await phone(browser), await phone(browser)];
  try {
    // Each walks the first-time road up to the spouse's details.
    await Promise.all(
      phones.map(async ({ app }) => {
        await app.start();
        await app.readOnboarding();
        await app.signIn(email, PASSWORD);
        await app.expectScreen('TermsScreen');
        await app.button('Accept').click();
        await pastVideo(app, 'MyInfo');
        await saveMyInfo(app);
        await fillSpouse(app);
      }),
    );
    // Both finish at the same moment: each makes the default plan before hearing of the other's.
    await Promise.all(phones.map(({ app }) => app.button('Save & Continue').click()));
    // The phone whose plan reached the server second may wait out a back-off (some seconds)
    // while the other's first uploads keep moving the server on.
    for (const { app } of phones) await pastVideo(app, 'IncomeSources', 30_000);
    const tokens = await Promise.all(phones.map(({ app }) => app.token()));
    for (const [i, { app }] of phones.entries()) {
      await comeBack(app.page);
      await inStep(app.page, request, tokens[i]!);
    }
    // The first phone again, now that the second's upload is in too.
    await comeBack(phones[0]!.app.page);
    await inStep(phones[0]!.app.page, request, tokens[0]!);

    const stored = (await profile(request, tokens[0]!)).body as unknown as Doc;
    const tbc = stored.clocks.find((c) => c.type === 'tbc')!;
    const onTbc = stored.assets.filter((a) => a.clock === tbc.clockId);
    const kinds = onTbc.map((a) => `${a.type} ${a.owner} ${a.amount}`);
    expect(kinds).toHaveLength(11);
    expect(new Set(kinds).size).toBe(11);
    const listed = stored.quadrants.filter((q) => q.clock === tbc.clockId).flatMap((q) => q.assets);
    expect(listed.sort()).toEqual(onTbc.map((a) => a.assetId).sort());
    expect(await members(phones[1]!.app.page)).toEqual(await members(phones[0]!.app.page));
  } finally {
    for (const { close } of phones) await close();
  }
});
