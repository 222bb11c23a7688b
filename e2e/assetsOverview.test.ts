/*
 * Drives the list of a clock's assets in the browser with plans built by `largePlan`. Each test
 * signs a new account in with the plan stored on both server and page, then opens the list through
 * the app's test hook. The rows to expect are worked out from the same slices that were seeded, so
 * no asset id is written into the tests. One test, run at two widths, swipes a single row and
 * declines the deletion; the other tabs and scrolls through 1,000 assets, then deletes the last
 * and checks the server. The processor is slowed only once signing in is over.
 */
import type { CDPSession, Page } from '@playwright/test';

import type { SavedSlices } from '../app/src/store/state';
import { expect, test } from './fixtures';
import { largePlan } from './largePlan';
import type { AppPage } from './pages/AppPage';
import { newAddress, profile, registerAccount, signInStatus } from './serverApi';
import { PASSWORD, postPlan } from './signedInDevice';

// Add / Modify Assets as a person's phone has it: a small screen, a slow processor, the
// service worker live.
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

/**
 * A rate of 4 makes scripts take about four times as long. The throttling goes through the
 * DevTools protocol, so this needs a Chromium browser.
 */
async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** A new account on the server holding `slices`, and the phone signed in to it on Home. */
async function signedIn(app: AppPage, slices: SavedSlices): Promise<string> {
  const { request } = app.page;
  const email = newAddress('assets');
  await registerAccount(request, email, PASSWORD);
  const { token } = await signInStatus(request, email, PASSWORD);
  // The account and its token have to exist before the plan can be posted. The spread is followed
  // by `nav: undefined`, so the navigation slice is not sent; `as never` only quiets the type
  // check. The same slices are then seeded on the page, before `start`, so that the app opens with
  // what the server holds.
  await postPlan(request, token!, { ...slices, nav: undefined as never });
  await app.seed(slices, token!);
  await app.start();
  await app.expectScreen('HomeScreen');
  return token!;
}

async function openAssetsOverview(app: AppPage) {
  await app.page.evaluate(() => window.__quorvanTest!.openClock('BrainModifyAsset', 'tbc'));
  await app.expectScreen('BrainScreen');
}

/** The rows of the clock's assets in the order the list shows them, as [assetId, owner, type]. */
function listedAssets(slices: SavedSlices): [string, string, string][] {
  // The order is that of the clock's quadrants, then of the assets inside each one. Quadrant ids
  // are turned into strings because the map is keyed by strings.
  const tbc = [...slices.clock.clocks.values()].find((clock) => clock.type === 'tbc')!;
  return tbc.quadrants.flatMap((id) =>
    slices.quadrant.quadrants
      .get(String(id))!
      .assets.map((assetId) => slices.asset.assets.get(assetId)!)
      .filter((asset) => asset.type !== 'Comfort Level' && asset.type !== 'Fun Budget')
      .map((asset): [string, string, string] => [asset.assetId, asset.owner, asset.type]),
  );
}

/** Presses at `from` and drags `by` to the left in even steps, by mouse, then lets go. */
async function dragLeft(page: Page, from: { x: number; y: number }, by: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // With `by` at 120 the pointer moves 15 px at a time: 15, 30, and so on to 120. The page thus
  // gets a run of move events, as from a finger, and not one jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(from.x - (by * step) / 8, from.y);
  await page.mouse.up();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`${viewport.width} wide`, () => {
    test.use({ viewport });

    test('a drag from the middle of a row, over its amount, reveals Delete and keeps the row named', async ({
      app,
      page,
    }) => {
      const slices = await largePlan({});
      await signedIn(app, slices);
      await slowCpu(page);
      await openAssetsOverview(app);
      const [assetId, owner, type] = listedAssets(slices).find(([, , t]) => t === '401K')!;
      const row = page.getByTestId(`asset-row-open-${assetId}`);
      await expect(row).toHaveAccessibleName(`${owner} - ${type}, $500K`);
      const amount = row.getByText('$500K', { exact: true });
      // `boundingBox` and the mouse both work in viewport coordinates, so the amount must be
      // scrolled into view before it is measured.
      await amount.scrollIntoViewIfNeeded();
      const box = (await amount.boundingBox())!;

      await dragLeft(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 120);
      const deleteButton = app.button(`Delete ${owner} - ${type}`);
      await expect(deleteButton).toBeInViewport({ ratio: 1 });
      // The press began on the row's own button, so it must count as a swipe; taken as a tap it
      // would open the editor.
      await expect(page.getByTestId('asset-editor')).toBeHidden();
      // The owner and the type stay whole on the row, clear of the button.
      const button = (await deleteButton.boundingBox())!;
      for (const text of [owner, type]) {
        const shown = (await row.getByText(text, { exact: true }).boundingBox())!;
        expect(shown.x).toBeGreaterThanOrEqual(0);
        expect(shown.x + shown.width).toBeLessThanOrEqual(button.x);
      }
      await deleteButton.click();
      await expect(app.alert()).toContainText('Are you sure you want to delete?');
      await app.answerAlert('No');
    });
  });
}

test('with 1,000 assets the list scrolls to its last row, swipes it away, and Tab reaches every row', async ({
  app,
  page,
}) => {
  test.setTimeout(300_000);
  const slices = await largePlan({ tbc: 1000 });
  const listed = listedAssets(slices);
  const token = await signedIn(app, slices);
  await openAssetsOverview(app);

  // At the processor's own speed: two thousand presses at a quarter of it take minutes, and
  // what is shown here is that every row is reached, not how fast.
  await test.step('Tab goes through every row and its Delete, in order', async () => {
    // `focusin` bubbles, unlike `focus`, so one listener on the document hears every row. It is
    // installed before the first row is focused, and the array hangs on `window` so that a later
    // `evaluate` can read it.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { __focused: seen });
      document.addEventListener('focusin', (event) => {
        const id = (event.target as HTMLElement).dataset.testid ?? '';
        if (id.startsWith('asset-row-')) seen.push(id);
      });
    });
    // Income rows have no Delete.
    const expected = listed.flatMap(([id, , t]) =>
      t === 'Income' || t === 'Social Security Income'
        ? [`asset-row-open-${id}`]
        : [`asset-row-open-${id}`, `asset-row-delete-${id}`],
    );
    // Focusing the first stop by hand leaves one press fewer than there are stops: for three
    // stops, two presses in the loop, and the extra one below moves on to the add button.
    await page.getByTestId(expected[0]!).focus();
    for (let press = 1; press < expected.length; press += 1) await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('assets-overview-add')).toBeFocused();
    const focused = await page.evaluate(
      () => (window as unknown as { __focused: string[] }).__focused,
    );
    expect(focused).toEqual(expected);
  });

  await slowCpu(page);
  const [lastId, lastOwner, lastType] = listed[listed.length - 1]!;
  const lastRow = page.getByTestId(`asset-row-open-${lastId}`);
  await test.step('the list scrolls back to its top and down to its last row', async () => {
    const first = page.getByTestId(`asset-row-open-${listed[0]![0]}`);
    const list = (await page.getByTestId('assets-overview').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await expect(async () => {
      await page.mouse.wheel(0, -20_000);
      await expect(first).toBeInViewport({ timeout: 1_000 });
    }).toPass({ timeout: 60_000 });
    await expect(async () => {
      await page.mouse.wheel(0, 20_000);
      await expect(lastRow).toBeInViewport({ ratio: 1, timeout: 1_000 });
    }).toPass({ timeout: 60_000 });
  });

  await test.step('the last row is swiped to its Delete and deleted', async () => {
    const box = (await lastRow.boundingBox())!;
    await dragLeft(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 120);
    await app.button(`Delete ${lastOwner} - ${lastType}`).click();
    await app.answerAlert('Yes');
    await expect(lastRow).toHaveCount(0);
    await expect(async () => {
      const { body } = await profile(page.request, token);
      // The save reaches the server some time after the row goes, hence the retries. The total
      // must fall by exactly one, counted over the whole plan and not just the listed rows.
      expect(body.assets!.some((asset) => asset.assetId === lastId)).toBe(false);
      expect(body.assets).toHaveLength(slices.asset.assets.size - 1);
    }).toPass({ timeout: 60_000 });
  });
});
