/*
 * Drives a signed-in app through the Next Steps chooser, its tabs and the About screen, checking
 * what is shown, which browser tabs open and which events are logged. The tests skip registration
 * by seeding a saved state and a token before the app starts, then reach their screen through the
 * side menu. Presses that leave the app go through opensTab(), which gives back the address
 * reached, while eventNames() reads the logged events, polled because they may come in late.
 */
import type { BrowserContext } from '@playwright/test';

import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { signedInState, TOKEN } from './savedState';

const SSA = 'https://www.ssa.gov/';
const IRS = 'https://www.irs.gov/';

/** The public sites answer from here: the tests reach nothing outside this machine. */
async function standInForPublicSites(context: BrowserContext) {
  // Routes are set on the context, not the page, so that they also hold for the new tabs the links
  // open.
  for (const site of [SSA, IRS]) {
    await context.route(`${site}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
    );
  }
}

/** Signed in, on the chooser, through the side menu. */
async function openNextSteps(app: AppPage) {
  // The routes and the seeded state must be in place before start(), which then lands on Home with
  // no sign-in.
  await standInForPublicSites(app.page.context());
  await app.seed(signedInState('made'), TOKEN);
  await app.start();
  await app.expectScreen('HomeScreen');
  await app.openSideMenu();
  await app.menuEntry('Next Steps & Resources').click();
  await expect(app.screen('NextStepsScreen')).toBeVisible();
  await app.expectAccessible('the next-steps chooser');
}

/** The address a press opens in a new browser tab. */
async function opensTab(app: AppPage, press: () => Promise<void>): Promise<string> {
  // Listening starts before the press; done one after the other, the tab could open before
  // anything waits for it.
  const [tab] = await Promise.all([app.page.context().waitForEvent('page'), press()]);
  // Until its document has loaded, a new tab may still report about:blank.
  await tab.waitForLoadState('domcontentloaded');
  const url = tab.url();
  await tab.close();
  return url;
}

async function eventNames(app: AppPage): Promise<string[]> {
  return (await app.analytics()).map((item) => item.name);
}

test.describe('next steps', () => {
  test('"Collaborate" opens its tab and logs the choice, then the tab\'s view', async ({ app }) => {
    await openNextSteps(app);
    await app.button('Collaborate').click();
    await expect(app.screen('CollaborateScreen')).toBeVisible();
    await expect(app.page.getByRole('tab', { name: 'Collaborate' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.page.getByRole('tab', { name: 'DIY' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await expect(app.page.getByRole('heading', { name: 'My Next Steps' })).toBeVisible();
    await expect
      .poll(() => eventNames(app), { timeout: 15_000 })
      .toContain('MyNextStepsCollaborate');
    const names = await eventNames(app);
    // indexOf() gives -1 for a missing name, and -1 is less than any found position, so the order
    // check below would pass without this one.
    expect(names.indexOf('Collaborate')).toBeGreaterThan(-1);
    expect(names.indexOf('Collaborate')).toBeLessThan(names.indexOf('MyNextStepsCollaborate'));

    // Tabs change by a press only, and the browser's Back goes to the chooser, not a tab back.
    await app.page.getByRole('tab', { name: 'Delegate' }).click();
    await expect(app.screen('DelegateScreen')).toBeVisible();
    await app.page.goBack();
    await expect(app.screen('NextStepsScreen')).toBeVisible();
  });

  test('"Websites" shows two items with their addresses, each opening in a new tab', async ({
    app,
  }) => {
    await openNextSteps(app);
    await app.button('DIY').click();
    const screen = app.screen('DIYScreen');
    // Sections start closed, and a closed one shows no links; the counts below rest on that.
    await expect(screen.getByRole('link')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Websites' }).click();
    const items = screen.getByRole('link');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toContainText('Social Security');
    await expect(items.nth(0)).toContainText(SSA);
    await expect(items.nth(1)).toContainText('IRS');
    await expect(items.nth(1)).toContainText(IRS);
    // Opened after the count, so the two links counted belong to Websites alone.
    await screen.getByRole('button', { name: 'News' }).click();
    await app.expectAccessible('the DIY tab with its sections open');

    expect(await opensTab(app, () => items.nth(0).click())).toBe(SSA);
    expect(await opensTab(app, () => items.nth(1).click())).toBe(IRS);
    // The next two pages lie on the app's own origin, which is read from the running page rather
    // than written out.
    const origin = new URL(app.page.url()).origin;
    expect(await opensTab(app, () => app.button("I'm Ready for Help").click())).toBe(
      `${origin}/contact-us/`,
    );
    expect(await opensTab(app, () => app.button('Find Life Insurance').click())).toBe(
      `${origin}/find-insurance/`,
    );
    await expect
      .poll(() => eventNames(app), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['DIY_Connect_with_Halvern', 'DIY_Life_Insurance']));
    // The app's own tab stayed where it was.
    await expect(screen).toBeVisible();
  });

  test('the video hides the header and returns with the same sections open', async ({ app }) => {
    await openNextSteps(app);
    await app.button('Delegate').click();
    const screen = app.screen('DelegateScreen');
    await screen.getByRole('button', { name: 'News' }).click();
    await expect(screen.getByRole('link')).toHaveCount(1);
    await app.button('Watch Video').click();
    const { src } = await app.videoPlaying();
    expect(src).toMatch(/\/media\/videos\/11_Next_Steps\.mp4$/);
    await expect(app.page.getByRole('heading', { name: 'My Next Steps' })).toBeHidden();
    await expect(app.page.getByRole('tablist')).toBeHidden();
    // toBeHidden() accepts an element that is present but not visible; the menu button must be
    // gone from the page altogether.
    await expect(app.menuButton()).toHaveCount(0);

    // Without exact, a name that merely contains the word would match too.
    await app.page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(screen).toBeVisible();
    await expect(app.page.getByRole('heading', { name: 'My Next Steps' })).toBeVisible();
    // Still one link without another press on News: the section stayed open while the video
    // played.
    await expect(screen.getByRole('link')).toHaveCount(1);
    await expect(screen.getByRole('link')).toContainText('/news/');
  });

  test('the tabs do not follow a sideways swipe', async ({ app, page }) => {
    await openNextSteps(app);
    await app.button('DIY').click();
    const box = await app.screen('DIYScreen').boundingBox();
    if (!box) throw new Error('the DIY screen has no box');
    // Half-way down, the drag runs from 20 pixels inside the right edge to 20 inside the left: on
    // a 390-wide box at x 0, from 370 to 20.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Ten moves, of 35 pixels in that example, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + 20, y, { steps: 10 });
    await page.mouse.up();
    await expect(app.screen('DIYScreen')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'DIY' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the About screen', () => {
  test('its link logs "Go_To_Halvern" and opens the maker\'s site', async ({ app }) => {
    await app.seed(signedInState('made'), TOKEN);
    await app.start();
    await app.expectScreen('HomeScreen');
    await app.openSideMenu();
    await app.menuEntry('About Quorvan').click();
    const about = app.screen('About');
    await expect(about.getByRole('img', { name: 'Quorvan' }).first()).toBeVisible();
    await app.expectAccessible('the About screen');
    const origin = new URL(app.page.url()).origin;
    // The link leads to the app's own origin here, so this test needs no routes for the public
    // sites.
    const link = about.getByRole('link', { name: '127.0.0.1' });
    expect(await opensTab(app, () => link.click())).toBe(`${origin}/`);
    await expect
      .poll(() => eventNames(app), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['AboutScreen', 'Go_To_Halvern']));
  });
});
