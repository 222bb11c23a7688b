import type { APIRequestContext, Page } from '@playwright/test';

import { profileMembers } from '../app/src/api/profile';
import type { TestHooks } from '../app/src/shell/testHooks';
import { ActionTypes as T } from '../app/src/store/actionTypes';
import { selectClockByType } from '../app/src/store/selectors';
import { buildProfile } from '../app/src/store/server/members';
import { clockReducer } from '../app/src/store/slices/clock';
import type { SavedSlices } from '../app/src/store/state';
import { makePlan } from '../app/src/testing/plans';
import { expect } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { newAddress, postProfile, profile, registerAccount, signInStatus } from './serverApi';

// A signed-in phone whose plan the server holds too, and what the test build lets a test do
// and read on it (shell/testHooks.ts): the edits that the screens will make.

declare global {
  interface Window {
    __quorvanTest?: TestHooks;
  }
}

const PASSWORD = 'a long enough password';

/** A new account on the server, holding the default plan the phone also holds. */
export async function signedInDevice(request: APIRequestContext, app: AppPage) {
  const email = newAddress('sync');
  await registerAccount(request, email, PASSWORD);
  const token = (await signInStatus(request, email, PASSWORD)).token!;

  const plan = await makePlan(true);
  const planState = plan.state();
  const today = selectClockByType(planState, 'tbc')!;
  const clocks = [...planState.clock.clocks.values()].map((c) =>
    c.clockId === today.clockId ? { ...c, assetsCreated: true } : c,
  );
  const { nav: _nav, ...rest } = planState;
  const slices: SavedSlices = {
    ...rest,
    authentication: { ...rest.authentication, isAuthenticated: true, token: null },
    clock: clockReducer(rest.clock, { type: T.CLOCK_FETCH_SUCCESS, clocks }),
  };
  await postProfile(
    request,
    token,
    JSON.parse(JSON.stringify(buildProfile({ ...planState, clock: slices.clock }, profileMembers))),
  );

  await app.seed(slices, token);
  await app.start();
  await expect(app.screen('HomeScreen')).toBeVisible();
  const quadrant = slices.quadrant.quadrants.values().next().value!;
  return { token, quadrant };
}

export async function serverProfile(request: APIRequestContext, token: string): Promise<unknown> {
  return (await profile(request, token)).body;
}

export const members = (page: Page) => page.evaluate(() => window.__quorvanTest!.members());
export const pending = (page: Page) => page.evaluate(() => window.__quorvanTest!.pending());

export function addAsset(
  page: Page,
  quadrant: { quadrantId: string; clock: string },
  amount: string,
) {
  return page.evaluate(
    ({ quadrant, amount }) =>
      window.__quorvanTest!.createAsset({
        type: 'Savings',
        owner: 'Joint',
        amount,
        quadrant: quadrant.quadrantId,
        clock: quadrant.clock,
      }),
    { quadrant, amount },
  );
}

/** The server ends up holding exactly what the app shows, and nothing is left to send. */
export async function expectInStep(page: Page, request: APIRequestContext, token: string) {
  await expect.poll(() => pending(page), { timeout: 30_000 }).toEqual([]);
  expect(await serverProfile(request, token)).toEqual(await members(page));
}
