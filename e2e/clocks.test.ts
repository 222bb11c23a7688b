/*
 * Walks through making the four clocks in the browser and checks both the screens and what the
 * server has stored. Each test starts from `newHousehold`, whose token is later used to read the
 * profile back from the server. The first test goes through the six steps of the Today Basic
 * clock, then back and forth again to show that the videos do not reopen. The second makes the
 * other three clocks in the order their rules demand, so its steps depend on one another and
 * cannot be reordered. Server checks are retried where a save may still be under way.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { newHousehold } from './households';
import type { AppPage } from './pages/AppPage';
import { profile } from './serverApi';

// Building clocks as a new user does, from the end of first-time set-up, on the real server.

const steps = [
  ['IncomeSources', '1 – Income Sources', 'Income_Sources'],
  ['IncomeAssets', '2 – Income Assets', 'Income_Assets'],
  ['EmergencyAssets', '3 – Liquid Assets', 'Liquid_Assets_Emergency'],
  ['FunAssets', '3 – Liquid Assets', 'Liquid_Assets_Fun'],
  ['BackupAssets', '4 – Backup / Legacy', 'Backup'],
  ['LegacyAssets', '4 – Backup / Legacy', 'Legacy'],
] as const;

/** The video player shows the named video; then it is closed as a person would. */
async function closeVideo(app: AppPage, file: RegExp) {
  // The pattern may match anywhere in the address, so a caller can leave out the number that
  // begins a file name.
  await expect(app.screen('VideoPlayer')).toBeVisible();
  await expect(app.video()).toHaveAttribute('src', file);
  await app.leaveVideoPlayer();
}

/**
 * Reloading leads to Home from whichever screen was open, which spares walking back out of a
 * clock's steps.
 */
async function homeAfterReload(app: AppPage, page: Page) {
  await page.reload();
  await app.expectScreen('HomeScreen');
}

test.describe('building clocks', () => {
  test('the Today Basic clock’s six steps: each first video once, none on the second walk', async ({
    app,
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    const token = await newHousehold(app);

    await test.step('the first walk plays each step’s video when first reached', async () => {
      // The video lies over the step, so it is closed before the screen is checked. Pressing Next
      // at the end of a round opens the next step's video, which the following round closes. Some
      // steps share a title, so the screen name and the video are what tell them apart.
      for (const [screen, title, video] of steps) {
        await closeVideo(app, new RegExp(`_TBC_${video}\\.mp4`));
        await app.expectScreen(screen);
        await expect(app.screen(screen).getByRole('heading', { name: title })).toBeVisible();
        await app.expectAccessible(`the step ${title} (${screen})`);
        await expect(
          app.screen(screen).getByText('Today  •  Ann – ', { exact: false }),
        ).toBeVisible();
        await app.button('Next').click();
      }
      // The assets overview after the last step has its own first video.
      await closeVideo(app, /09_TBC_Add_Assets\.mp4/);
      await app.expectScreen('BrainScreen');
    });

    await test.step('back through the steps and on again: no video opens', async () => {
      // The browser's Back leaves the assets overview for the last step, LegacyAssets. That one is
      // therefore dropped from the reversed list, leaving five presses from BackupAssets to
      // IncomeSources. The list is copied first because `reverse` changes an array in place.
      await page.goBack();
      for (const [screen] of [...steps].reverse().slice(1)) {
        await app.button('Back').click();
        await app.expectScreen(screen);
      }
      // The walk stands on IncomeSources again, so five presses of Next reach LegacyAssets.
      for (const [screen] of steps.slice(1)) {
        await app.button('Next').click();
        await app.expectScreen(screen);
        await expect(app.screen('VideoPlayer')).toBeHidden();
      }
      const { body } = await profile(request, token);
      // The clock's overview video, the six steps' and the assets overview's, once each.
      expect(body.videosPlayed?.filter((name) => name.includes('_TBC_'))).toHaveLength(8);
    });

    await test.step('Home: the advanced clocks locked, and their videos play', async () => {
      await homeAfterReload(app, page);
      await expect(page.getByText('My Advanced Clocks – Locked')).toBeVisible();
      await expect(app.button('Advanced Today Clock, locked')).toBeDisabled();
      await app.expectAccessible('Home with the advanced clocks locked');
      // A locked clock cannot be opened, yet its video can still be watched from Home.
      await app.button('Watch Video about the Today Advanced Clock').click();
      const playing = await app.videoPlaying();
      expect(playing.src).toMatch(/21_TAC_Overview\.mp4$/);
      await app.button('Close').click();
      await app.expectScreen('HomeScreen');
    });
  });

  test('Future Basic for the spouse alone, then Today Advanced offline and back, then Future Advanced', async ({
    app,
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const token = await newHousehold(app);
    await closeVideo(app, /03_TBC_Income_Sources\.mp4/);
    await homeAfterReload(app, page);

    await test.step('Future Basic for Bob alone: his Social Security income and assets', async () => {
      await app.button('Basic Future Clock, Create').click();
      await app.expectScreen('ChoosePeople');
      await expect(page.getByText('Future', { exact: true })).toBeVisible();
      await app.expectAccessible('Choose People');
      // The click takes Ann off the clock, leaving Bob alone on it.
      await page.getByRole('checkbox', { name: 'Ann on this clock' }).click();
      await app.button('Next').click();
      await closeVideo(app, /13_FBC_Income_Sources\.mp4/);
      const step = app.screen('IncomeSources');
      await expect(step.getByText(/^Future {2}• {2}Bob – \d+$/)).toBeVisible();
      await expect(step.getByTestId('summary-IncomeSourcesSummary')).toContainText('Bob');
      await expect(step.getByTestId('summary-IncomeSourcesSummary')).toContainText(
        /24(,000|000|K)/,
      );
      await expect(step.getByTestId('summary-IncomeSourcesSummary')).not.toContainText('Ann');

      await expect(async () => {
        const { body } = await profile(request, token);
        const fbc = body.clocks!.find((c) => c.type === 'fbc')!;
        // A person left off the clock is stored as an empty name and age 0, not as missing fields.
        // Other fields of the clock are not compared.
        expect(fbc).toMatchObject({
          userName: '',
          userAge: 0,
          spouseName: 'Bob',
          assetsCreated: true,
        });
        // Assets point to their clock by its id, so the clock has to be found by type first.
        const assets = body.assets!.filter((a) => a.clock === fbc.clockId);
        expect(assets.filter((a) => a.type === 'Social Security Income')).toEqual([
          expect.objectContaining({ owner: 'Bob', amount: '24000' }),
        ]);
        // `every` also holds for an empty list; the checks around it make sure there are assets to
        // look at.
        expect(assets.every((a) => a.owner === 'Bob')).toBe(true);
        expect(assets.map((a) => a.type)).toEqual(
          expect.arrayContaining(['IRA', 'Comfort Level', 'Primary Residence Equity']),
        );
      }).toPass();
    });

    await test.step('the advanced clocks unlock; Future Advanced waits for Today Advanced', async () => {
      await homeAfterReload(app, page);
      await expect(page.getByText('My Advanced Clocks', { exact: true })).toBeVisible();
      await expect(
        page.getByText('Make both Basic Clocks to unlock Advanced options'),
      ).toBeHidden();
      // The button can be pressed before Today Advanced exists, but it answers with an alert and
      // stays on Home.
      await app.button('Advanced Future Clock, Create').click();
      await expect(app.alert()).toContainText(
        'To create Future Advanced Clock, please create your Today Advanced Clock.',
      );
      await app.answerAlert('OK');
      await app.expectScreen('HomeScreen');
    });

    await test.step('Today Advanced with the server unreachable, then once it is back', async () => {
      await app.button('Advanced Today Clock, Create').click();
      await app.expectScreen('ChoosePeople');
      await expect(page.getByText('Today', { exact: true })).toBeVisible();
      // Only the page's own profile requests are cut off. The failed save must leave the person on
      // ChoosePeople, so that Next can be pressed again once the route is lifted.
      await page.route('**/api/profile', (route) => route.abort('connectionrefused'));
      await app.button('Next').click();
      await expect(app.alert()).toContainText('could not be saved to the server');
      await app.answerAlert('OK');
      await app.expectScreen('ChoosePeople');
      await page.unroute('**/api/profile');
      await app.button('Next').click();
      await closeVideo(app, /22_TAC_Income_Sources\.mp4/);
      await app.expectScreen('IncomeSources');
      await expect(app.button('+ Add Assets')).toBeVisible();
      await expect(async () => {
        const { body } = await profile(request, token);
        // Both clocks are counted from the same answer of the server. Had the failed attempt left
        // assets behind as well, Today Advanced would hold more than Today Basic.
        const byClock = (type: string) => {
          const id = body.clocks!.find((c) => c.type === type)!.clockId;
          return body.assets!.filter((a) => a.clock === id);
        };
        const tac = byClock('tac');
        // Copied once: as many as the Today Basic clock holds, its incomes turned into jobs.
        expect(tac).toHaveLength(byClock('tbc').length);
        expect(tac.filter((a) => a.type === 'Job')).toHaveLength(2);
      }).toPass();
    });

    await test.step('Future Advanced from Today Advanced and the Social Security incomes', async () => {
      await homeAfterReload(app, page);
      await app.button('Advanced Future Clock, Create').click();
      await app.expectScreen('ChoosePeople');
      await app.button('Next').click();
      await closeVideo(app, /31_FAC_Income_Sources\.mp4/);
      await app.expectScreen('IncomeSources');
      await expect(async () => {
        const { body } = await profile(request, token);
        const fac = body.clocks!.find((c) => c.type === 'fac')!;
        expect(fac.assetsCreated).toBe(true);
        const assets = body.assets!.filter((a) => a.clock === fac.clockId);
        // The jobs of Today Advanced must not be carried over. Bob's 24000 of Social Security must
        // appear once, though two clocks serve as sources.
        expect(assets.filter((a) => a.type === 'Job')).toEqual([]);
        expect(assets.filter((a) => a.type === 'Social Security Income')).toEqual([
          expect.objectContaining({ owner: 'Bob', amount: '24000' }),
        ]);
      }).toPass();
      // After a reload the three clocks made in this test must all offer to open instead of
      // Create.
      await homeAfterReload(app, page);
      for (const name of ['Basic Future', 'Advanced Today', 'Advanced Future'])
        await expect(app.button(`${name} Clock, open`)).toBeVisible();
    });
  });
});
