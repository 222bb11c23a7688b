import type { APIRequestContext } from '@playwright/test';

import { allowedAccountTypes, type ClockTypeKey } from '../app/src/model/catalogue';
import { videoFileNames } from '../app/src/model/videoTable';
import type { TestHooks } from '../app/src/shell/testHooks';
import { ActionTypes as T } from '../app/src/store/actionTypes';
import { createAsset, updateAsset } from '../app/src/store/operations';
import { createTodayAdvancedClockAssets } from '../app/src/store/operations/copying';
import { selectClockByType } from '../app/src/store/selectors';
import { clockReducer } from '../app/src/store/slices/clock';
import { makePlan } from '../app/src/testing/plans';
import { expect } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { newAddress, registerAccount, signInStatus } from './serverApi';
import { postPlan, signedInSlices } from './signedInDevice';

// A plan that crowds the clock diagram's boxes, signed in on the phone and on the server.

declare global {
  interface Window {
    __quorvanTest?: TestHooks;
  }
}

const PASSWORD = 'a long enough password';
/** A first name long enough to crowd a row title. */
const LONG_NAME = 'Alexandrina';

/**
 * A signed-in household of two with its Today Basic and Today Advanced clocks made, and in
 * every quadrant an asset of the quadrant's longest type, owned by a long name, and a joint one;
 * its comfort levels and fun budgets are wide amounts too.
 */
export async function crowdedPlan(request: APIRequestContext, app: AppPage) {
  const email = newAddress('fit');
  await registerAccount(request, email, PASSWORD);
  const token = (await signInStatus(request, email, PASSWORD)).token!;
  const plan = await makePlan(true);
  await plan.store.dispatch(createTodayAdvancedClockAssets(true, true, () => undefined));
  for (const type of ['tbc', 'tac'] as const) {
    const state = plan.state();
    const clock = selectClockByType(state, type)!;
    for (const id of clock.quadrants) {
      const quadrant = state.quadrant.quadrants.get(String(id))!;
      const names = allowedAccountTypes(type, quadrant.type).map((t) => t.name);
      const longest = [...names].sort((a, b) => b.length - a.length)[0];
      if (!longest) continue;
      for (const owner of [LONG_NAME, 'Joint'])
        await plan.store.dispatch(
          createAsset(
            {
              type: longest,
              owner,
              amount: '1250000',
              quadrant: quadrant.quadrantId,
              clock: clock.clockId,
            },
            () => undefined,
          ),
        );
    }
  }
  // Comfort levels and fun budgets with amounts as wide as a row's.
  for (const asset of [...plan.state().asset.assets.values()])
    if (asset.type === 'Comfort Level' || asset.type === 'Fun Budget')
      await plan.store.dispatch(updateAsset({ ...asset, amount: '125500' }, () => undefined));
  const state = plan.state();
  const clocks = [...state.clock.clocks.values()].map((c) =>
    c.type === 'tbc' || c.type === 'tac' ? { ...c, assetsCreated: true } : c,
  );
  const clock = clockReducer(state.clock, { type: T.CLOCK_FETCH_SUCCESS, clocks });
  const slices = signedInSlices(state, {
    // Every video counts as seen, so that no first visit opens the player.
    user: { ...state.user, videosPlayed: [...videoFileNames] },
    clock,
  });
  await postPlan(request, token, { ...state, clock });
  await app.seed(slices, token);
  await app.start();
  await expect(app.screen('HomeScreen')).toBeVisible();
}

export async function openOverview(app: AppPage, type: ClockTypeKey, detailed: boolean) {
  await app.page.evaluate((type) => window.__quorvanTest!.openClock('ClockOverview', type), type);
  const player = app.screen('VideoPlayer');
  await expect(app.screen('TodayOVW').or(player)).toBeVisible();
  if (await player.isVisible()) await app.leaveVideoPlayer();
  await app.expectScreen('TodayOVW');
  if (detailed) await app.screen('TodayOVW').getByRole('tab', { name: 'Detailed' }).click();
}
