import type { Locator, Page } from '@playwright/test';

import { crowdedPlan, openOverview } from './crowdedPlan';
import { readPixels, type Pixels } from './pngPixels';
import { expect, test } from './fixtures';

// The clock overview on small phones: every text of the detailed diagram whole and inside its
// box, taps anywhere on a box, the corner controls over scrolled content, and the exported
// picture's text against the screen's.

const BOXES = [
  'LegacyAssetsModal',
  'IncomeSourcesModal',
  'FunAssetsModal',
  'IncomeAssetsModal',
] as const;

type Fault = string;

/**
 * What of a box is drawn outside it or cut: every text (row titles and amounts, totals, the
 * eggs' and the Goose's words) and every egg must lie wholly inside the box, hold all of its
 * text in its own box, and overlap no other text of its row.
 */
function boxFaults(box: Locator): Promise<Fault[]> {
  return box.evaluate((element) => {
    const faults: string[] = [];
    const outer = element.getBoundingClientRect();
    const inside = (r: DOMRect) =>
      r.left >= outer.left - 0.5 &&
      r.right <= outer.right + 0.5 &&
      r.top >= outer.top - 0.5 &&
      r.bottom <= outer.bottom + 0.5;
    const texts = Array.from(element.querySelectorAll<HTMLElement>('*')).filter((node) =>
      Array.from(node.childNodes).some(
        (c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim(),
      ),
    );
    for (const text of texts) {
      const r = text.getBoundingClientRect();
      const name = JSON.stringify(text.textContent);
      if (!inside(r)) faults.push(`${name} reaches out of its box`);
      // Text laid out beyond the element's own box is hidden by its clipping.
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        faults.push(
          `${name} is cut (${text.scrollWidth}x${text.scrollHeight} in ${text.clientWidth}x${text.clientHeight})`,
        );
    }
    for (const egg of Array.from(element.querySelectorAll<HTMLElement>('[data-testid^="egg-"]'))) {
      if (egg.dataset.testid === 'egg-selector' || egg.dataset.testid === 'egg-pointer') continue;
      if (!inside(egg.getBoundingClientRect()))
        faults.push(`${egg.dataset.testid} reaches out of its box`);
    }
    // Two texts of one row never share any of their room.
    for (const row of Array.from(
      element.querySelectorAll<HTMLElement>('[data-testid^="summary-row-"]'),
    )) {
      const own = texts.filter((t) => row.contains(t)).map((t) => t.getBoundingClientRect());
      for (let i = 0; i < own.length; i++)
        for (let j = i + 1; j < own.length; j++) {
          const a = own[i]!;
          const b = own[j]!;
          const overlap =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
          if (overlap) faults.push(`${JSON.stringify(row.textContent)}: its texts overlap`);
        }
    }
    return faults;
  });
}

/**
 * Whether a corner control covers text at any of its points: under the control, the first thing
 * met is either a text drawn at that point (covered) or an opaque backing (fine).
 */
function coveredText(control: Locator): Promise<string[]> {
  return control.evaluate((button) => {
    const found = new Set<string>();
    // What takes no touches is drawn all the same: let the browser's hit test see it too.
    const seeAll = document.createElement('style');
    seeAll.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(seeAll);
    const r = button.getBoundingClientRect();
    const opaque = (node: Element) => {
      const style = getComputedStyle(node);
      if (style.backgroundImage !== 'none') return true;
      const colour = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      return colour.length === 3 || (colour.length === 4 && colour[3] === 1);
    };
    const textAt = (node: Element, x: number, y: number) =>
      Array.from(node.childNodes).some((child) => {
        if (child.nodeType !== Node.TEXT_NODE || !child.textContent!.trim()) return false;
        const range = document.createRange();
        range.selectNodeContents(child);
        return Array.from(range.getClientRects()).some(
          (b) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom,
        );
      });
    for (let fx = 0.1; fx <= 0.9; fx += 0.2)
      for (let fy = 0.1; fy <= 0.9; fy += 0.2) {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        for (const node of document.elementsFromPoint(x, y)) {
          if (button.contains(node)) continue;
          if (textAt(node, x, y)) {
            found.add(node.textContent!.trim());
            break;
          }
          if (opaque(node)) break;
        }
      }
    seeAll.remove();
    return [...found];
  });
}

/** Scrolls a scroll view by `by`, or to its end. */
async function scroll(page: Page, testId: string, by: number | 'end') {
  await page
    .getByTestId(testId)
    .filter({ visible: true })
    .last()
    .evaluate((node, by) => {
      node.scrollTop = by === 'end' ? node.scrollHeight : node.scrollTop + by;
      node.dispatchEvent(new Event('scroll'));
    }, by);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`the clock overview ${viewport.width} wide`, () => {
    test.use({ viewport, hasTouch: true, serviceWorkers: 'allow' });
    test.beforeEach(async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    });

    test('in detail every row title, amount and egg is whole and inside its box', async ({
      app,
      page,
      request,
    }) => {
      test.setTimeout(150_000);
      await crowdedPlan(request, app);
      for (const type of ['tbc', 'tac'] as const) {
        await openOverview(app, type, true);
        for (const box of BOXES) {
          const element = page.getByTestId(`diagram-${box}`).filter({ visible: true }).last();
          expect(await boxFaults(element), `${type} ${box}`).toEqual([]);
        }
        await expect(page.getByTestId('egg-small').filter({ visible: true })).toHaveCount(1);
        await app.screen('TodayOVW').getByRole('button', { name: 'Back', exact: true }).click();
        await app.expectScreen('HomeScreen');
      }
    });

    test('a tap on a total bar, on the Goose or on an empty part opens the quadrant', async ({
      app,
      page,
      request,
    }) => {
      test.setTimeout(150_000);
      await crowdedPlan(request, app);
      for (const detailed of [false, true]) {
        await openOverview(app, 'tac', detailed);
        for (const route of BOXES) {
          const box = page.getByTestId(`diagram-${route}`).filter({ visible: true }).last();
          const bar = box.getByTestId(/^total-/).first();
          const spots: [string, Locator, 'middle' | 'bottom'][] = [
            ['its total bar', bar, 'middle'],
            ['its empty foot', box, 'bottom'],
          ];
          if (route === 'IncomeAssetsModal')
            spots.push(['the Goose', box.getByTestId('goose'), 'middle']);
          for (const [what, spot, where] of spots) {
            const block: ScrollLogicalPosition = where === 'bottom' ? 'end' : 'center';
            await spot.evaluate((node, block) => node.scrollIntoView({ block }), block);
            const r = (await spot.boundingBox())!;
            const y = where === 'middle' ? r.y + r.height / 2 : r.y + r.height - 6;
            await page.touchscreen.tap(r.x + r.width / 2, y);
            await expect(app.screen(route), `${route}: a tap on ${what}`).toBeVisible();
            await app.screen(route).getByRole('button', { name: 'Close', exact: true }).click();
            await app.expectScreen('TodayOVW');
          }
        }
        await app.screen('TodayOVW').getByRole('button', { name: 'Back', exact: true }).click();
        await app.expectScreen('HomeScreen');
      }
    });

    test('no corner control covers text once the content has scrolled', async ({
      app,
      page,
      request,
    }) => {
      test.setTimeout(150_000);
      await crowdedPlan(request, app);
      await openOverview(app, 'tac', true);
      const exportButton = app.button('Export');
      for (const by of [120, 300, 'end'] as const) {
        await scroll(page, 'overview-scroll', by);
        expect(await coveredText(exportButton), `Export, scrolled ${by}`).toEqual([]);
      }

      await app.screen('TodayOVW').getByRole('link', { name: 'Add Assets' }).click();
      await app.expectScreen('BrainModal');
      const close = app.screen('BrainModal').getByRole('button', { name: 'Close', exact: true });
      for (const by of [40, 120, 'end'] as const) {
        await scroll(page, 'assets-overview', by);
        expect(await coveredText(close), `Close, scrolled ${by}`).toEqual([]);
      }
      await close.click();
      await app.expectScreen('TodayOVW');
      await app.screen('TodayOVW').getByRole('button', { name: 'Back', exact: true }).click();

      for (const [entry, screen] of [
        ['About Quorvan', 'About'],
        ['Profile', 'People'],
      ] as const) {
        await app.openSideMenu();
        await app.menuEntry(entry).click();
        await app.expectScreen(screen);
        for (const by of [40, 120, 'end'] as const) {
          await app.screen(screen).evaluate((root, by) => {
            const scroller = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
              (node) =>
                node.scrollHeight > node.clientHeight + 1 &&
                getComputedStyle(node).overflowY !== 'visible',
            );
            if (!scroller) return;
            scroller.scrollTop = by === 'end' ? scroller.scrollHeight : scroller.scrollTop + by;
          }, by);
          expect(await coveredText(app.menuButton()), `${screen}'s menu, scrolled ${by}`).toEqual(
            [],
          );
        }
      }
    });
  });
}

/** A text of the diagram, where it is drawn on the capture surface. */
type Region = { text: string; x: number; y: number; width: number; height: number };

/** Every text of the diagram, placed from the capture surface's top-left corner. */
function textRegions(page: Page): Promise<Region[]> {
  return page
    .getByTestId('overview-surface')
    .filter({ visible: true })
    .last()
    .evaluate((surface) => {
      const origin = surface.getBoundingClientRect();
      const diagram = surface.querySelector('[data-testid="clock-diagram"]')!;
      return Array.from(diagram.querySelectorAll<HTMLElement>('*'))
        .filter((node) =>
          Array.from(node.childNodes).some(
            (c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim(),
          ),
        )
        .map((node) => {
          const r = node.getBoundingClientRect();
          // The scaled egg drawing's places wander in the last digits between layouts.
          const near = (v: number) => Math.round(v * 100) / 100;
          return {
            text: node.textContent!,
            x: near(r.left - origin.left),
            y: near(r.top - origin.top),
            width: near(r.width),
            height: near(r.height),
          };
        });
    });
}

/**
 * How each text region of the exported picture differs from the same region of the screen. The
 * ink (what stands out from the background of its column) is compared: how much there is, where
 * it begins and ends, and which columns and rows hold any. A word left out, cut or drawn over
 * changes all of these; the two renderers' smoothing changes none by much.
 */
function inkDifferences(
  picture: Buffer,
  screen: Buffer,
  offset: { x: number; y: number },
  regions: Region[],
): string[] {
  const fromPicture = readPixels(picture);
  const fromScreen = readPixels(screen);
  /**
   * The region's ink. The background of each column is its darkest pixel where the region
   * is dark (light text) and its lightest where it is light (dark text on a total bar).
   */
  const ink = (image: Pixels, x0: number, y0: number, w: number, h: number) => {
    const light = (x: number, y: number) => {
      const p = (y * image.width + x) * 4;
      return 0.3 * image.data[p]! + 0.59 * image.data[p + 1]! + 0.11 * image.data[p + 2]!;
    };
    const all: number[] = [];
    for (let i = 0; i < w; i++) for (let j = 0; j < h; j++) all.push(light(x0 + i, y0 + j));
    const median = [...all].sort((a, b) => a - b)[all.length >> 1]!;
    const darkText = median > 150;
    const columns = new Array<boolean>(w).fill(false);
    const rows = new Array<boolean>(h).fill(false);
    const mask: boolean[][] = Array.from({ length: h }, () => new Array<boolean>(w).fill(false));
    let count = 0;
    let left = w,
      right = -1,
      top = h,
      bottom = -1;
    for (let i = 0; i < w; i++) {
      const column = all.slice(i * h, (i + 1) * h);
      const back = darkText ? Math.max(...column) : Math.min(...column);
      column.forEach((value, j) => {
        if (Math.abs(value - back) <= 40) return;
        mask[j]![i] = true;
        count += 1;
        columns[i] = true;
        rows[j] = true;
        left = Math.min(left, i);
        right = Math.max(right, i);
        top = Math.min(top, j);
        bottom = Math.max(bottom, j);
      });
    }
    return { count, left, right, top, bottom, columns, rows, mask };
  };
  /** The share of `q`'s inked lines that `p` does not match, at the best shift of 2 or less. */
  const unmatched = (p: boolean[], q: boolean[]) => {
    let best = Infinity;
    for (let shift = -2; shift <= 2; shift++) {
      const off = q.filter((v, i) => v !== (p[i + shift] ?? false)).length;
      best = Math.min(best, off);
    }
    return best / Math.max(1, q.filter(Boolean).length);
  };
  // The picture's renderer sets text a pixel or so lower than the browser does: find the
  // one shift, the same for every text, under which the two agree best.
  const luminance = (image: Pixels, x: number, y: number) => {
    const p = (y * image.width + x) * 4;
    return 0.3 * image.data[p]! + 0.59 * image.data[p + 1]! + 0.11 * image.data[p + 2]!;
  };
  let lift = 0;
  let closest = Infinity;
  for (let shift = -3; shift <= 3; shift++) {
    let sum = 0;
    for (const region of regions)
      for (let j = 0; j < region.height; j++)
        for (let i = 0; i < region.width; i++) {
          const x = Math.floor(region.x + i);
          const y = Math.floor(region.y + j);
          sum += Math.abs(
            luminance(fromPicture, x, y + shift) -
              luminance(fromScreen, x + offset.x, y + offset.y),
          );
        }
    if (sum < closest) [closest, lift] = [sum, shift];
  }
  const faults: string[] = [];
  if (Math.abs(lift) > 2) faults.push(`the picture's text stands ${lift} px off the screen's`);
  for (const region of regions) {
    const x = Math.floor(region.x) - 1;
    const y = Math.floor(region.y) - 1;
    const w = Math.ceil(region.width) + 2;
    const h = Math.ceil(region.height) + 2;
    const a = ink(fromPicture, x, y + lift, w, h);
    const b = ink(fromScreen, x + offset.x, y + offset.y, w, h);
    const name = JSON.stringify(region.text);
    if (b.count < 10) {
      faults.push(`${name}: no text found on the screen`);
      continue;
    }
    const problems = [
      Math.abs(a.count - b.count) / b.count > 0.25 && `ink ${a.count} against ${b.count}`,
      (Math.abs(a.left - b.left) > 2 || Math.abs(a.right - b.right) > 2) &&
        `ink across ${a.left}-${a.right} against ${b.left}-${b.right}`,
      (Math.abs(a.top - b.top) > 2 || Math.abs(a.bottom - b.bottom) > 2) &&
        `ink down ${a.top}-${a.bottom} against ${b.top}-${b.bottom}`,
      unmatched(a.columns, b.columns) > 0.25 && 'other columns inked',
      unmatched(a.rows, b.rows) > 0.25 && 'other rows inked',
    ].filter(Boolean);
    // Line by line, as the screen has them: each line's ink begins and ends at the same place.
    const lines: [number, number][] = [];
    b.rows.forEach((inked, j) => {
      if (!inked) return;
      const last = lines[lines.length - 1];
      if (last && j - last[1] <= 2) last[1] = j;
      else lines.push([j, j]);
    });
    const extent = (mask: boolean[][], from: number, to: number) => {
      let left = Infinity;
      let right = -1;
      let count = 0;
      for (let j = Math.max(0, from); j <= Math.min(mask.length - 1, to); j++)
        mask[j]!.forEach((inked, i) => {
          if (!inked) return;
          count += 1;
          left = Math.min(left, i);
          right = Math.max(right, i);
        });
      return { left, right, count };
    };
    lines.forEach(([from, to], index) => {
      const p = extent(a.mask, from - 1, to + 1);
      const q = extent(b.mask, from, to);
      // A pixel or two of a bar's soft edge is no line of text.
      if (q.count < 8) return;
      if (Math.abs(p.left - q.left) > 2 || Math.abs(p.right - q.right) > 2)
        problems.push(`line ${index + 1} inked ${p.left}-${p.right} against ${q.left}-${q.right}`);
      else if (Math.abs(p.count - q.count) / q.count > 0.3)
        problems.push(`line ${index + 1} has ink ${p.count} against ${q.count}`);
    });
    if (problems.length) faults.push(`${name}: ${problems.join(', ')}`);
  }
  return faults;
}

/** A point of each total bar's fill, clear of its text, from the surface's corner. */
function barFills(page: Page): Promise<{ name: string; x: number; y: number }[]> {
  return page
    .getByTestId('overview-surface')
    .filter({ visible: true })
    .last()
    .evaluate((surface) => {
      const origin = surface.getBoundingClientRect();
      return Array.from(surface.querySelectorAll<HTMLElement>('[data-testid^="total-"]')).map(
        (bar) => {
          const r = bar.getBoundingClientRect();
          return {
            name: bar.dataset.testid!,
            x: Math.round(r.left - origin.left + 4),
            y: Math.round(r.top - origin.top + r.height / 2),
          };
        },
      );
    });
}

/** Where the picture's colour at those points is not the screen's. */
function fillDifferences(
  picture: Buffer,
  screen: Buffer,
  offset: { x: number; y: number },
  points: { name: string; x: number; y: number }[],
): string[] {
  const a = readPixels(picture);
  const b = readPixels(screen);
  const colour = (image: Pixels, x: number, y: number) => {
    const p = (y * image.width + x) * 4;
    return [image.data[p]!, image.data[p + 1]!, image.data[p + 2]!];
  };
  return points.flatMap(({ name, x, y }) => {
    const p = colour(a, x, y);
    const q = colour(b, x + offset.x, y + offset.y);
    return p.some((v, k) => Math.abs(v - q[k]!) > 8) ? [`${name}: ${p} against ${q}`] : [];
  });
}

test.describe('the exported picture 320 wide', () => {
  test.use({ viewport: { width: 320, height: 568 }, serviceWorkers: 'allow' });

  test('holds every text of the detailed diagram as the screen draws it, whole', async ({
    app,
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    await crowdedPlan(request, app);
    for (const type of ['tbc', 'tac'] as const) {
      await openOverview(app, type, true);
      // Exported from the end of the surface: the part scrolled off is in the picture too.
      await scroll(page, 'overview-scroll', 'end');
      const download = page.waitForEvent('download');
      await app.button('Export').click();
      const { readFile } = await import('node:fs/promises');
      const picture = await readFile((await (await download).path())!);
      const regions = await textRegions(page);
      expect(regions.length).toBeGreaterThan(30);

      // The same page, tall enough that the whole surface shows at once, unscrolled.
      const surface = page.getByTestId('overview-surface').filter({ visible: true }).last();
      const tall = (await surface.boundingBox())!.height + 200;
      await page.setViewportSize({ width: 320, height: Math.ceil(tall) });
      // Nothing moved on the surface: the screen is laid out as it was when captured.
      await expect.poll(() => textRegions(page)).toEqual(regions);
      const at = (await surface.boundingBox())!;
      const screen = await page.screenshot();
      expect(
        inkDifferences(picture, screen, { x: at.x, y: at.y }, regions),
        `${type}: the picture's text against the screen's`,
      ).toEqual([]);
      expect(
        fillDifferences(picture, screen, { x: at.x, y: at.y }, await barFills(page)),
        `${type}: the total bars' colour in the picture against the screen's`,
      ).toEqual([]);
      await page.setViewportSize({ width: 320, height: 568 });
      await app.screen('TodayOVW').getByRole('button', { name: 'Back', exact: true }).click();
      await app.expectScreen('HomeScreen');
    }
  });
});
