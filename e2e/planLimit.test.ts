import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import type { ClockRouteName } from '../app/src/model/routeParams';
import type { AssetRecord } from '../app/src/model/records';
import { profileMembers } from '../app/src/api/profile';
import { ActionTypes as T } from '../app/src/store/actionTypes';
import { buildProfile } from '../app/src/store/server/members';
import { assetReducer } from '../app/src/store/slices/asset';
import { quadrantReducer } from '../app/src/store/slices/quadrant';
import type { SavedSlices } from '../app/src/store/state';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { newAddress, postProfile, registerAccount, signInStatus } from './serverApi';
import {
  addAsset,
  expectInStep,
  members,
  PASSWORD,
  pending,
  startSignedIn,
  usedPlan,
} from './signedInDevice';

// A plan at the largest size the server keeps, on a phone as a person has it (service worker
// live, a small screen, a slow CPU). The editor refuses one asset more before anything is typed;
// a plan that grows past the limit anyway (here through the test build's operations, as a plan
// grown on another device or before the limit was known would) is told once and loses nothing;
// deleting assets in the app saves it again.

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

const FULL = /largest size the server can save, so no more assets can be added/;
const TOO_LARGE = /too large to be saved to the server\. Your changes are kept on this device/;

const assetMembers = ['firstName', 'assets', 'quadrants'] as const;
const uploadText = (slices: SavedSlices, members: readonly (typeof profileMembers)[number][]) =>
  JSON.stringify(buildProfile({ ...slices, nav: undefined as never }, members));
/** What an asset's upload carries. */
const profileText = (slices: SavedSlices) => uploadText(slices, assetMembers);

/**
 * The used plan with assets in the Future Advanced clock's legacy quadrant (a screen this test
 * never opens) until an asset's upload is `below` bytes under `limit`, to the byte.
 */
function planJustUnder(base: SavedSlices, limit: number, below: number): SavedSlices {
  const legacy = [...base.quadrant.quadrants.values()].at(-1)!;
  const target = limit - below;
  const fill = (count: number, longer: number): SavedSlices => {
    const assets: AssetRecord[] = Array.from({ length: count }, (_, i) => ({
      type: 'Savings',
      owner: 'Joint',
      // One digit more on the first `longer` of them brings the size to the byte.
      amount: i < longer ? '10000' : '1000',
      assetId: randomUUID(),
      quadrant: legacy.quadrantId,
      clock: legacy.clock,
      dateCreated: 1_700_000_000_000,
      dateUpdated: 1_700_000_000_000,
    }));
    const quadrants = [...base.quadrant.quadrants.values()].map((q) =>
      q.quadrantId === legacy.quadrantId ? { ...q, assets: assets.map((a) => a.assetId) } : q,
    );
    return {
      ...base,
      asset: assetReducer(base.asset, {
        type: T.ASSET_SAVE_SUCCESS,
        assets: [...base.asset.assets.values(), ...assets],
      }),
      quadrant: quadrantReducer(base.quadrant, { type: T.QUADRANT_FETCH_SUCCESS, quadrants }),
    };
  };
  const empty = profileText(base).length;
  const each = (profileText(fill(100, 0)).length - empty) / 100;
  let count = Math.floor((target - empty) / each);
  while (profileText(fill(count + 1, 0)).length <= target) count += 1;
  while (profileText(fill(count, 0)).length > target) count -= 1;
  const plan = fill(count, target - profileText(fill(count, 0)).length);
  expect(profileText(plan).length).toBe(target);
  return plan;
}

async function openClock(app: AppPage, route: ClockRouteName, screen: string) {
  await app.page.evaluate((r) => window.__quorvanTest!.openClock(r, 'tbc'), route);
  // A step plays its own video on the first visit; it is closed as a person would.
  const player = app.screen('VideoPlayer');
  await expect(app.screen(screen).or(player)).toBeVisible();
  if (await player.isVisible()) await app.leaveVideoPlayer();
  await expect(app.screen(screen)).toBeVisible();
}

const editor = (app: AppPage) => app.page.getByTestId('asset-editor').filter({ visible: true });

const uploadAnswered = (page: Page, status: number) =>
  page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/profile') && r.request().method() === 'POST' && r.status() === status,
  );

async function serverLimit(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get('/api/profile', { headers: { Authorization: token } });
  return Number(reply.headers()['quorvan-profile-limit']);
}

test('a plan at the server limit: the person is told, nothing is lost, a smaller plan saves again', async ({
  app,
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const cpu = await page.context().newCDPSession(page);
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const email = newAddress('limit');
  await registerAccount(request, email, PASSWORD);
  const token = (await signInStatus(request, email, PASSWORD)).token!;
  const limit = await serverLimit(request, token);
  expect(limit).toBeGreaterThan(1024 * 1024);
  // Less than one asset of room is left for an asset's upload; the whole profile, a little
  // larger, goes to the server in two.
  const slices = planJustUnder(await usedPlan(), limit, 100);
  await postProfile(request, token, JSON.parse(profileText(slices)));
  const rest = profileMembers.filter((m) => !(assetMembers as readonly string[]).includes(m));
  await postProfile(request, token, JSON.parse(uploadText(slices, rest)));
  await startSignedIn(app, slices, token);

  // The editor refuses another asset, with its reason, before anything is typed in.
  await openClock(app, 'IncomeAssetsQuadrant', 'IncomeAssets');
  await app.button('+ Add Asset').click();
  await expect(app.alert()).toContainText(FULL);
  await app.answerAlert('OK');
  await expect(editor(app)).toHaveCount(0);

  // Grown past the limit anyway: the server refuses it, and the person is told once.
  const quadrant = [...slices.quadrant.quadrants.values()].find(
    (q) => q.clock === '0' && q.type === '2-Income Assets',
  )!;
  const refused = uploadAnswered(page, 413);
  await addAsset(page, quadrant, '7771');
  const upload = (await refused).request();
  expect(upload.headers()['content-encoding']).toBe('gzip');
  const sentBytes = upload.postDataBuffer()!.length;
  expect(sentBytes).toBeLessThan(limit / 3);
  test.info().annotations.push({
    type: 'upload',
    description: `${sentBytes} bytes gzipped for a ${limit}-byte plan`,
  });
  await expect(app.alert()).toContainText(TOO_LARGE);
  await app.answerAlert('OK');
  const refusedAgain = uploadAnswered(page, 413);
  await addAsset(page, quadrant, '7772');
  await refusedAgain;
  await openClock(app, 'BrainModifyAsset', 'BrainScreen');
  await expect(app.alert()).toBeHidden();

  // Nothing is lost: the phone keeps both, across a restart, and still has them to send.
  const added = () =>
    members(page).then((doc) =>
      (doc as { assets: AssetRecord[] }).assets.filter((a) => a.amount.startsWith('777')),
    );
  expect((await added()).map((a) => a.amount)).toEqual(['7771', '7772']);
  expect(await pending(page)).toEqual(expect.arrayContaining(['assets', 'quadrants']));
  await expect.poll(() => app.saved().then((s) => s.root ?? '')).toContain('7772');
  await page.reload();
  // A new start sends what is pending, and says so again once.
  await expect(app.alert()).toContainText(TOO_LARGE);
  await app.answerAlert('OK');
  await expect(app.screen('HomeScreen')).toBeVisible();
  expect((await added()).map((a) => a.amount)).toEqual(['7771', '7772']);

  // Smaller again, by deleting in the app: the first delete is still too large, the second
  // brings it under the limit, and everything is saved.
  await openClock(app, 'BrainModifyAsset', 'BrainScreen');
  for (const asset of await added()) {
    await page.getByTestId(`asset-row-open-${asset.assetId}`).click();
    await app.button('Delete Asset').click();
    await app.answerAlert('Yes');
    await expect(editor(app)).toHaveCount(0);
  }
  await expectInStep(page, request, token);
  await expect(app.alert()).toBeHidden();
});
