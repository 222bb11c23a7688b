/*
 * Changes made through the screens are checked twice, first in the totals the page shows and then
 * in the profile the server returns. Each test begins with its own new account, whose plan is
 * uploaded and also seeded into the page, so both sides start from the same data. The test hooks
 * then open a clock screen directly, and the edits go through the visible controls. Before the
 * profile is read, the tests wait until the page has nothing pending; a read made earlier could
 * return the state before the edit.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { TestHooks } from '../app/src/shell/testHooks';
import type { ClockTypeKey } from '../app/src/model/catalogue';
import type { ClockRouteName } from '../app/src/model/routeParams';
import { ActionTypes as T } from '../app/src/store/actionTypes';
import { createTodayAdvancedClockAssets } from '../app/src/store/operations/copying';
import { clockReducer } from '../app/src/store/slices/clock';
import { makePlan } from '../app/src/testing/plans';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { newAddress, profile, registerAccount, signInStatus } from './serverApi';
import { postPlan, signedInSlices } from './signedInDevice';

// The quadrant summaries, the egg and the asset editor on a signed-in plan against the real
// server, reached in the steps and the overviews that host them.

declare global {
  // Types the hook object for the callbacks passed to evaluate. It is optional, hence the non-null
  // assertions where it is used.
  interface Window {
    __quorvanTest?: TestHooks;
  }
}

const PASSWORD = 'a long enough password';

/**
 * Only the profile fields these tests read. The body is cast to this shape and not validated, so a
 * field the server renames shows up as undefined in an assertion, not as a type error. An asset
 * appears twice, as a record in assets and as an id in its quadrant's list, which is why deletion
 * is checked in both.
 */
type ServerDoc = {
  assets: { assetId: string; amount: string; type: string; quadrant: string; clock: string }[];
  quadrants: { quadrantId: string; type: string; clock: string; assets: string[] }[];
  clocks: { type: string; selectedEgg: string; customEggPercentage?: number }[];
};

/** A signed-in household of one with its Today Basic and Today Advanced clocks made. */
async function signedInPlan(request: APIRequestContext, app: AppPage) {
  const email = newAddress('summaries');
  await registerAccount(request, email, PASSWORD);
  const token = (await signInStatus(request, email, PASSWORD)).token!;
  const plan = await makePlan(false);
  // Must finish before the state is read below, since that snapshot is what gets uploaded and
  // seeded.
  await plan.store.dispatch(createTodayAdvancedClockAssets(true, false, () => undefined));
  const state = plan.state();
  const clocks = [...state.clock.clocks.values()].map((c) =>
    c.type === 'tbc' || c.type === 'tac' ? { ...c, assetsCreated: true } : c,
  );
  // Goes through the reducer's own fetch action, so the clock slice is built as the store builds
  // it and not assembled by hand.
  const clock = clockReducer(state.clock, { type: T.CLOCK_FETCH_SUCCESS, clocks });
  const slices = signedInSlices(state, { clock });
  // The upload carries the same clock slice as the seeded one. If only one side had the clocks
  // marked as made, page and server would start out different.
  await postPlan(request, token, { ...state, clock });
  await app.seed(slices, token);
  await app.start();
  await expect(app.screen('HomeScreen')).toBeVisible();
  return token;
}

async function openClock(app: AppPage, route: ClockRouteName, type: ClockTypeKey, screen: string) {
  // The callback runs in the browser and cannot see this function's variables, so route and type
  // are passed in as an argument.
  await app.page.evaluate(({ route, type }) => window.__quorvanTest!.openClock(route, type), {
    route,
    type,
  });
  // A step plays its own video on the first visit; it is closed as a person would.
  const player = app.screen('VideoPlayer');
  // Waits for whichever of the two comes up first. The isVisible call after it answers at once
  // without waiting, so without this line a player that was slow to open would be missed.
  await expect(app.screen(screen).or(player)).toBeVisible();
  if (await player.isVisible()) await app.leaveVideoPlayer();
  await expect(app.screen(screen)).toBeVisible();
}

/** A clock's overview, showing every row. */
async function overviewInDetail(app: AppPage, type: ClockTypeKey) {
  await openClock(app, 'ClockOverview', type, 'TodayOVW');
  await app.screen('TodayOVW').getByRole('tab', { name: 'Detailed' }).click();
}

const serverDoc = async (request: APIRequestContext, token: string) =>
  (await profile(request, token)).body as ServerDoc;

/** Nothing left to send: the server holds what the page shows. */
async function settled(page: Page) {
  // Polls because uploads go on in the background after a control is clicked. Call it before
  // serverDoc whenever an edit came first.
  await expect.poll(() => page.evaluate(() => window.__quorvanTest!.pending())).toEqual([]);
}

/**
 * Finds a total by the start of its accessible name, leaving the amount to the assertion. The
 * title goes into the pattern unescaped, so it must hold no regular expression characters. The
 * locator is resolved anew at each use, so one kept in a constant follows later changes and even a
 * reload.
 */
const totalBar = (app: AppPage, title: string) =>
  app.page
    .getByLabel(new RegExp(`^${title}: `))
    .filter({ visible: true })
    .last();

const editor = (app: AppPage) => app.page.getByTestId('asset-editor').filter({ visible: true });

test.describe('the summaries and the asset editor', () => {
  test('add, change and delete an asset; the totals follow, and the server keeps it', async ({
    app,
    page,
    request,
  }) => {
    const token = await signedInPlan(request, app);
    await openClock(app, 'LiquidAssetsEmergencyQuadrant', 'tbc', 'EmergencyAssets');
    await expect(totalBar(app, 'Emergency Money')).toHaveAccessibleName('Emergency Money: $3K');
    await expect(app.button('Comfort Level, $10K')).toBeVisible();
    await app.expectAccessible('the emergency summary');

    await app.button('+ Add Assets').click();
    await expect(editor(app).getByRole('heading')).toHaveText('IRA');
    await app.expectAccessible('the asset editor');
    await editor(app).getByRole('combobox', { name: 'Type' }).selectOption('Savings');
    await app.field('Amount').fill('1500');
    await app.button('Save Changes').click();
    await expect(editor(app)).toBeHidden();
    await expect(totalBar(app, 'Emergency Money')).toHaveAccessibleName('Emergency Money: $4.5K');

    await app.button('Ann - Savings, $1.5K').click();
    await app.field('Amount').fill('2500.50');
    await app.button('Save Changes').click();
    // The edit replaces the 1,500 and does not add to it: 3,000 + 2,500.50 = 5,500.50, shown as
    // $5.5K.
    await expect(totalBar(app, 'Emergency Money')).toHaveAccessibleName('Emergency Money: $5.5K');
    await settled(page);
    // The amount is stored as a string without the trailing zero, so the typed 2500.50 is looked
    // up as 2500.5. The id found here picks out the asset's row after the reload.
    const added = (await serverDoc(request, token)).assets.find(
      (a) => a.type === 'Savings' && a.amount === '2500.5',
    );
    expect(added).toBeDefined();

    // Kept across a reload; then deleted from the overview, after a "No".
    await page.reload();
    await expect(app.screen('HomeScreen')).toBeVisible();
    await openClock(app, 'BrainModifyAsset', 'tbc', 'BrainScreen');
    await page.getByTestId(`asset-row-open-${added!.assetId}`).click();
    await app.button('Delete Asset').click();
    await expect(app.alert()).toContainText('Are you sure you want to delete?');
    await app.answerAlert('No');
    await expect(editor(app)).toBeVisible();
    await app.button('Delete Asset').click();
    await app.answerAlert('Yes');
    await expect(editor(app)).toBeHidden();
    await expect(page.getByTestId(`asset-row-open-${added!.assetId}`)).toHaveCount(0);
    await settled(page);
    const after = await serverDoc(request, token);
    expect(after.assets.map((a) => a.assetId)).not.toContain(added!.assetId);
    expect(after.quadrants.flatMap((q) => q.assets)).not.toContain(added!.assetId);
  });

  test('move an asset on an advanced clock; a basic clock refuses the income sources', async ({
    app,
    page,
    request,
  }) => {
    const token = await signedInPlan(request, app);
    await overviewInDetail(app, 'tac');
    await expect(totalBar(app, 'Backup')).toHaveAccessibleName('Backup: $250K');
    const goose = page.getByLabel(/^The Goose: /).filter({ visible: true });
    await expect(goose).toHaveAccessibleName('The Goose: $500K');
    await page.getByTestId('summary-IncomeAssetsSummary').getByRole('button').first().click();
    await editor(app).getByRole('combobox', { name: 'Clock Quadrant' }).selectOption('4-Backup');
    await app.button('Save Changes').click();
    await expect(editor(app)).toBeHidden();
    // The moved asset carries the whole income total: 250K + 500K = 750K here, and the Goose drops
    // to $0.
    await expect(totalBar(app, 'Backup')).toHaveAccessibleName('Backup: $750K');
    await expect(goose).toHaveAccessibleName('The Goose: $0');
    await settled(page);
    const doc = await serverDoc(request, token);
    const tacBackup = doc.quadrants.find((q) => q.clock === '2' && q.type === '4-Backup')!;
    const tacIncome = doc.quadrants.find((q) => q.clock === '2' && q.type === '2-Income Assets')!;
    expect(tacIncome.assets).toEqual([]);
    // The asset that was there before and the one moved in.
    expect(tacBackup.assets).toHaveLength(2);

    await overviewInDetail(app, 'tbc');
    await app.page
      .getByTestId('summary-IncomeAssetsSummary')
      .filter({ visible: true })
      .getByRole('button')
      .first()
      .click();
    const quadrant = editor(app).getByRole('combobox', { name: 'Clock Quadrant' });
    await quadrant.selectOption('1-Income Sources');
    await expect(app.alert()).toContainText('To add more income sources create an Advanced Clock.');
    await app.answerAlert('OK');
    // The refused choice does not stay in the list; the asset's own quadrant is selected again.
    await expect(quadrant).toHaveValue('2-Income Assets');
    await app.button('Cancel').click();
    await expect(editor(app)).toBeHidden();

    // The browser's Back closes the editor as Cancel does, and leaves the screen where it was.
    await app.page
      .getByTestId('summary-IncomeAssetsSummary')
      .filter({ visible: true })
      .getByRole('button')
      .first()
      .click();
    await expect(editor(app)).toBeVisible();
    await page.goBack();
    await expect(editor(app)).toBeHidden();
    await expect(app.screen('TodayOVW')).toBeVisible();
  });
});

test.describe('the egg', () => {
  test('each egg and a custom percentage are kept across a reload and on the server', async ({
    app,
    page,
    request,
  }) => {
    const token = await signedInPlan(request, app);
    await openClock(app, 'IncomeAssetsQuadrant', 'tac', 'IncomeAssets');
    const paycheck = totalBar(app, 'Paycheck Part 2');
    await expect(paycheck).toHaveAccessibleName('Paycheck Part 2: $0/yr.');
    await app.expectAccessible('the egg');
    // The amounts are shares of the $500K of income assets: 3% gives 15K and 5% gives 25K. None
    // comes last, so its $0 has to replace a real amount and cannot be left over from the start.
    for (const [egg, amount] of [
      ['3% egg, $15K', '$15K/yr.'],
      ['5% egg, $25K', '$25K/yr.'],
      ['None, $0', '$0/yr.'],
    ] as const) {
      await app.button(egg).click();
      await expect(paycheck).toHaveAccessibleName(`Paycheck Part 2: ${amount}`);
    }
    await app.button('Egg, Other').click();
    await app.expectAccessible('the custom percentage dialog');
    await app.field('Percentage').fill('4.5');
    await app.button('Save Changes').click();
    // 4.5% of 500K is 22.5K.
    await expect(paycheck).toHaveAccessibleName('Paycheck Part 2: $22.5K/yr.');
    await settled(page);
    const tac = (await serverDoc(request, token)).clocks.find((c) => c.type === 'tac');
    expect(tac).toMatchObject({ selectedEgg: 'custom', customEggPercentage: 4.5 });

    await page.reload();
    await expect(app.screen('HomeScreen')).toBeVisible();
    await openClock(app, 'IncomeAssetsQuadrant', 'tac', 'IncomeAssets');
    await expect(paycheck).toHaveAccessibleName('Paycheck Part 2: $22.5K/yr.');
    // Once a percentage is saved, the button is named by its value and no longer "Egg, Other".
    await expect(app.button('4.5% egg, $22.5K')).toHaveAttribute('aria-pressed', 'true');
    await app.button('3% egg, $15K').click();
    await settled(page);
    // Choosing a fixed egg changes only the selection; the custom percentage stays stored beside
    // it.
    expect((await serverDoc(request, token)).clocks.find((c) => c.type === 'tac')).toMatchObject({
      selectedEgg: 'medium',
      customEggPercentage: 4.5,
    });
  });

  test('a refused custom percentage shows its alert and changes nothing', async ({
    app,
    page,
    request,
  }) => {
    const token = await signedInPlan(request, app);
    await openClock(app, 'IncomeAssetsQuadrant', 'tac', 'IncomeAssets');
    await app.button('Egg, Other').click();
    await app.field('Percentage').fill('150');
    await app.button('Save Changes').click();
    await expect(app.alert()).toContainText('Please enter a percentage from 0 to 100');
    await app.answerAlert('OK');
    // The alert closes but the dialog stays open behind it, so it has to be cancelled separately.
    await app.button('Cancel').click();
    await expect(totalBar(app, 'Paycheck Part 2')).toHaveAccessibleName('Paycheck Part 2: $0/yr.');
    // The button keeps its first name, which shows that the page took no percentage from the
    // refused 150.
    await expect(app.button('Egg, Other')).toBeVisible();
    await settled(page);
    const tac = (await serverDoc(request, token)).clocks.find((c) => c.type === 'tac')!;
    expect(tac.selectedEgg).toBe('small');
    expect(tac.customEggPercentage).toBeUndefined();
  });
});
