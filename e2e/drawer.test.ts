/*
 * Opens the side menu by mouse and by keyboard and checks where its entries lead, where the focus
 * goes and which analytics events are recorded. Every test seeds a signed-in state before the app
 * starts, so it begins on HomeScreen without a server account. The keyboard tests go on to the
 * video library first and count Tab presses from there, so they depend on the order of controls on
 * that screen and in the menu.
 */
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { signedInState, TOKEN } from './savedState';

/** Signed in on Home, then to the video library through the side menu. */
async function openLibrary(app: AppPage) {
  await app.seed(signedInState('made'), TOKEN);
  await app.start();
  await app.expectPlaceholder('HomeScreen');
  await app.openSideMenu();
  await app.menuEntry('Video Library').click();
  await expect(app.screen('Library').getByRole('heading').first()).toBeVisible();
}

test.describe('the side menu', () => {
  test('opens from the menu button and reaches every area', async ({ app }) => {
    await app.seed(signedInState('made'), TOKEN);
    await app.start();
    await app.expectPlaceholder('HomeScreen');

    // My Clocks comes last so that it is chosen from another screen; chosen first, it would lead
    // to the HomeScreen already on show and prove nothing.
    const areas: [entry: string, screen: string][] = [
      ['Next Steps & Resources', 'NextStepsScreen'],
      ['Video Library', 'Library'],
      ['Profile', 'People'],
      ['About Quorvan', 'About'],
      ['Terms of Use', 'Terms'],
      ['My Clocks', 'HomeScreen'],
    ];
    for (const [entry, screen] of areas) {
      await app.openSideMenu();
      await expect(app.sideMenu().getByText('© 2026 Quorvan', { exact: false })).toBeVisible();
      await app.menuEntry(entry).click();
      await expect(app.sideMenu()).toBeHidden();
      await expect(app.screen(screen)).toBeVisible();
    }

    await app.openSideMenu();
    // The exact match matters: the open menu also has a button named "Close the menu", which a
    // loose match would find too.
    await app.page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(app.sideMenu()).toBeHidden();

    // Events may be recorded some time after the taps, hence the polling. Other events and a
    // different order are accepted.
    await expect
      .poll(async () => (await app.analytics()).map((item) => item.name), { timeout: 15_000 })
      .toEqual(
        expect.arrayContaining([
          'Return_to_NextSteps_from_Menu',
          'video_library',
          'People_from_Menu',
          'Return_to_Home_from_Menu',
        ]),
      );

    await app.openSideMenu();
    await app.menuEntry('Logout').click();
    await app.expectScreen('IntroScreen');
  });

  test('works from the keyboard alone', async ({ app, page }) => {
    await openLibrary(app);

    // The menu button comes first on the library; Enter opens the menu with the focus inside.
    await page.keyboard.press('Tab');
    await expect(app.menuButton()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(app.sideMenu()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
    await app.expectAccessible('the side menu');

    // Focus starts on Close, so the first Tab reaches Welcome and the fifth reaches Profile, where
    // Enter is pressed.
    const order = ['Welcome', 'My Clocks', 'Next Steps & Resources', 'Video Library', 'Profile'];
    for (const name of order) {
      await page.keyboard.press('Tab');
      await expect(app.menuEntry(name)).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(app.sideMenu()).toBeHidden();
    await app.expectScreen('People');

    // Space works as well as Enter.
    await app.openSideMenu();
    // Opening the menu puts the focus on Close again. Five presses reach Profile, as above, and
    // the sixth About Quorvan.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
    await expect(app.menuEntry('About Quorvan')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(app.menuEntry('Terms of Use')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(app.menuEntry('Logout')).toBeFocused();
    // One step back from Logout is Terms of Use, so Space opens the terms and does not sign out.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    await app.expectScreen('Terms');
    await app.expectAccessible('the terms from the side menu');

    // The text itself takes the keyboard, and scrolls by it.
    const text = page.getByTestId('terms-text');
    await text.focus();
    await page.keyboard.press('PageDown');
    // The scroll may still be under way when the key press returns, so the position is polled.
    await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  test('keeps the keyboard inside while open, and closes on Escape', async ({ app, page }) => {
    await openLibrary(app);
    await app.expectAccessible('the video library');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await expect(close).toBeFocused();
    await expect(page.getByRole('button', { name: 'Close the menu' })).toBeVisible();

    // Round from the first control to the last and back, never out to the screen underneath.
    await page.keyboard.press('Shift+Tab');
    await expect(app.menuEntry('Logout')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(app.sideMenu()).toBeHidden();
    await expect(app.screen('Library')).toBeVisible();
    // Focus has to return to the button that opened the menu, or a keyboard user would lose their
    // place.
    await expect(app.menuButton()).toBeFocused();
  });

  test('plays and closes a library video from the keyboard', async ({ app, page }) => {
    await openLibrary(app);

    // The first Tab lands on the menu button, the second on the first video.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Introduction' })).toBeFocused();
    await page.keyboard.press('Enter');
    await app.videoPlaying();
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    // Close leads to HomeScreen, not back to the library the video was opened from.
    await app.expectPlaceholder('HomeScreen');
  });
});
