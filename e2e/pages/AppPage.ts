import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../accessibility';
import { encodeSaved, ROOT_KEY, WEB_CREDENTIAL_KEY } from '../../app/src/store/persistFormat';
import type { SavedSlices } from '../../app/src/store/state';

/** What the page recorded as it ran: the screens in the order they were made, and the splash clip. */
export type PageRecord = {
  screens: string[];
  /** When each screen was first made, on the page's clock. */
  firstMade: Record<string, number>;
  /** `at` is the clip's position, `time` the page's clock. */
  splashVideo: { event: string; muted: boolean; at: number; duration: number; time: number }[];
};

declare global {
  interface Window {
    __quorvan?: PageRecord;
  }
}

/** Installed before the app's own script on every page load (a reload starts a new record). */
function recordPage() {
  const record: PageRecord = { screens: [], firstMade: {}, splashVideo: [] };
  window.__quorvan = record;
  // Screens are noted as React creates them, synchronously: a screen that is replaced before
  // the next frame (the splash screen while restoring takes no time) is still seen.
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name: string, value: string) {
    if (name === 'data-testid' && value.startsWith('screen-')) {
      const screen = value.slice('screen-'.length);
      if (record.screens[record.screens.length - 1] !== screen) record.screens.push(screen);
      record.firstMade[screen] ??= performance.now();
    }
    setAttribute.call(this, name, value);
  };
  // Media events do not bubble; listening while they travel down catches them.
  for (const event of ['playing', 'ended', 'error']) {
    document.addEventListener(
      event,
      (e) => {
        const video = e.target;
        if (video instanceof HTMLVideoElement && video.dataset.testid === 'splash-video') {
          record.splashVideo.push({
            event,
            muted: video.muted,
            at: video.currentTime,
            duration: video.duration,
            time: performance.now(),
          });
        }
      },
      true,
    );
  }
}

/** The app as a person sees it: the screen on top, its controls, the browser's Back. */
export class AppPage {
  constructor(readonly page: Page) {}

  async install() {
    await this.page.addInitScript(recordPage);
  }

  /** Saved state as the app itself would have written it, in place before the app starts. */
  async seed(slices: SavedSlices, token: string | null) {
    // A page of the same origin that is not the app, so nothing runs that could write over it.
    await this.page.goto('/api/not-the-app');
    await this.page.evaluate(
      ({ rootKey, root, tokenKey, token }) => {
        localStorage.clear();
        localStorage.setItem(rootKey, root);
        if (token !== null) localStorage.setItem(tokenKey, token);
      },
      { rootKey: ROOT_KEY, root: encodeSaved(slices), tokenKey: WEB_CREDENTIAL_KEY, token },
    );
  }

  async start() {
    await this.page.goto('/');
  }

  /** The screen of that route name, when it is the one shown. */
  screen(name: string): Locator {
    return this.page.getByTestId(`screen-${name}`).filter({ visible: true }).last();
  }

  /** The screen of that route name is the one shown. */
  async expectScreen(name: string) {
    await expect(this.screen(name)).toBeVisible();
  }

  /** The onboarding pages, read one tap at a time, up to the sign-in screen. */
  async readOnboarding() {
    await this.expectScreen('IntroScreen');
    for (let page = 1; page <= 4; page += 1) {
      await this.page.getByTestId(`onboarding-page-${page}`).click();
    }
    await this.expectScreen('Login');
  }

  /** A text field of the screen shown, by its placeholder or label. */
  field(name: string): Locator {
    return this.page.getByLabel(name, { exact: true }).filter({ visible: true }).last();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
  }

  async signIn(email: string, password: string) {
    await this.field('Email address').fill(email);
    await this.field('Password').fill(password);
    await this.button('Sign In').click();
  }

  async register(email: string, password: string) {
    await this.button('Create an Account').click();
    await this.expectScreen('CreateAccount');
    await this.field('Email address').fill(email);
    await this.field('Password').fill(password);
    await this.field('Confirm Password').fill(password);
    await this.button('Create Account').click();
  }

  /** The alert on show, its title and message as one text. */
  alert(): Locator {
    return this.page.getByRole('alertdialog');
  }

  async answerAlert(button: string) {
    await this.alert().getByRole('button', { name: button, exact: true }).click();
    await expect(this.alert()).toBeHidden();
  }

  /** Chooses a day in a date field through the browser's date dialog. */
  async chooseDate(fieldName: string, month: number, day: number, year: number) {
    await this.page
      .getByRole('button', { name: new RegExp(`^${fieldName}(, .*)?$`) })
      .filter({ visible: true })
      .last()
      .click();
    const dialog = this.page.getByRole('dialog', { name: fieldName, exact: true });
    // The dialog takes the keyboard once it has faded in; until then a dialog under it (People's)
    // still holds the focus and pulls back any field typed in.
    await expect(dialog.getByLabel('Month')).toBeFocused();
    await dialog.getByLabel('Month').fill(String(month));
    await dialog.getByLabel('Day').fill(String(day));
    await dialog.getByLabel('Year').fill(String(year));
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog).toBeHidden();
  }

  /** Steps back from the video player where a first visit opens it, by the browser's Back. */
  async leaveVideoPlayer() {
    const player = this.screen('VideoPlayer');
    await expect(player).toBeVisible();
    await this.page.goBack();
    await expect(player).toBeHidden();
  }

  /** The session token the app keeps. */
  async token(): Promise<string | null> {
    return (await this.saved()).token;
  }

  async openMenu() {
    await this.menuButton().click();
    await expect(this.page.getByTestId('drawer-panel')).toBeVisible();
  }

  /** The menu button of the screen shown. */
  menuButton(): Locator {
    return this.page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true });
  }

  /** Opens the side menu as a person would, from the screen shown. */
  async openSideMenu() {
    await this.menuButton().click();
    await expect(this.sideMenu()).toBeVisible();
  }

  sideMenu(): Locator {
    return this.page.getByRole('navigation', { name: 'Menu' });
  }

  menuEntry(name: string): Locator {
    return this.sideMenu().getByRole('button', { name, exact: true });
  }

  /** axe finds nothing wrong with what is on show, by default and with more contrast. */
  async expectAccessible(where: string) {
    await expectAccessible(this.page, where);
  }

  /** The video element of the player on screen. */
  video(): Locator {
    return this.page.getByTestId('video-player').filter({ visible: true });
  }

  /** Waits until the player's video is playing, and gives its position and length. */
  async videoPlaying(): Promise<{ at: number; duration: number; src: string }> {
    const video = this.video();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    return video.evaluate((v: HTMLVideoElement) => ({
      at: v.currentTime,
      duration: v.duration,
      src: v.currentSrc,
    }));
  }

  /** What the analytics collector has received so far, events and screen views alike. */
  async analytics(): Promise<{ type: string; name: string; params?: Record<string, string> }[]> {
    const token = process.env.QUORVAN_E2E_ANALYTICS_TOKEN ?? '';
    const reply = await this.page.request.get('/api/analytics', {
      headers: { authorization: token },
    });
    expect(reply.status()).toBe(200);
    const body = (await reply.json()) as {
      items: { type: string; name: string; params?: Record<string, string> }[];
    };
    return body.items;
  }

  async record(): Promise<PageRecord> {
    const record = await this.page.evaluate(() => window.__quorvan);
    if (!record)
      throw new Error('the page record is missing: install() before the first page load');
    return record;
  }

  /** The saved record and the token entry as the app left them. */
  async saved(): Promise<{ root: string | null; token: string | null }> {
    return this.page.evaluate(
      ({ rootKey, tokenKey }) => ({
        root: localStorage.getItem(rootKey),
        token: localStorage.getItem(tokenKey),
      }),
      { rootKey: ROOT_KEY, tokenKey: WEB_CREDENTIAL_KEY },
    );
  }
}
