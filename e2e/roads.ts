import { readFile } from 'node:fs/promises';

import { expect } from './fixtures';
import type { AppPage } from './pages/AppPage';

// The whole roads as a person walks them, step by step, by role and accessible name.

export type ClockType = 'tbc' | 'fbc' | 'tac' | 'fac';

/** Each clock's Home tile, by the words it draws in order (its label, then its name). */
export const clockNames: Record<ClockType, string> = {
  tbc: 'Basic Today',
  fbc: 'Basic Future',
  tac: 'Advanced Today',
  fac: 'Advanced Future',
};

/** The six steps of every clock, by route, with the video file stem each plays on a first walk. */
export const steps = [
  ['IncomeSources', 'Income_Sources'],
  ['IncomeAssets', 'Income_Assets'],
  ['EmergencyAssets', 'Liquid_Assets_Emergency'],
  ['FunAssets', 'Liquid_Assets_Fun'],
  ['BackupAssets', 'Backup'],
  ['LegacyAssets', 'Legacy'],
] as const;

/** The player shows that video file; then the person steps back from it. */
export async function closeVideo(app: AppPage, file: string) {
  await expect(app.screen('VideoPlayer')).toBeVisible();
  await expect(app.video()).toHaveAttribute('src', new RegExp(`/${file}$`));
  await app.leaveVideoPlayer();
}

/** Onboarding, registration, terms, My Info and the spouse (or none), up to the first step. */
export async function firstTimeSetUp(
  app: AppPage,
  email: string,
  password: string,
  spouse: boolean,
) {
  await app.start();
  await app.readOnboarding();
  await app.register(email, password);
  await app.expectScreen('TermsScreen');
  await app.button('Accept').click();
  await app.leaveVideoPlayer();
  await app.expectScreen('MyInfo');
  await app.field('My First Name').fill('Ann');
  await app.chooseDate('My Date of Birth', 3, 7, 1960);
  await app.field('Zip Code').fill('02139');
  await app.button('Save & Continue').click();
  await app.expectScreen('AddSpouseInfo');
  if (spouse) {
    await app.field('Spouse / Partner First Name').fill('Bob');
    await app.chooseDate('Date of Birth', 5, 9, 1962);
    await app.button('Save & Continue').click();
  } else {
    await app.button('Skip add Spouse / Partner').click();
  }
}

/** Opens a clock not yet made from Home, through Choose People (as it stands, or as `choose` leaves it). */
export async function createFromHome(
  app: AppPage,
  type: Exclude<ClockType, 'tbc'>,
  choose: () => Promise<void> = async () => undefined,
) {
  await app.expectScreen('HomeScreen');
  await app.button(`${clockNames[type]} Clock, Create`).click();
  await app.expectScreen('ChoosePeople');
  await choose();
  await app.button('Next').click();
}

/** Goes to a side-menu entry from the screen shown. */
export async function fromMenu(app: AppPage, entry: string) {
  await app.openSideMenu();
  await app.menuEntry(entry).click();
}

/** Signs out through the side menu, back to the sign-in road. */
export async function signOut(app: AppPage) {
  await app.openSideMenu();
  await app.button('Logout').click();
  await app.expectScreen('IntroScreen');
}

/** Signs in from the first start, through the onboarding pages. */
export async function signIn(app: AppPage, email: string, password: string) {
  await app.start();
  await app.readOnboarding();
  await app.signIn(email, password);
  await app.expectScreen('HomeScreen');
}

/** What a browser tells a tab that is shown again. */
export const comeToTheFront = (app: AppPage) =>
  app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** An exported picture: a PNG file. */
async function exportPicture(app: AppPage) {
  const download = app.page.waitForEvent('download');
  await app.button('Export').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const bytes = await readFile((await file.path())!);
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
}

/**
 * From a clock's first step (its video about to show) through its six steps, the assets
 * overview and the clock overview, exported in summary and in detail, to "Finish" and Home.
 * `addAssetsVideo` is the assets overview's own video when a first walk plays it.
 */
export async function buildClock(app: AppPage, type: ClockType, addAssetsVideo: string | null) {
  const prefix: Record<ClockType, string> = {
    tbc: '_TBC_',
    fbc: '_FBC_',
    tac: '_TAC_',
    fac: '_FAC_',
  };
  for (const [screen, video] of steps) {
    await closeVideo(app, `\\d\\d${prefix[type]}${video}\\.mp4`);
    await app.expectScreen(screen);
    await app.button('Next').click();
  }
  if (addAssetsVideo) await closeVideo(app, addAssetsVideo);
  await app.expectScreen('BrainScreen');
  await app.button('Next').click();
  await closeVideo(app, `\\d\\d${prefix[type]}Complete\\.mp4`);
  await app.expectScreen('TodayOVW');
  await exportPicture(app);
  await app.page.getByRole('tab', { name: 'Detailed' }).click();
  await exportPicture(app);
  await app.button('Finish').click();
  await app.expectScreen('HomeScreen');
  await expect(app.button(`${clockNames[type]} Clock, open`)).toBeVisible();
}
