import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { profile, signInStatus } from './serverApi';
import {
  addAsset,
  members as hostMembers,
  PASSWORD,
  pending,
  signedInDevice,
  startSignedIn,
} from './signedInDevice';

// Two phones on one account, each its own browser with its own session, against the real
// server. Edits go through the operations the test build exposes (shell/testHooks.ts).

type Doc = { assets: { assetId: string; amount: string }[] };

const members = (page: Page) => hostMembers(page) as Promise<Doc>;
const amounts = (doc: Doc) => doc.assets.map((a) => a.amount);
const ids = (doc: Doc) => doc.assets.map((a) => a.assetId);

/** Nothing is left to send, and the server holds what this phone holds. */
async function inStep(page: Page, request: APIRequestContext, token: string) {
  await expect.poll(() => pending(page), { timeout: 30_000 }).toEqual([]);
  await expect
    .poll(async () => (await profile(request, token)).body, { timeout: 30_000 })
    .toEqual(await members(page));
}

/** What a phone does when it comes back online or to the foreground. */
const comeBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

test('two phones on one account: neither overwrites the other, and a deletion stays', async ({
  app,
  page,
  browser,
  request,
}) => {
  const { email, token, quadrant, slices } = await signedInDevice(request, app);
  // The second phone signed in earlier and still holds the plan as it was then.
  const other = await browser.newContext({ reducedMotion: 'reduce' });
  const second = await other.newPage();
  const secondApp = new AppPage(second);
  await secondApp.install();
  const secondToken = (await signInStatus(request, email, PASSWORD)).token!;
  await startSignedIn(secondApp, slices, secondToken);

  await addAsset(page, quadrant, '1111');
  await inStep(page, request, token);
  // Made on the older copy: it must not replace the first phone's asset.
  await addAsset(second, quadrant, '2222');
  await inStep(second, request, secondToken);
  expect(amounts(await members(second))).toEqual(expect.arrayContaining(['1111', '2222']));

  // The first phone deletes an asset both had; the second edits nothing and comes back.
  const gone = ids(await members(page))[0]!;
  await page.evaluate((id) => window.__quorvanTest!.deleteAsset(id), gone);
  await inStep(page, request, token);
  await comeBack(second);
  await expect.poll(async () => ids(await members(second))).not.toContain(gone);
  await comeBack(page);
  await expect.poll(async () => amounts(await members(page))).toContain('2222');

  // Both, reopened, show the same plan as the server, with the deletion kept.
  await page.reload();
  await second.reload();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(secondApp.screen('HomeScreen')).toBeVisible();
  await inStep(page, request, token);
  await inStep(second, request, secondToken);
  expect(await members(second)).toEqual(await members(page));
  expect(ids(await members(page))).not.toContain(gone);
  await other.close();
});
