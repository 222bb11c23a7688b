import { expect, test } from './fixtures';
import { signedInState, TOKEN } from './savedState';

test.describe('the browser Back button runs the back rule', () => {
  test('through the sign-in flow, one screen per press', async ({ app, page }) => {
    await app.start();
    await app.readOnboarding();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await app.expectScreen('ForgotPassword');

    await page.goBack();
    await app.expectScreen('Login');
    await page.goBack();
    await app.expectScreen('IntroScreen');
    // Forward cannot bring a screen back: the app stays where the back rule left it.
    await page.goForward();
    await app.expectScreen('IntroScreen');
  });

  test('in the main area: the menu closes, a drawer route returns Home, Home leaves the app', async ({
    app,
    page,
  }) => {
    const made = signedInState('made');
    // Its first video counts as seen: the overview sends nothing with a token the server never gave.
    made.user.videosPlayed.push('10_TBC_Complete.mp4');
    await app.seed(made, TOKEN);
    const before = page.url();
    await app.start();
    await app.expectScreen('HomeScreen');

    await app.openMenu();
    await page.goBack();
    await expect(page.getByTestId('drawer-panel')).toBeHidden();
    await app.expectScreen('HomeScreen');

    await app.openMenu();
    await page.getByTestId('drawer-item-Library').click();
    await expect(app.screen('VideoLibrary')).toBeVisible();
    await page.getByRole('button', { name: 'Introduction' }).click();
    await expect(app.screen('VideoPlayer')).toBeVisible();
    await page.goBack();
    await expect(app.screen('VideoLibrary')).toBeVisible();
    await page.goBack();
    await app.expectScreen('HomeScreen');

    await app.button('Basic Today Clock, open').click();
    await app.expectScreen('TodayOVW');
    await page.goBack();
    await app.expectScreen('HomeScreen');

    // On HomeScreen Back is the platform's: the browser goes on to the page before the app.
    await page.goBack();
    await expect(page).toHaveURL(before);
  });
});
