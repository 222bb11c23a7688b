/*
 * Drives the app's screens as a user would, and sets up or checks accounts through direct requests
 * to the server, so a result can be confirmed apart from what the screen says. Password accounts
 * take an address from newAddress and start with one shared password. After sign-in, an account
 * without a profile lands on TermsScreen and one with a profile on HomeScreen, which is how the
 * tests tell that sign-in went through. Mailed links are opened through underTheWorker, and the
 * People tests begin from signedInToPeople, which leaves the app signed in on that screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { decodeSaved } from '../app/src/store/persistFormat';
import { makeClock } from '../app/src/testing/records';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import {
  mailedLinkFor,
  newAddress,
  postProfile,
  profile,
  registerAccount,
  resetLinkFor,
  signInStatus,
} from './serverApi';

// Sign-in by other roads, the reset e-mail, People and the end of an account, against the real
// server, with the app's worker live as in any browser that has run the app: the links of the
// server's e-mails and the sign-in window pass through it.

test.use({ serviceWorkers: 'allow' });

/** A page of the app's origin that its worker controls, as a mail link opened in that browser is. */
async function underTheWorker(app: AppPage, open: () => Promise<Page>): Promise<Page> {
  // A page is controlled from its load only if a worker is already active then, so this wait has
  // to come before open() navigates.
  await app.page.evaluate(() => navigator.serviceWorker.ready);
  const mail = await open();
  // Without this check a page that loaded past the worker would still let the test pass, and the
  // worker's handling of mailed links would go untested.
  expect(await mail.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return mail;
}

const PASSWORD = 'account-password-1';

test.describe('signing in', () => {
  test('a reset e-mail, followed to the server page, sets the password the app then signs in with', async ({
    app,
    page,
    context,
    request,
  }) => {
    const email = newAddress('reset');
    // Registered by request, not through the app, so the app starts signed out and can reach the
    // reset link on its sign-in screen.
    await registerAccount(request, email, PASSWORD);
    await app.start();
    await app.readOnboarding();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await app.expectScreen('ForgotPassword');
    await app.expectAccessible('the reset request');
    await app.field('Email address').fill(email);
    await app.button('Send Reset Email').click();
    await expect(app.alert()).toContainText('Password reset instructions sent');
    await app.answerAlert('Ok');
    await app.expectScreen('Login');

    const link = await resetLinkFor(email);
    const mail = await underTheWorker(app, async () => {
      const opened = await context.newPage();
      await opened.goto(link);
      return opened;
    });
    // Label matching is by substring and ignores case unless exact, so "New password" would also
    // find "Repeat the new password" and the fill would fail on two matches.
    await mail.getByLabel('New password', { exact: true }).fill('a-brand-new-password');
    await mail.getByLabel('Repeat the new password', { exact: true }).fill('a-brand-new-password');
    await mail.getByRole('button', { name: 'Save the new password' }).click();
    await expect(
      mail.getByRole('heading', { name: 'Your password has been changed' }),
    ).toBeVisible();
    await mail.close();

    // The old password is tried by request, which leaves the app signed out for the sign-in with
    // the new one below.
    expect((await signInStatus(request, email, PASSWORD)).status).toBe(401);
    await app.signIn(email, 'a-brand-new-password');
    await app.expectScreen('TermsScreen');
  });

  test('Google sign-in through the local OpenID provider hands back to the app tab', async ({
    app,
    page,
  }) => {
    await app.start();
    await app.readOnboarding();
    // Listening starts before the click and is awaited after it; a popup that opened before the
    // listener was in place would be missed and the wait would time out.
    const popup = page.waitForEvent('popup');
    await app.button('Login with Google').click();
    const window = await popup;
    // Seeded with the current address because the event below reports only later navigations. Only
    // the main frame is recorded, as frames inside the provider's page are not the window's own
    // address.
    const visited: string[] = [window.url()];
    window.on('framenavigated', (frame) => {
      if (frame === window.mainFrame()) visited.push(frame.url());
    });
    // The sign-in window closes itself once it has handed the link back.
    await window.waitForEvent('close', { timeout: 30_000 });
    // The account is new, or has no plan yet: first-time set-up.
    await app.expectScreen('TermsScreen');
    const token = await app.token();
    // Also guards the last check of this test: a null token would become the text "null" there,
    // which would be absent from the addresses for the wrong reason.
    expect(token).toBeTruthy();
    expect(page.url()).not.toContain('user=');
    // The hand-back address, which the browser keeps in its history, holds a spent one-time
    // code, never the session token.
    expect(visited.some((url) => url.includes('user=') && url.includes('code'))).toBe(true);
    // Comparing the filtered list with an empty one, instead of testing a boolean, prints the
    // offending addresses when it fails.
    expect(visited.filter((url) => url.includes(String(token)))).toEqual([]);
  });

  test('the confirmation link mailed at registration confirms the address on the server’s page', async ({
    app,
    context,
  }) => {
    const email = newAddress('confirm');
    await app.start();
    await app.readOnboarding();
    await app.register(email, PASSWORD);
    await app.expectScreen('TermsScreen');

    const link = await mailedLinkFor(email, '/confirm-email');
    const mail = await underTheWorker(app, async () => {
      const opened = await context.newPage();
      await opened.goto(link);
      return opened;
    });
    // Opening the link only shows the question; the address is confirmed by this press, after
    // which the same link is refused.
    await mail.getByRole('button', { name: 'Yes, the account is mine' }).click();
    await expect(
      mail.getByRole('heading', { name: 'Your e-mail address is confirmed' }),
    ).toBeVisible();
    // Once only.
    await mail.goto(link);
    await expect(mail.getByRole('heading', { name: 'This link is no longer valid' })).toBeVisible();
    await mail.close();
  });

  test('a sign-in window the browser blocks is told plainly, and e-mail sign-in still works', async ({
    app,
    page,
    request,
  }) => {
    // Init scripts run only in pages loaded after they are added, so this must precede
    // app.start(). Null is what window.open returns when a browser blocks the window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const email = newAddress('blocked');
    await registerAccount(request, email, PASSWORD);
    await app.start();
    await app.readOnboarding();
    await app.button('Login with Google').click();
    await expect(app.alert()).toContainText('Your browser blocked the sign-in window');
    await app.answerAlert('OK');
    await app.signIn(email, PASSWORD);
    await app.expectScreen('TermsScreen');
  });

  test('a sign-in window closed early leaves the e-mail sign-in working', async ({
    app,
    page,
    request,
  }) => {
    const email = newAddress('closed');
    await registerAccount(request, email, PASSWORD);
    await app.start();
    await app.readOnboarding();
    const popup = page.waitForEvent('popup');
    await app.button('Login with Facebook').click();
    // Closed before anything is chosen at the provider, so no link is handed back. The e-mail
    // sign-in then runs in the same app page without a reload, over whatever state the abandoned
    // attempt left.
    await (await popup).close();
    await app.signIn(email, PASSWORD);
    await app.expectScreen('TermsScreen');
  });
});

test.describe('People', () => {
  /** An account whose plan is on the server, signed in on this phone and on People. */
  async function signedInToPeople(app: AppPage, request: APIRequestContext) {
    const email = newAddress('people');
    await registerAccount(request, email, PASSWORD);
    const { token } = await signInStatus(request, email, PASSWORD);
    // One clock of each type, with ids "0" to "3" from the index, all carrying the same names and
    // ages so an edit has to reach all four.
    const clocks = (['tbc', 'fbc', 'tac', 'fac'] as const).map((type, n) =>
      makeClock(String(n), type, {
        userName: 'Ann',
        spouseName: 'Bob',
        userAge: 64,
        spouseAge: 62,
      }),
    );
    // The profile is posted before the app signs in, which is what leads to HomeScreen below. Date
    // months count from zero: new Date(1960, 2, 7) is 7 March 1960, shown on People as 3/7/1960.
    await postProfile(request, token!, {
      firstName: 'Ann',
      dateOfBirth: new Date(1960, 2, 7).getTime(),
      zipcode: '02139',
      spouseFirstName: 'Bob',
      spouseDateOfBirth: new Date(1962, 4, 9).getTime(),
      videosPlayed: [],
      clocks,
      quadrants: [],
      assets: [],
    });
    await app.start();
    await app.readOnboarding();
    await app.signIn(email, PASSWORD);
    await app.expectScreen('HomeScreen');
    await app.openSideMenu();
    await app.menuEntry('Profile').click();
    await app.expectScreen('People');
    return { email };
  }

  test('names and dates edited here change every clock and the server profile', async ({
    app,
    request,
  }) => {
    await signedInToPeople(app, request);
    const people = app.screen('People');
    await expect(people.getByText('3/7/1960')).toBeVisible();
    await app.expectAccessible('People');

    await app.button('Edit my info').click();
    await expect(app.field('My First Name')).toBeVisible();
    await app.expectAccessible("People's dialog");
    await app.field('My First Name').fill('Anna');
    // Months count from one here, unlike in the Date constructor: 4, 8, 1961 appears as 4/8/1961.
    await app.chooseDate('My Date of Birth', 4, 8, 1961);
    await app.button('Save & Continue').click();
    await expect(people.getByText('Anna', { exact: true })).toBeVisible();
    await expect(people.getByText('4/8/1961')).toBeVisible();

    await app.button('Edit spouse or partner info').click();
    await app.field('Spouse / Partner First Name').fill('Robert');
    await app.chooseDate('Date of Birth', 6, 1, 1963);
    await app.button('Save & Continue').click();
    await expect(people.getByText('Robert', { exact: true })).toBeVisible();

    // The saved state may trail the screen, so it is read again until all four clocks carry both
    // new names. A save without clocks gives an empty list, which simply fails to match and is
    // polled again.
    await expect
      .poll(async () => {
        const saved = decodeSaved((await app.saved()).root);
        return [...(saved.clock?.clocks.values() ?? [])].map((c) => [c.userName, c.spouseName]);
      })
      .toEqual([
        ['Anna', 'Robert'],
        ['Anna', 'Robert'],
        ['Anna', 'Robert'],
        ['Anna', 'Robert'],
      ]);
    // Read only after the poll has seen both edits, so it can serve as the expected value for the
    // server's copy.
    const saved = decodeSaved((await app.saved()).root);
    const token = (await app.token())!;
    // The upload may finish later than the local save, so the request and its checks are repeated
    // together until the server's profile agrees.
    await expect(async () => {
      const { body } = await profile(request, token);
      expect(body).toMatchObject({
        firstName: 'Anna',
        spouseFirstName: 'Robert',
        dateOfBirth: saved.user!.dateOfBirth,
        spouseDateOfBirth: saved.user!.spouseDateOfBirth,
      });
      // Whole clocks are compared, in the saved map's insertion order, so a reordered or partly
      // updated upload fails too.
      expect(body.clocks).toEqual([...saved.clock!.clocks.values()]);
    }).toPass();
    expect(new Date(saved.user!.dateOfBirth).getFullYear()).toBe(1961);
    // The ages on the clocks follow the new dates of birth.
    expect([...saved.clock!.clocks.values()][0]?.userAge).not.toBe(64);
  });

  test("the browser's Back answers the dialog on show, as Android's back button, and not the screen", async ({
    app,
    page,
    request,
  }) => {
    await signedInToPeople(app, request);
    await app.button('Change Password').click();
    const dialogField = app.field('Email address');
    await expect(dialogField).toBeVisible();

    // An alert over the dialog is answered first; the dialog stays.
    await app.button('Send Reset Email').click();
    await expect(app.alert()).toBeVisible();
    // Back is pressed three times in this test and each press may remove one layer only: the
    // alert, then the dialog, then the screen. Checking that the dialog is still visible catches a
    // press that closes two at once.
    await page.goBack();
    await expect(app.alert()).toBeHidden();
    await expect(dialogField).toBeVisible();

    await page.goBack();
    await expect(dialogField).toBeHidden();
    await app.expectScreen('People');

    // The next press is the screen's again: a drawer route returns Home.
    await page.goBack();
    await app.expectScreen('HomeScreen');
  });

  test('"Delete Account" ends it on the server: the old password and the old token are refused', async ({
    app,
    request,
  }) => {
    const { email } = await signedInToPeople(app, request);
    // Taken before the deletion, because the app no longer holds a token afterwards and the
    // server's refusal of this one is checked below.
    const token = (await app.token())!;
    await app.button('Delete Account').click();
    await expect(app.alert()).toContainText(
      'Are you sure you would like to delete all of your information?',
    );
    // Declining first shows that the question alone does not sign the user out or leave the
    // screen.
    await app.answerAlert('No');
    await app.expectScreen('People');

    await app.button('Delete Account').click();
    await app.answerAlert('Yes');
    await app.expectScreen('IntroScreen');
    // The server is asked directly, since reaching IntroScreen would look the same after a mere
    // sign-out on the phone.
    expect((await signInStatus(request, email, PASSWORD)).status).toBe(401);
    expect((await profile(request, token)).status).toBe(401);
    expect(await app.token()).toBeNull();
  });
});
