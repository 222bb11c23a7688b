import type { Route } from '@playwright/test';

import { ROOT_KEY } from '../app/src/store/persistFormat';
import { expect, test } from './fixtures';
import { OwnServer } from './ownServer';
import type { AppPage } from './pages/AppPage';
import { buildClock, comeToTheFront, createFromHome, fromMenu, signIn } from './roads';
import { newAddress, profile, signInStatus } from './serverApi';
import { fillSpouse, saveMyInfo } from './households';
import { accountWithUsedPlan, members, PASSWORD, pending } from './signedInDevice';

// Faults a household's phone meets, the worker live, on a server of the test's own that can be
// stopped and started again. Each leaves the app working and loses nothing: once the server
// answers again, it holds exactly what the phone holds.

let server: OwnServer;
test.beforeEach(async () => {
  server = await OwnServer.start();
});
test.afterEach(async () => {
  await server.close();
});

/** An account holding a used plan, signed in on a phone of its own through the sign-in screen. */
async function signedInPhone(browser: Parameters<OwnServer['phone']>[0]) {
  const phone = await server.phone(browser);
  const { email } = await accountWithUsedPlan(phone.context.request, 'fault');
  await signIn(phone.app, email, PASSWORD);
  return { ...phone, email };
}

/** A new first name, saved on People as a person does it. */
async function rename(app: AppPage, name: string) {
  if (!(await app.screen('People').isVisible())) await fromMenu(app, 'Profile');
  await app.expectScreen('People');
  await app.button('Edit my info').click();
  await app.field('My First Name').fill(name);
  await app.button('Save & Continue').click();
  await expect(app.screen('People').getByText(name, { exact: true })).toBeVisible();
}

const firstName = async (app: AppPage) =>
  ((await members(app.page)) as { firstName: string }).firstName;

/** Nothing is left to send, and the server holds exactly what the phone holds. */
async function expectInStep(app: AppPage) {
  await expect.poll(() => pending(app.page), { timeout: 30_000 }).toEqual([]);
  const token = (await app.token())!;
  await expect
    .poll(async () => (await profile(app.page.request, token)).body, { timeout: 30_000 })
    .toEqual(await members(app.page));
}

const isUpload = (route: Route) => route.request().method() === 'POST';

test('the server stops mid-road and starts again: the edits made meanwhile, and a restart, all arrive', async ({
  browser,
}) => {
  const { context, app } = await signedInPhone(browser);
  await server.stop();
  await rename(app, 'Anna');
  // Nothing to tell: the change is kept and goes later.
  await expect(app.alert()).toBeHidden();
  expect(await pending(app.page)).toContain('firstName');
  // A new clock waits for the server's copy of it, and says so.
  await fromMenu(app, 'My Clocks');
  await createFromHome(app, 'fbc');
  await expect(app.alert()).toContainText(
    'Your new clock could not be saved to the server. Please check your connection and press Next again.',
  );
  await app.answerAlert('OK');
  await app.expectScreen('ChoosePeople');
  // Started again while the server is down, the worker's copy of the app opens it.
  await expect.poll(async () => (await app.saved()).root ?? '').toContain('Anna');
  await app.page.reload();
  await app.expectScreen('HomeScreen');
  expect(await firstName(app)).toBe('Anna');
  await rename(app, 'Annie');
  await server.resume();
  await comeToTheFront(app);
  await fromMenu(app, 'My Clocks');
  await createFromHome(app, 'fbc');
  await buildClock(app, 'fbc', '19_FBC_Add_Assets\\.mp4');
  await expectInStep(app);
  expect(await firstName(app)).toBe('Annie');
  // The refused "Next" copied nothing a second time.
  const plan = (await members(app.page)) as {
    clocks: { clockId: string; type: string }[];
    assets: { clock: string }[];
  };
  const assetsOf = (type: string) =>
    plan.assets.filter((a) => a.clock === plan.clocks.find((c) => c.type === type)!.clockId).length;
  expect(assetsOf('fbc')).toBe(assetsOf('tbc'));
  await context.close();
});

test('replies delayed so that they arrive out of order: the newest change stands', async ({
  browser,
}) => {
  const { context, app } = await signedInPhone(browser);
  // The download a return to the front asks for is held back past two changes made after it:
  // its reply, the server's copy from before them, comes last. (The phone keeps one profile
  // request under way at a time, so the uploads wait for it.)
  let releaseDownload: () => void = () => undefined;
  const downloadHeld = new Promise<void>((resolve) => (releaseDownload = resolve));
  let downloads = 0;
  await app.page.route('**/api/profile', async (route) => {
    if (isUpload(route)) return route.fallback();
    downloads += 1;
    const reply = await route.fetch();
    await downloadHeld;
    return route.fulfill({ response: reply });
  });
  await comeToTheFront(app);
  await expect.poll(() => downloads).toBe(1);
  await rename(app, 'Anna');
  await rename(app, 'Annie');
  releaseDownload();
  await expectInStep(app);
  expect(await firstName(app)).toBe('Annie');
  await app.page.unroute('**/api/profile');
  await context.close();
});

test('500 replies: the change is kept, and arrives once the server answers again', async ({
  browser,
}) => {
  const { context, app } = await signedInPhone(browser);
  let failed = 0;
  await app.page.route('**/api/profile', (route) => {
    if (!isUpload(route)) return route.fallback();
    failed += 1;
    return route.fulfill({ status: 500, json: { error: 'Internal Server Error' } });
  });
  await rename(app, 'Anna');
  await expect.poll(() => failed).toBeGreaterThan(0);
  await expect(app.alert()).toBeHidden();
  expect(await pending(app.page)).toContain('firstName');
  await app.page.unroute('**/api/profile');
  await comeToTheFront(app);
  await expectInStep(app);
  expect(await firstName(app)).toBe('Anna');
  await context.close();
});

test('signing out while an upload is on its way: the change still reaches the server', async ({
  browser,
}) => {
  const { context, app, email } = await signedInPhone(browser);
  // The upload is held on its way until "Logout" has been pressed.
  let releaseUpload: () => void = () => undefined;
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  let uploads = 0;
  await app.page.route('**/api/profile', async (route) => {
    if (!isUpload(route)) return route.fallback();
    uploads += 1;
    await uploadHeld;
    return route.fallback();
  });
  await rename(app, 'Anna');
  await expect.poll(() => uploads).toBe(1);
  await app.openSideMenu();
  await app.button('Logout').click();
  releaseUpload();
  // "Logout" waits for it, and then signs out with nothing to ask.
  await app.expectScreen('IntroScreen');
  await expect(app.alert()).toBeHidden();
  const token = (await signInStatus(context.request, email, PASSWORD)).token!;
  await expect
    .poll(async () => (await profile(context.request, token)).body.firstName)
    .toBe('Anna');
  await app.page.unroute('**/api/profile');
  await signIn(app, email, PASSWORD);
  expect(await firstName(app)).toBe('Anna');
  await expectInStep(app);
  await context.close();
});

test('signing out while the upload cannot go: asked first, "No" keeps the session, and the change goes once the server is back', async ({
  browser,
}) => {
  const { context, app } = await signedInPhone(browser);
  await server.stop();
  await rename(app, 'Anna');
  await app.openSideMenu();
  await app.button('Logout').click();
  await expect(app.alert()).toContainText(
    'Some changes have not reached the server yet. Log out anyway?',
  );
  await app.answerAlert('No');
  await expect(app.screen('People')).toBeVisible();
  expect(await pending(app.page)).toContain('firstName');
  await server.resume();
  await comeToTheFront(app);
  await expectInStep(app);
  expect(await firstName(app)).toBe('Anna');
  await context.close();
});

test('a reload in the middle of first-time set-up picks it up again, and the set-up ends whole', async ({
  browser,
}) => {
  const { context, app } = await server.phone(browser);
  await app.start();
  await app.readOnboarding();
  await app.register(newAddress('reload'), PASSWORD);
  await app.expectScreen('TermsScreen');
  await app.button('Accept').click();
  await app.leaveVideoPlayer();
  await saveMyInfo(app);
  await app.page.reload();
  // Signed in with no clock made: set-up starts again at the terms, with what was saved kept.
  await app.expectScreen('TermsScreen');
  await app.button('Accept').click();
  await app.expectScreen('MyInfo');
  await expect(app.field('My First Name')).toHaveValue('Ann');
  await expect(app.field('Zip Code')).toHaveValue('02139');
  await app.button('Save & Continue').click();
  await app.expectScreen('AddSpouseInfo');
  await fillSpouse(app);
  await app.button('Save & Continue').click();
  await expect(app.screen('VideoPlayer')).toBeVisible();
  await app.leaveVideoPlayer();
  await app.expectScreen('IncomeSources');
  await expectInStep(app);
  const plan = (await members(app.page)) as {
    firstName: string;
    spouseFirstName: string;
    clocks: { type: string; assetsCreated: boolean }[];
  };
  expect(plan).toMatchObject({ firstName: 'Ann', spouseFirstName: 'Bob' });
  // One default plan, not one for each pass through set-up.
  expect(plan.clocks.map((c) => [c.type, c.assetsCreated])).toEqual([
    ['tbc', true],
    ['fbc', false],
    ['tac', false],
    ['fac', false],
  ]);
  await context.close();
});

test('corrupt saved data in the browser’s storage: the app still starts, and the plan comes back from the server', async ({
  browser,
}) => {
  const { context, app, email } = await signedInPhone(browser);
  const plan = await members(app.page);
  // Written while the app is not open, so that it cannot write over it on leaving.
  await app.page.goto('/api/not-the-app');
  await app.page.evaluate((key) => localStorage.setItem(key, '{"not": "a saved record'), ROOT_KEY);
  await app.start();
  // Signed out, since the plan it had cannot be trusted; told so, rather than left to wonder.
  await expect(app.alert()).toContainText(
    'Quorvan could not read the plan saved on this device. Sign in to get it back from the server.',
  );
  await app.answerAlert('OK');
  await app.readOnboarding();
  await app.signIn(email, PASSWORD);
  await app.expectScreen('HomeScreen');
  expect(await members(app.page)).toEqual(plan);
  await expectInStep(app);
  await context.close();
});

test('the splash clip stalls on a return: it counts as ended after its few seconds, and the plan is all there', async ({
  browser,
}) => {
  const { context, app } = await signedInPhone(browser);
  await rename(app, 'Anna');
  await expectInStep(app);
  // A clip whose reply never comes: it neither plays nor fails.
  await app.page.route('**/*.mp4', () => new Promise(() => undefined));
  await app.page.reload();
  await expect(app.screen('HomeScreen')).toBeVisible({ timeout: 30_000 });
  expect((await app.record()).splashVideo.map((entry) => entry.event)).not.toContain('playing');
  expect(await firstName(app)).toBe('Anna');
  await rename(app, 'Annie');
  await expectInStep(app);
  await app.page.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
});

test('the app’s chunk failing to load on a first start: "Try again" opens the app, and the worker is kept', async ({
  browser,
}) => {
  const { context, app } = await server.phone(browser);
  await app.page.route(/appChunk-[0-9a-f]+\.js$/, (route) => route.abort(), { times: 1 });
  await app.start();
  await expect(app.page.getByRole('alert')).toContainText('Quorvan could not finish loading');
  await app.page.getByRole('button', { name: 'Try again' }).click();
  await app.expectScreen('IntroScreen');
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((r) => r?.active?.state ?? 'none'),
      ),
    )
    .toBe('activated');
  await context.close();
});
