import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { profileMembers } from '../app/src/api/profile';
import { videoFileNames } from '../app/src/model/videoTable';
import { buildProfile } from '../app/src/store/server/members';
import type { SavedSlices } from '../app/src/store/state';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { newAddress, postProfile, registerAccount, signInStatus } from './serverApi';
import { PASSWORD, startSignedIn, usedPlan } from './signedInDevice';

// The layout follows the window: a window made narrower lays each screen out as a fresh start
// at that width would. On a phone-sized window, with the app's service worker live and the CPU
// slowed as a phone's would be.

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
});

/** The default plan on the server and on this phone, every video already seen. */
async function signedIn(app: AppPage, request: APIRequestContext) {
  const email = newAddress('window');
  await registerAccount(request, email, PASSWORD);
  const token = (await signInStatus(request, email, PASSWORD)).token!;
  const plan = await usedPlan();
  const slices: SavedSlices = { ...plan, user: { ...plan.user, videosPlayed: [...videoFileNames] } };
  const profile = buildProfile({ ...slices, nav: undefined as never }, profileMembers);
  await postProfile(request, token, JSON.parse(JSON.stringify(profile)));
  await startSignedIn(app, slices, token);
}

type Box = { text: string; x: number; y: number; width: number; height: number };

/** Where every text and every control of the screen lies, from the top of its scrolled content. */
function layoutOf(screen: Locator): Promise<Box[]> {
  return screen.evaluate((root) => {
    const boxes: Box[] = [];
    const scrolled = (element: Element) => {
      let y = 0;
      for (let e = element.parentElement; e && e !== root.parentElement; e = e.parentElement)
        y += e.scrollTop;
      return y;
    };
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      const control = element.matches('[role], [data-testid], img, input');
      if (!own && !control) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const round = (n: number) => Math.round(n * 2) / 2;
      boxes.push({
        text: own ? element.textContent!.trim() : element.getAttribute('aria-label') ?? '',
        x: round(rect.x),
        y: round(rect.y + scrolled(element)),
        width: round(rect.width),
        height: round(rect.height),
      });
    }
    return boxes;
  });
}

const SMALL = { width: 320, height: 568 };

type Road = { name: string; route: string; open(app: AppPage): Promise<void> };

const roads: Road[] = [
  { name: 'Home', route: 'HomeScreen', open: async () => undefined },
  {
    name: 'the clock overview in detail',
    route: 'TodayOVW',
    open: async (app) => {
      await app.button('Basic Today Clock, open').click();
      await app.expectScreen('TodayOVW');
      await app.page.getByRole('tab', { name: 'Detailed' }).click();
    },
  },
  {
    name: 'the Income Assets step over the overview',
    route: 'IncomeAssetsModal',
    open: async (app) => {
      await app.button('Basic Today Clock, open').click();
      await app.expectScreen('TodayOVW');
      await app.button('Open Income Assets').click();
      await app.expectScreen('IncomeAssetsModal');
    },
  },
];

/** Lets the screen settle: the layout two frames after the last animation has ended. */
async function settledLayout(page: Page, screen: Locator): Promise<Box[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return layoutOf(screen);
}

test.describe('a window made narrower', () => {
  for (const road of roads) {
    test(`lays out ${road.name} at 320 as a fresh start at 320 does`, async ({
      app,
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await signedIn(app, request);
      await road.open(app);
      const screen = app.screen(road.route);
      const wide = await settledLayout(page, screen);
      await page.setViewportSize(SMALL);
      // Drawn again for the new width: the layout moves.
      await expect.poll(() => settledLayout(page, screen)).not.toEqual(wide);
      const resized = await settledLayout(page, screen);

      // A fresh start in the window as it now is.
      await page.reload();
      await app.expectScreen('HomeScreen');
      await road.open(app);
      const fresh = await settledLayout(page, app.screen(road.route));
      expect(resized).toEqual(fresh);
    });
  }
});
