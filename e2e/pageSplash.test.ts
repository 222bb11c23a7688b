import { expect, test } from './fixtures';

// The page draws the splash screen before any script has come; React's first drawing replaces
// it with its own. A person must see no change at that hand-over: the two are the same pixels.

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`the page's splash and React's are the same picture at ${viewport.width} x ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/', { waitUntil: 'load' });
    await expect(page.locator('#page-splash')).toBeVisible();
    const drawnByPage = await page.screenshot();

    // React's splash alone: the app's chunk held back for good.
    await page.unroute('**/*.js');
    await page.route('**/appChunk-*.js', () => undefined);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
    await expect(page.locator('#page-splash')).toHaveCount(0);
    expect((await page.screenshot()).equals(drawnByPage)).toBe(true);
  });
}
