import { expect, test } from './fixtures';

// The page draws the splash screen before any script has come; React's first drawing replaces
// it with its own. A person must see no change at that hand-over: the two are the same pixels.
// The page's clip plays over both once it can, so these loads go without it, as a start does
// where the clip cannot be had (offline, say): the page takes it off the screen, and the
// hand-over is in sight.

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`the page's splash and React's are the same picture at ${viewport.width} x ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.route('**/*.mp4', (route) => route.abort());
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/', { waitUntil: 'load' });
    await expect(page.locator('#page-splash')).toBeVisible();
    const drawnByPage = await page.screenshot();

    // React's splash alone: the app held at it for good, its hold on the saved record never
    // granted (and no other tab said to have it).
    await page.unroute('**/*.js');
    await page.addInitScript(() => {
      Object.defineProperty(navigator.locks, 'request', { value: () => new Promise(() => {}) });
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
    await expect(page.locator('#page-splash-clip')).toBeHidden();
    await expect(page.locator('#page-splash')).toHaveCount(0);
    expect((await page.screenshot()).equals(drawnByPage)).toBe(true);
  });
}

// The browser records what a page paints as it starts, and the tools that rate the page read
// that record. React's drawing, made before the page's paint is recorded, would take the page's
// splash out of it and leave no largest paint at all.
test("the page's splash is recorded as its largest paint, before React replaces it", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __largest?: string[] }).__largest = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const element = (entry as PerformanceEntry & { element: Element | null }).element;
        seen.push(element?.className ?? 'a removed element');
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-video')).toBeAttached();
  const largest = await page.evaluate(() => (window as { __largest?: string[] }).__largest);
  expect(largest?.[0]).toBe('page-splash-word');
});

// The page names the first script and the app's chunk for the browser to fetch at once; the
// page's clip script then runs the first script, which asks for the chunk: each must be the file
// fetched, not a second download.
test('the scripts the page preloads are the ones the app runs, each fetched once', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/(index|appChunk)-[0-9a-f]+\.js$/.test(request.url()))
      fetched.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  // The app's own clip screen: the first script and the chunk have both run.
  await expect(page.getByTestId('screen-SplashVideo')).toBeAttached();
  const preloaded = await page
    .locator('link[rel="preload"][as="script"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(preloaded.map((script) => /\/(index|appChunk)-/.exec(script)?.[1])).toEqual([
    'index',
    'appChunk',
  ]);
  expect(fetched.sort()).toEqual([...preloaded].sort());
});
