import type { APIRequestContext, Page } from '@playwright/test';

import { profileMembers } from '../app/src/api/profile';
import type { TestHooks } from '../app/src/shell/testHooks';
import { ActionTypes as T } from '../app/src/store/actionTypes';
import { selectClockByType } from '../app/src/store/selectors';
import { buildProfile } from '../app/src/store/server/members';
import { clockReducer } from '../app/src/store/slices/clock';
import type { RootState, SavedSlices } from '../app/src/store/state';
import { makePlan } from '../app/src/testing/plans';
import { savingsIn } from '../app/src/testing/records';
import { expect } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { newAddress, postProfile, profile, registerAccount, signInStatus } from './serverApi';

// A signed-in phone for the browser tests, and the operations the test build exposes
// (shell/testHooks.ts) for edits whose screens are not built yet.

declare global {
  interface Window {
    __quorvanTest?: TestHooks;
  }
}

export const PASSWORD = 'a long enough password';

/** The nine profile members as the phone's store holds them. */
export const members = (page: Page) => page.evaluate(() => window.__quorvanTest!.members());
/** The members the phone has not sent yet. */
export const pending = (page: Page) => page.evaluate(() => window.__quorvanTest!.pending());

export function addAsset(
  page: Page,
  quadrant: { quadrantId: string; clock: string },
  amount: string,
) {
  return page.evaluate(
    (description) => window.__quorvanTest!.createAsset(description),
    savingsIn(quadrant, amount),
  );
}

/** The default plan with the Today Basic clock made, as a phone that has been used holds it. */
export async function usedPlan(): Promise<SavedSlices> {
  const plan = await makePlan(true);
  const planState = plan.state();
  const today = selectClockByType(planState, 'tbc')!;
  const clocks = [...planState.clock.clocks.values()].map((c) =>
    c.clockId === today.clockId ? { ...c, assetsCreated: true } : c,
  );
  const { nav: _nav, ...rest } = planState;
  return {
    ...rest,
    authentication: { ...rest.authentication, isAuthenticated: true, token: null },
    clock: clockReducer(rest.clock, { type: T.CLOCK_FETCH_SUCCESS, clocks }),
  };
}

/** Starts the app signed in with `slices` saved, and waits for Home. */
export async function startSignedIn(app: AppPage, slices: SavedSlices, token: string) {
  await app.seed(slices, token);
  await app.start();
  await expect(app.screen('HomeScreen')).toBeVisible();
}

/** A new account on the server holding a used plan; the plan's slices, for a phone to hold. */
export async function accountWithUsedPlan(request: APIRequestContext, name: string) {
  const email = newAddress(name);
  await registerAccount(request, email, PASSWORD);
  const token = (await signInStatus(request, email, PASSWORD)).token!;
  const slices = await usedPlan();
  await postPlan(request, token, { ...slices, nav: undefined as never });
  return { email, token, slices };
}

/** Uploads a whole plan, as the app's own upload would build it, for the account of `token`. */
export async function postPlan(
  request: APIRequestContext,
  token: string,
  plan: Parameters<typeof buildProfile>[0],
) {
  // Through JSON, as it travels: members left undefined are not sent.
  await postProfile(request, token, JSON.parse(JSON.stringify(buildProfile(plan, profileMembers))));
}

/** A new account on the server, holding the default plan the phone also holds. */
export async function signedInDevice(request: APIRequestContext, app: AppPage) {
  const { email, token, slices } = await accountWithUsedPlan(request, 'sync');

  await startSignedIn(app, slices, token);
  const quadrant = slices.quadrant.quadrants.values().next().value!;
  return { email, token, quadrant, slices };
}

export async function serverProfile(request: APIRequestContext, token: string): Promise<unknown> {
  return (await profile(request, token)).body;
}

/** The server ends up holding exactly what the app shows, and nothing is left to send. */
export async function expectInStep(page: Page, request: APIRequestContext, token: string) {
  await expect.poll(() => pending(page), { timeout: 30_000 }).toEqual([]);
  expect(await serverProfile(request, token)).toEqual(await members(page));
}

/** What a phone signed in with `state` has saved, with `changes` laid over (its token goes apart). */
export function signedInSlices(state: RootState, changes: Partial<SavedSlices> = {}): SavedSlices {
  const { nav: _nav, ...rest } = state;
  return {
    ...rest,
    authentication: { ...rest.authentication, isAuthenticated: true, token: null },
    ...changes,
  };
}
