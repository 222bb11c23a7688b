import { expect, test } from './fixtures';
import { OwnServer, slowPhone, type CollectedItem } from './ownServer';
import type { AppPage } from './pages/AppPage';
import {
  buildClock,
  clockNames,
  comeToTheFront,
  createFromHome,
  firstTimeSetUp,
  fromMenu,
  signIn,
  signOut,
  type ClockType,
} from './roads';
import { newAddress, profile } from './serverApi';
import { members, pending } from './signedInDevice';

// Whole roads as a household travels them, the worker live, each on a server of its own so that
// its analytics collector holds that road's events and screen views alone, in the order sent.
// A small phone's screen; the single person's road runs a second time on a slow phone.

const PASSWORD = 'a whole-road password';

let server: OwnServer;
test.beforeEach(async () => {
  server = await OwnServer.start();
});
test.afterEach(async () => {
  await server.close();
});

const view = (name: string): CollectedItem => ({ type: 'screen_view', name });
const event = (name: string, params?: Record<string, string>): CollectedItem =>
  params ? { type: 'event', name, params } : { type: 'event', name };
/** The player first shown with that file. */
const video = (file: string) => [view('VideoPlayer'), event('VideoPlayed', { videoUrl: file })];

/** The collector ends up holding exactly this, in this order. */
async function expectCollected(expected: CollectedItem[]) {
  await expect.poll(() => server.collected(), { timeout: 20_000 }).toEqual(expected);
}

// The first start: sign-in and registration (their views), the terms (view, then the event of
// "Accept"), My Info (view, then its first video), the spouse's details.
const firstTime = () => [
  view('LoginScreen'),
  view('Register'),
  view('Terms'),
  event('Agree_to_Terms'),
  view('AddMyInfoScreen'),
  ...video('02_TBC_Overview.mp4'),
  view('AddSpouseInfo'),
];

/** Each clock's first walk: the video files of its six steps, its assets overview and overview. */
const clockVideos: Record<ClockType, readonly string[]> = {
  tbc: ['03', '04', '05', '06', '07', '08', '09', '10'],
  fbc: ['13', '14', '15', '16', '17', '18', '19', '20'],
  tac: ['22', '23', '24', '25', '26', '27', '', '28'],
  fac: ['31', '32', '33', '34', '35', '36', '', '37'],
};
const stems = [
  'Income_Sources',
  'Income_Assets',
  'Liquid_Assets_Emergency',
  'Liquid_Assets_Fun',
  'Backup',
  'Legacy',
  'Add_Assets',
  'Complete',
];

/**
 * One clock, first step to Home: the steps (step 2 "IncomeAssets", the Backup step its own view,
 * the Legacy step "Legacies", both with the backup summary's "BackupAccounts"), each view before
 * its video; the assets overview (the advanced clocks reuse the basic clocks' add-assets videos,
 * already played); the overview (its diagram's views, its own, the completion video); the two
 * exports; "Finish"; Home.
 */
function clockRoad(type: ClockType, exported = true): CollectedItem[] {
  const T = type.toUpperCase();
  const file = (n: number) => {
    const number = clockVideos[type][n]!;
    return number
      ? video(`${number}_${T === 'TAC' || T === 'FAC' || n < 6 ? T : T}_${stems[n]}.mp4`)
      : [];
  };
  return [
    ...file(0),
    view('IncomeAssets'),
    ...file(1),
    ...file(2),
    ...file(3),
    view('BackupAccounts'),
    view('Backup'),
    ...file(4),
    view('BackupAccounts'),
    view('Legacies'),
    ...file(5),
    view('Assets_Overview'),
    ...file(6),
    view('BackupAccounts'),
    view('TodayBasicOverview'),
    view('TodayOverview'),
    ...file(7),
    ...(exported ? [event(`Export_${T}_Summary`), event(`Export_${T}_Detail`)] : []),
    event(`${T}_Complete`),
    view('Home'),
  ];
}

/** Home's create tap for a clock, then Choose People. */
const create = (type: ClockType) => [event(`Create_${type.toUpperCase()}`), view('ChoosePeople')];

/** From Home, every clock's overview shows the names (a spouse's only where given), and "Finish" returns. */
async function expectNamesOnEveryClock(
  app: AppPage,
  types: readonly ClockType[],
  user: string,
  spouse?: string,
) {
  const names = new RegExp(`^${user} – \\d+${spouse ? `  •  ${spouse} – \\d+` : ''}`);
  for (const type of types) {
    await app.expectScreen('HomeScreen');
    await app.button(`${clockNames[type]} Clock, open`).click();
    await app.expectScreen('TodayOVW');
    await expect(app.screen('TodayOVW').getByText(names)).toBeVisible();
    await app.button('Finish').click();
  }
}

/** A finished clock's overview opened again from Home (its video played already), and "Finish". */
const overviewsAgain = (types: readonly string[]) =>
  types.flatMap((T) => [
    view('BackupAccounts'),
    view('TodayBasicOverview'),
    view('TodayOverview'),
    event(`${T}_Complete`),
    view('Home'),
  ]);

test('a couple: first start to all four clocks finished and exported, next steps, About, and a name edited in People', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { context, app } = await server.phone(browser);
  await test.step('first-time set-up', () =>
    firstTimeSetUp(app, newAddress('couple'), PASSWORD, true));
  await test.step('Today Basic', () => buildClock(app, 'tbc', '09_TBC_Add_Assets\\.mp4'));
  await test.step('Future Basic', async () => {
    await createFromHome(app, 'fbc');
    await buildClock(app, 'fbc', '19_FBC_Add_Assets\\.mp4');
  });
  await test.step('Today Advanced', async () => {
    await createFromHome(app, 'tac');
    await buildClock(app, 'tac', null);
  });
  await test.step('Future Advanced', async () => {
    await createFromHome(app, 'fac');
    await buildClock(app, 'fac', null);
  });
  await test.step('next steps and About', async () => {
    await fromMenu(app, 'Next Steps & Resources');
    await app.expectScreen('NextStepsScreen');
    await app.button('Collaborate').click();
    await app.expectScreen('CollaborateScreen');
    await fromMenu(app, 'About Quorvan');
    await app.expectScreen('About');
  });
  await test.step('People: a new name reaches every clock', async () => {
    await fromMenu(app, 'Profile');
    await app.expectScreen('People');
    await app.button('Edit my info').click();
    await app.field('My First Name').fill('Anna');
    await app.field('My First Name').blur();
    await app.button('Save & Continue').click();
    await expect(app.screen('People').getByText('Anna', { exact: true })).toBeVisible();
    await fromMenu(app, 'My Clocks');
    await expectNamesOnEveryClock(app, ['tbc', 'fbc', 'tac', 'fac'], 'Anna', 'Bob');
  });

  await expectCollected([
    ...firstTime(),
    ...clockRoad('tbc'),
    ...create('fbc'),
    ...clockRoad('fbc'),
    ...create('tac'),
    ...clockRoad('tac'),
    ...create('fac'),
    ...clockRoad('fac'),
    // The menu's entry event, the chooser's press, the tab's view; About has no menu event.
    event('Return_to_NextSteps_from_Menu'),
    event('Collaborate'),
    view('MyNextStepsCollaborate'),
    view('AboutScreen'),
    event('People_from_Menu'),
    view('People'),
    event('Edit_Name_Owner_1'),
    event('Return_to_Home_from_Menu'),
    ...overviewsAgain(['TBC', 'FBC', 'TAC', 'FAC']),
  ]);
  const token = (await app.token())!;
  await expect.poll(() => pending(app.page)).toEqual([]);
  const { body } = await profile(app.page.request, token);
  expect(body).toEqual(await members(app.page));
  // The new name is on every clock and on every asset the user owned, on the server too.
  expect(body.clocks!.map((c) => [c.type, c.userName, c.spouseName])).toEqual([
    ['tbc', 'Anna', 'Bob'],
    ['fbc', 'Anna', 'Bob'],
    ['tac', 'Anna', 'Bob'],
    ['fac', 'Anna', 'Bob'],
  ]);
  const owners = new Set(body.assets!.map((a) => a.owner));
  expect(owners).toContain('Anna');
  expect(owners).not.toContain('Ann');
  await context.close();
});

// The same road, checks and limits on a phone as slow as many are: a quarter of the CPU, on a
// 9 Mbit/s link with 60 ms of latency.
const phones = [
  { phone: '', slow: false },
  { phone: ', on a slow phone', slow: true },
] as const;

for (const { phone, slow } of phones) {
  test(`a single person${phone}: adds a spouse on Future Basic from Choose People, then deletes the account`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, app } = await server.phone(browser);
    if (slow) await slowPhone(app.page);
    const email = newAddress('single');
    await test.step('first-time set-up, no spouse', () =>
      firstTimeSetUp(app, email, PASSWORD, false));
    await test.step('Today Basic', () => buildClock(app, 'tbc', '09_TBC_Add_Assets\\.mp4'));
    await test.step('Future Basic with a spouse added on this clock', async () => {
      await createFromHome(app, 'fbc', async () => {
        const screen = app.screen('ChoosePeople');
        await expect(screen.getByRole('checkbox')).toHaveCount(1);
        await app.button('+ Add Spouse').click();
        await app.field('Spouse / Partner First Name').fill('Bob');
        await app.chooseDate('Date of Birth', 5, 9, 1962);
        await app.button('Save & Continue').click();
        // Added, the spouse is not yet chosen.
        const bob = screen.getByRole('checkbox', { name: 'Bob on this clock' });
        await expect(bob).not.toBeChecked();
        await bob.click();
        await expect(bob).toBeChecked();
      });
      await expect(app.screen('VideoPlayer')).toBeVisible();
      await buildClock(app, 'fbc', '19_FBC_Add_Assets\\.mp4');
    });
    const token = (await app.token())!;
    await test.step('the spouse is on that clock alone; the server holds what the phone holds', async () => {
      await expect.poll(() => pending(app.page)).toEqual([]);
      const { body } = await profile(app.page.request, token);
      expect(body).toEqual(await members(app.page));
      expect(body.spouseFirstName).toBe('');
      const made = body.clocks!.filter((c) => c.assetsCreated);
      expect(made.map((c) => [c.type, c.userName, c.spouseName])).toEqual([
        ['tbc', 'Ann', ''],
        ['fbc', 'Ann', 'Bob'],
      ]);
    });
    await test.step('account deletion', async () => {
      await fromMenu(app, 'Profile');
      await app.expectScreen('People');
      await app.button('Delete Account').click();
      await app.answerAlert('Yes');
      await app.expectScreen('IntroScreen');
      expect((await profile(app.page.request, token)).status).toBe(401);
      expect(await app.token()).toBeNull();
      // Started again, the app is at its first start: nothing of the plan is left on the phone.
      await app.page.reload();
      await app.expectScreen('IntroScreen');
      expect((await app.saved()).root ?? '').not.toContain('Bob');
    });

    await expectCollected([
      ...firstTime(),
      ...clockRoad('tbc'),
      ...create('fbc'),
      ...clockRoad('fbc'),
      event('People_from_Menu'),
      // Then the onboarding pages, which log nothing, as after every reset to the sign-in road.
      view('People'),
    ]);
    await context.close();
  });
}

test('a second phone: signed out here, signed in on a fresh one, the whole plan comes back; edits cross on coming to the front', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const email = newAddress('phones');
  const first = await server.phone(browser);
  // The two phones' items share the collector: each phase is checked before the next begins.
  const sent: CollectedItem[] = [];
  const phase = (...items: CollectedItem[]) => {
    sent.push(...items);
    return expectCollected([...sent]);
  };

  await firstTimeSetUp(first.app, email, PASSWORD, true);
  await buildClock(first.app, 'tbc', '09_TBC_Add_Assets\\.mp4');
  await createFromHome(first.app, 'fbc');
  await buildClock(first.app, 'fbc', '19_FBC_Add_Assets\\.mp4');
  await expect.poll(() => pending(first.app.page)).toEqual([]);
  const plan = await members(first.app.page);
  await signOut(first.app);
  expect(await first.app.token()).toBeNull();
  await phase(...firstTime(), ...clockRoad('tbc'), ...create('fbc'), ...clockRoad('fbc'));

  const second = await server.phone(browser);
  await test.step('a fresh phone signs in: the whole plan', async () => {
    await signIn(second.app, email, PASSWORD);
    expect(await members(second.app.page)).toEqual(plan);
    for (const type of ['tbc', 'fbc'] as const)
      await expect(second.app.button(`${clockNames[type]} Clock, open`)).toBeVisible();
    await phase(view('LoginScreen'), view('Home'));
  });
  await signIn(first.app, email, PASSWORD);
  await phase(view('LoginScreen'), view('Home'));

  await test.step('a name edited on the second phone reaches the first when it comes to the front', async () => {
    await fromMenu(second.app, 'Profile');
    await second.app.button('Edit spouse or partner info').click();
    await second.app.field('Spouse / Partner First Name').fill('Robert');
    await second.app.button('Save & Continue').click();
    await expect.poll(() => pending(second.app.page)).toEqual([]);
    await phase(event('People_from_Menu'), view('People'), event('Edit_Name_Owner_2'));
    await comeToTheFront(first.app);
    await expect
      .poll(
        async () =>
          ((await members(first.app.page)) as { spouseFirstName: string }).spouseFirstName,
      )
      .toBe('Robert');
    await expectNamesOnEveryClock(first.app, ['tbc', 'fbc'], 'Ann', 'Robert');
    await phase(...overviewsAgain(['TBC', 'FBC']));
  });
  await test.step('and back: an edit on the first reaches the second', async () => {
    await fromMenu(first.app, 'Profile');
    await first.app.button('Edit my info').click();
    await first.app.field('My First Name').fill('Anna');
    await first.app.button('Save & Continue').click();
    await expect.poll(() => pending(first.app.page)).toEqual([]);
    await comeToTheFront(second.app);
    await expect.poll(() => members(second.app.page)).toEqual(await members(first.app.page));
    await fromMenu(second.app, 'My Clocks');
    await expectNamesOnEveryClock(second.app, ['tbc', 'fbc'], 'Anna', 'Robert');
    const token = (await second.app.token())!;
    expect((await profile(second.app.page.request, token)).body).toEqual(
      await members(second.app.page),
    );
    await phase(
      event('People_from_Menu'),
      view('People'),
      event('Edit_Name_Owner_1'),
      event('Return_to_Home_from_Menu'),
      ...overviewsAgain(['TBC', 'FBC']),
    );
  });
  await first.context.close();
  await second.context.close();
});
