/*
 * Drives the video library and its player in a seeded, signed-in app, and checks both what is on
 * screen and which analytics events the playback leaves behind. A test seeds the state before the
 * app starts, goes from Home through the side menu to a video, and leaves it by Close, by its end,
 * by Back or by the menu. Events reach the collector some time after the action, so they are
 * polled. A check that an event is missing comes after another event of the same video has been
 * seen, since an empty list alone could just mean too early.
 */
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { signedInState, TOKEN } from './savedState';

const NOTICE = 'This section will be unlocked after completion of the clock.';
/**
 * The order matters: the first title is the section open to a new user, and the first test takes
 * the rest, by slice(1), as locked.
 */
const SECTIONS = [
  'Today Basic Clock',
  'Future Basic Clock',
  'Today Advanced Clock',
  'Future Advanced Clock',
];

/**
 * Seeds before starting, so that the app finds the session and its clocks as it loads. With
 * `later` left empty the Future and Today Advanced sections stay locked; ['fbc'] opens Future
 * Basic as well.
 */
async function openLibrary(app: AppPage, later: readonly ('fbc' | 'tac' | 'fac')[] = []) {
  await app.seed(signedInState('made', later), TOKEN);
  await app.start();
  await app.expectPlaceholder('HomeScreen');
  await app.openSideMenu();
  await app.menuEntry('Video Library').click();
  await expect(app.screen('Library')).toBeVisible();
}

/**
 * Returns a locator, which looks nothing up until a click or an assertion uses it. Going through
 * the group keeps button counts and names to one section.
 */
const section = (app: AppPage, title: string) =>
  app.screen('Library').getByRole('group', { name: title, exact: true });

/** The below-half events the collector holds for one video. */
async function belowHalf(app: AppPage, file: string) {
  // This event names its file in `videoName`, while the played event uses `videoUrl`. The result
  // is a snapshot, so a caller waiting for the event has to poll.
  return (await app.analytics()).filter(
    (item) => item.name === '50_percent_or_less_watched' && item.params?.videoName === file,
  );
}

test.describe('the video library', () => {
  test('shows only the Today Basic videos to a new user', async ({ app }) => {
    await openLibrary(app);
    for (const title of SECTIONS) {
      await expect(section(app, title).getByRole('heading', { name: title })).toBeVisible();
    }
    await expect(section(app, 'Today Basic Clock').getByRole('button')).toHaveCount(9);
    await expect(section(app, 'Today Basic Clock').getByText(NOTICE)).toHaveCount(0);
    for (const title of SECTIONS.slice(1)) {
      await expect(section(app, title).getByText(NOTICE)).toBeVisible();
      await expect(section(app, title).getByRole('button')).toHaveCount(0);
    }
  });

  test('opens the Future Basic videos once that clock is made', async ({ app }) => {
    await openLibrary(app, ['fbc']);
    await expect(section(app, 'Future Basic Clock').getByRole('button')).toHaveCount(8);
    await expect(
      section(app, 'Future Basic Clock').getByRole('button', { name: 'Add/Modify Assets' }),
    ).toBeVisible();
    // Making one later clock must not unlock the next section too.
    await expect(section(app, 'Today Advanced Clock').getByText(NOTICE)).toBeVisible();
  });
});

test.describe('the video player', () => {
  test('closed before half, logs it; played to the end, does not', async ({ app }) => {
    await openLibrary(app);
    await section(app, 'Today Basic Clock').getByRole('button', { name: 'Legacy' }).click();
    const started = await app.videoPlaying();
    expect(started.src).toMatch(/\/media\/videos\/08_TBC_Legacy\.mp4$/);
    // A precondition for the event expected below: in a 60-second video, Close has to come before
    // second 30.
    expect(started.at).toBeLessThan(started.duration / 2);
    await app.page.getByRole('button', { name: 'Close', exact: true }).click();
    // The player opened from a drawer route stands in the Home stack: done, Home shows.
    await app.expectPlaceholder('HomeScreen');
    await expect
      .poll(() => belowHalf(app, '08_TBC_Legacy.mp4'), { timeout: 15_000 })
      .toHaveLength(1);

    await app.openSideMenu();
    await app.menuEntry('Video Library').click();
    await section(app, 'Today Basic Clock').getByRole('button', { name: 'Backup' }).click();
    const { duration } = await app.videoPlaying();
    // Jumps close to the end so that the video finishes by itself: a 90-second one resumes at
    // 89.8. The target is passed as an argument because the callback runs in the browser and
    // cannot see `duration`.
    await app.video().evaluate((v: HTMLVideoElement, to) => (v.currentTime = to), duration - 0.2);
    // Nothing clicked Close this time; reaching the end is what brings Home back.
    await app.expectPlaceholder('HomeScreen');
    await expect
      .poll(() => app.analytics(), { timeout: 15_000 })
      .toContainEqual(
        expect.objectContaining({ name: 'VideoPlayed', params: { videoUrl: '07_TBC_Backup.mp4' } }),
      );
    expect(await app.analytics()).toContainEqual(
      expect.objectContaining({ type: 'screen_view', name: 'VideoPlayer' }),
    );
    expect(await belowHalf(app, '07_TBC_Backup.mp4')).toEqual([]);
  });

  test("the browser's Back closes the player without the done steps", async ({ app, page }) => {
    await openLibrary(app);
    await section(app, 'Today Basic Clock')
      .getByRole('button', { name: 'Liquid Assets: Fun' })
      .click();
    await app.videoPlaying();
    await page.goBack();
    await app.expectPlaceholder('HomeScreen');
    // Counts elements rather than checking visibility, so a player left hidden in the page would
    // fail here.
    await expect(app.video()).toHaveCount(0);
    // The player's own events have arrived, and still no below-half one.
    await expect
      .poll(
        async () =>
          (await app.analytics()).some(
            (item) => item.params?.videoUrl === '06_TBC_Liquid_Assets_Fun.mp4',
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(await belowHalf(app, '06_TBC_Liquid_Assets_Fun.mp4')).toEqual([]);
  });

  test('"Welcome" plays the introduction with the menu button in place of Close', async ({
    app,
    page,
  }) => {
    await app.seed(signedInState('made'), TOKEN);
    await app.start();
    await app.expectPlaceholder('HomeScreen');
    await app.openSideMenu();
    await app.menuEntry('Welcome').click();
    await expect(app.screen('Welcome')).toBeVisible();
    const { src } = await app.videoPlaying();
    expect(src).toMatch(/\/media\/videos\/01_Intro\.mp4$/);
    await app.expectAccessible('the welcome video');
    // The menu is the way out of this screen, so the steps below leave through it and then check
    // that the video is gone.
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
    await app.openSideMenu();
    await app.menuEntry('My Clocks').click();
    await app.expectPlaceholder('HomeScreen');
    await expect(app.video()).toHaveCount(0);
  });
});
