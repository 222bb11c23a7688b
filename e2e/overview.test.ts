/*
 * Drives a new household's Today Basic clock through its overview and what opens from there:
 * finishing, the quadrant screens, deleting assets and exporting a picture. The tests share no
 * state, since each one begins with `todayOverview`, which makes its own household and hands back
 * the token for reading that household's profile from the server. Results are checked on the
 * screen first and then, where data changes, in the server's profile. Exported pictures are judged
 * by their decoded pixels, through `readPng`, and not against a stored image.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { newHousehold } from './households';
import { readPixels } from './pngPixels';
import type { AppPage } from './pages/AppPage';
import { profile } from './serverApi';

// The end of a clock's road on the real server: the clock overview, Finish, the assets
// overview and the exported picture.

/** A new household's Today Basic clock, opened from Home; its first videos closed. */
async function todayOverview(app: AppPage, page: Page): Promise<string> {
  // The token belongs to the household just made; tests that check the server pass it to
  // `profile`, the others ignore it.
  const token = await newHousehold(app, 'overview');
  await app.leaveVideoPlayer();
  await page.reload();
  await app.expectScreen('HomeScreen');
  await app.button('Basic Today Clock, open').click();
  // The completion video opens on the first visit.
  await app.leaveVideoPlayer();
  await app.expectScreen('TodayOVW');
  return token;
}

/** The assets overview over the clock overview, its first video closed. */
async function assetsOverview(app: AppPage) {
  await app.screen('TodayOVW').getByRole('link', { name: 'Add Assets' }).click();
  await app.leaveVideoPlayer();
  await app.expectScreen('BrainModal');
}

/** What a PNG holds: its size and how many colours it shows. */
function readPng(bytes: Buffer) {
  // The eight-byte signature with which every PNG begins, checked before the pixels are decoded.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const { width, height, data } = readPixels(bytes);
  // Packs red, green and blue into one number, so the set's size is the count of distinct colours;
  // #1abc9c becomes 0x1abc9c. The fourth byte of each pixel is left out.
  const colours = new Set<number>();
  let pale = 0;
  let topaz = 0;
  for (let i = 0; i < data.length; i += 4) {
    colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    // The totals' pale sky blue (#b3e5ff), near enough for smoothing at the edges.
    if (Math.abs(data[i]! - 0xb3) < 6 && Math.abs(data[i + 1]! - 0xe5) < 6 && data[i + 2]! > 0xf8)
      pale += 1;
    // The topaz (#1abc9c) of the rows' amounts and the chosen segment.
    if (
      Math.abs(data[i]! - 0x1a) < 8 &&
      Math.abs(data[i + 1]! - 0xbc) < 8 &&
      Math.abs(data[i + 2]! - 0x9c) < 8
    )
      topaz += 1;
  }
  return { width, height, colours: colours.size, pale, topaz };
}

test.describe('the clock overview', () => {
  test('Finish on the Today Basic clock leads Home and is on the server', async ({
    app,
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const token = await todayOverview(app, page);
    await expect(app.screen('TodayOVW').getByText('Ann – ', { exact: false })).toBeVisible();
    // The menu stays hidden while the clock is unfinished; the second visit below expects it to be
    // there.
    await expect(app.menuButton()).toBeHidden();
    await app.expectAccessible('the clock overview in summary');
    await page.getByRole('tab', { name: 'Detailed' }).click();
    await app.expectAccessible('the clock overview in detail');
    await app.button('Finish').click();
    // The completion video was played on arrival: straight to Home.
    await app.expectScreen('HomeScreen');
    // Home can appear before the server has the change, so the profile is fetched again until the
    // flag is set.
    await expect(async () => {
      const { body } = await profile(request, token);
      expect(body.clocks!.find((c) => c.type === 'tbc')?.completedFlow).toBe(true);
    }).toPass();
    await expect
      .poll(async () => (await app.analytics()).map((item) => item.name))
      .toContain('TBC_Complete');

    await app.button('Basic Today Clock, open').click();
    await app.expectScreen('TodayOVW');
    // Finished: the menu is offered, and no video opens again.
    await expect(app.menuButton()).toBeVisible();
    await expect(app.screen('VideoPlayer')).toBeHidden();
  });

  test('each quadrant opens from the diagram over the overview, and closes', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    await todayOverview(app, page);
    // The heading on the diagram and the route it opens differ in wording, so the pairs are
    // spelled out: "Liquid Assets" leads to `FunAssetsModal`.
    const boxes = [
      ['Backup / Legacy', 'LegacyAssetsModal'],
      ['Income Sources', 'IncomeSourcesModal'],
      ['Liquid Assets', 'FunAssetsModal'],
      ['Income Assets', 'IncomeAssetsModal'],
    ] as const;
    for (const [heading, route] of boxes) {
      await app.button(`Open ${heading}`).click();
      await app.expectScreen(route);
      // Opened over an overview a quadrant plays no video of its own.
      await expect(app.screen('VideoPlayer')).toBeHidden();
      await app.screen(route).getByRole('button', { name: 'Close', exact: true }).click();
      await app.expectScreen('TodayOVW');
    }
  });
});

test.describe('the assets overview', () => {
  // A locator and not a fixed list: it is evaluated afresh at each use, so a count taken after a
  // deletion sees the rows left.
  const rows = (app: AppPage) =>
    app
      .screen('BrainModal')
      .getByTestId(/^asset-row-open-/)
      .filter({ visible: true });

  test('an asset is deleted by dragging its row, by touch, and by the keyboard', async ({
    app,
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    const token = await todayOverview(app, page);
    await assetsOverview(app);
    await expect(rows(app).first()).toHaveAccessibleName(/^Ann - Income, \$/);
    await app.expectAccessible('the assets overview');
    // The base for the later counts: unchanged after the refused drag and after "No", three fewer
    // after the three deletions.
    const before = await rows(app).count();

    /** Drags the row of that type to the left by mouse or by finger. */
    async function swipe(type: string, by: 'mouse' | 'touch') {
      // `hasText` matches part of the row's text, whatever its case, so several rows can match and
      // the first one is dragged.
      const row = rows(app).filter({ hasText: type }).first();
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // Starts 30 pixels inside the row's right edge, which leaves room for the whole drag of 8
      // steps of 20 pixels, 160 in all, to the left.
      const from = box.x + box.width - 30;
      if (by === 'mouse') {
        await page.mouse.move(from, y);
        await page.mouse.down();
        // Moves in small steps, so that the row receives a run of move events as in a real drag,
        // not a single jump.
        for (let step = 1; step <= 8; step++) await page.mouse.move(from - step * 20, y);
        await page.mouse.up();
        return;
      }
      // Playwright's mouse sends no touch events, so the finger is played through Chromium's
      // DevTools protocol, which ties this way to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty list of points when the finger lifts, so `x` has no effect on
      // `touchEnd`.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      await touch('touchStart', from);
      for (let step = 1; step <= 8; step++) await touch('touchMove', from - step * 20);
      await touch('touchEnd', from - 160);
    }

    /** Deletes the row named by its owner and type ("Ann - 401K"). */
    async function deleteBy(name: string, way: 'mouse' | 'touch' | 'keyboard') {
      // Takes what follows the first " - ": in "Ann - 401K" it stands at index 3, so the slice
      // starts at 6 and gives "401K".
      const type = name.slice(name.indexOf(' - ') + 3);
      const deleteButton = app.button(`Delete ${name}`);
      if (way === 'keyboard') {
        // No swipe comes first here: the button must take focus while its row is closed, and focus
        // must bring it into view.
        await deleteButton.focus();
        await expect(deleteButton).toBeInViewport();
        await page.keyboard.press('Enter');
      } else {
        await swipe(type, way);
        await deleteButton.click();
      }
      await expect(app.alert()).toContainText('Are you sure you want to delete?');
      await app.answerAlert('Yes');
      // Expects no row at all with this text, so a type passed in must occur in a single row and
      // not be part of another row's text.
      await expect(rows(app).filter({ hasText: type })).toHaveCount(0);
    }

    await test.step('an income row does not move, offers no Delete, and a drag is no tap', async () => {
      await swipe('Income', 'mouse');
      await expect(app.button('Delete Ann - Income')).toHaveCount(0);
      // A drag taken for a tap would have opened the editor.
      await expect(page.getByTestId('asset-editor')).toBeHidden();
      await expect(rows(app)).toHaveCount(before);
    });
    await test.step('"No" keeps the asset', async () => {
      await swipe('401K', 'mouse');
      await app.button('Delete Ann - 401K').click();
      await app.answerAlert('No');
      await expect(rows(app)).toHaveCount(before);
    });
    await deleteBy('Ann - 401K', 'mouse');
    await deleteBy('Joint - Primary Residence Equity', 'keyboard');
    await deleteBy('Bob - IRA', 'touch');
    // The difference of exactly three shows that no deletion took a neighbouring row with it.
    await expect(rows(app)).toHaveCount(before - 3);

    // Retried as a whole until the server has caught up with the deletions.
    await expect(async () => {
      const { body } = await profile(request, token);
      const tbc = body.clocks!.find((c) => c.type === 'tbc')!;
      // Narrowed to this clock's assets, since another clock may hold the same types.
      const types = body.assets!.filter((a) => a.clock === tbc.clockId).map((a) => a.type);
      expect(types).not.toContain('401K');
      expect(types).not.toContain('Primary Residence Equity');
      expect(types).not.toContain('IRA');
      // Guards the three checks above, which an empty list would pass as well.
      expect(types).toContain('Income');
    }).toPass();

    await app.button('Close').click();
    await app.expectScreen('TodayOVW');
  });
});

test.describe('Export', () => {
  test('the summary and the detail download as PNGs of the whole surface', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    await todayOverview(app, page);
    const captureChunks: string[] = [];
    page.on('request', (request) => {
      if (/captureLibrary-[0-9a-f]+\.js$/.test(request.url())) captureChunks.push(request.url());
    });
    const viewport = page.viewportSize()!;

    const exported = async () => {
      // The wait begins before the click and is awaited after it, so a download that starts at
      // once is not missed.
      const download = page.waitForEvent('download');
      await app.button('Export').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^Today Basic Clock \d{4}-\d\d-\d\d\.png$/);
      const { readFile } = await import('node:fs/promises');
      return readPng(await readFile((await file.path())!));
    };

    // Nothing of the capture library came with the app.
    expect(captureChunks).toEqual([]);
    const summary = await exported();
    expect(captureChunks).toHaveLength(1);
    // The picture is as wide as the window, one image pixel to each CSS pixel, whatever the
    // density of the screen.
    expect(summary.width).toBe(viewport.width);
    expect(summary.colours).toBeGreaterThan(50);
    // Many colours and many pale pixels together rule out a blank picture and one without the
    // totals.
    expect(summary.pale).toBeGreaterThan(1000);

    await page.getByRole('tab', { name: 'Detailed' }).click();
    const detail = await exported();
    // Taller than the window, so the capture reaches past the part of the detail that is on show.
    expect(detail.height).toBeGreaterThan(viewport.height);
    expect(detail.height).toBeGreaterThan(summary.height);
    expect(detail.colours).toBeGreaterThan(50);
    expect(detail.pale).toBeGreaterThan(1000);
    // In detail every asset's amount is there too.
    expect(detail.topaz).toBeGreaterThan(summary.topaz);
    // The library is fetched once.
    expect(captureChunks).toHaveLength(1);

    // Polled until both events are there; their order and any other events do not matter.
    await expect
      .poll(async () => (await app.analytics()).map((item) => item.name))
      .toEqual(expect.arrayContaining(['Export_TBC_Summary', 'Export_TBC_Detail']));
  });

  test('where the browser can share files, the PNG goes to its share sheet', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    // Must come before `todayOverview`, because an init script takes effect from the next page
    // load. It runs again on each load, so the reload on the way to the overview starts with a
    // fresh, empty list.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      Object.assign(navigator, {
        // Says yes only when at least one file is offered; without files the answer is false.
        canShare: (data: { files?: File[] }) => Boolean(data.files?.length),
        share: async (data: { files: File[] }) => {
          // Keeps plain facts about the files, because a `File` itself would not come through
          // `page.evaluate` as a usable object.
          for (const file of data.files)
            shared.push({ name: file.name, type: file.type, size: file.size });
        },
      });
    });
    await todayOverview(app, page);
    await app.button('Export').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          name: expect.stringMatching(/^Today Basic Clock \d{4}-\d\d-\d\d\.png$/),
          type: 'image/png',
          size: expect.any(Number),
        },
      ]);
    // A share that succeeds must not end in the export alert.
    await expect(app.alert()).toBeHidden();
  });

  test('a capture that fails shows the export alert, and the screen stays', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    // Makes the canvas refuse to give up its picture, with the error a browser throws for a
    // tainted one. It is installed before the app loads, so the export meets it on its first try.
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.toDataURL = () => {
        throw new DOMException('The canvas has been tainted', 'SecurityError');
      };
    });
    await todayOverview(app, page);
    await app.button('Export').click();
    await expect(app.alert()).toContainText('Error');
    await expect(app.alert()).toContainText('Unable to export');
    // The alert is closed first, so that the last check finds the overview itself still in place.
    await app.answerAlert('OK');
    await app.expectScreen('TodayOVW');
  });
});
