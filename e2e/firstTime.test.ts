/*
 * Walks one new account from the first onboarding page to a plan held on the server, then looks
 * for that same plan after a reload, after a sign-in on emptied storage, and in a second browser
 * context. The steps share the page, the email, the token and later a snapshot of the plan, so
 * each starts on the screen the one before it left and none can run alone. What the phone shows is
 * checked through the page model, while the server's copy is asked for directly with the token.
 */
import { decodeSaved } from '../app/src/store/persistFormat';
import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { newAddress, profile } from './serverApi';

// A new user's first road, as a person walks it, against the real server.

const PASSWORD = 'first-road-password';

/**
 * Needs My Info open with no alert over it. The server's copy is later checked for this name and
 * zip code, so change them together.
 */
async function fillMyInfo(app: AppPage) {
  await app.field('My First Name').fill('Ann');
  await app.chooseDate('My Date of Birth', 3, 7, 1960);
  await app.field('Zip Code').fill('02139');
  await app.button('Save & Continue').click();
}

/**
 * Saves as well, unlike the helper of the same name in households.ts, which leaves that press to
 * its caller.
 */
async function fillSpouse(app: AppPage) {
  await app.field('Spouse / Partner First Name').fill('Bob');
  await app.chooseDate('Date of Birth', 5, 9, 1962);
  await app.button('Save & Continue').click();
}

test.describe('the first-time road', () => {
  test('register, onboarding, terms, both people, the first step; a reload, a new sign-in and a second phone find the plan', async ({
    app,
    page,
    browser,
    request,
  }) => {
    // One limit covers every step, both later sign-ins included.
    test.setTimeout(150_000);
    const email = newAddress('first');

    await test.step('onboarding and registration', async () => {
      await app.start();
      await app.expectScreen('IntroScreen');
      await app.expectAccessible('the first onboarding page');
      await app.readOnboarding();
      await app.expectAccessible('the sign-in screen');
      await app.button('Create an Account').click();
      await app.expectScreen('CreateAccount');
      await app.expectAccessible('registration');
      // Registration was opened only to be checked. The page model's register is used from the
      // screen that follows onboarding, so the test goes back there first.
      await page.goBack();
      await app.register(email, PASSWORD);
      await app.expectScreen('TermsScreen');
      await app.expectAccessible('the terms to accept');
    });

    await test.step('rejecting the terms, then accepting them', async () => {
      await app.button('Reject').click();
      await app.expectScreen('RejectedTermsScreen');
      await app.expectAccessible('the rejected terms');
      await expect(
        page.getByText('Sorry, you have to accept the terms to use this app.'),
      ).toBeVisible();
      await app.button('Back to Terms & Conditions').click();
      await app.expectScreen('TermsScreen');
      await app.button('Accept').click();
    });

    await test.step('my info, after the overview video', async () => {
      await app.videoPlaying();
      await app.expectAccessible('the video player');
      await app.leaveVideoPlayer();
      await app.expectScreen('MyInfo');
      await app.expectAccessible('my info');
      // Pressed on the untouched form first: the missing name raises the alert and the form stays
      // open to be filled in.
      await app.button('Save & Continue').click();
      await expect(app.alert()).toContainText('Please enter your First Name');
      await app.expectAccessible('an alert');
      await app.answerAlert('OK');
      await fillMyInfo(app);
    });

    await test.step('the spouse, then the first step of the Today Basic clock', async () => {
      await app.expectScreen('AddSpouseInfo');
      await app.expectAccessible("the spouse's info");
      await fillSpouse(app);
      // The first step plays its video on the first visit.
      await app.leaveVideoPlayer();
      await app.expectScreen('IncomeSources');
    });

    const token = (await app.token())!;
    await test.step('the server holds the default plan for both people', async () => {
      // Read once, without polling, so the default plan must have reached the server by the time
      // the first step shows.
      const { body } = await profile(request, token);
      expect(body).toMatchObject({ firstName: 'Ann', spouseFirstName: 'Bob', zipcode: '02139' });
      // The order counts here, and the next step relies on it when it takes the first clock to be
      // 'tbc'.
      expect(body.clocks?.map((c) => [c.type, c.userName, c.spouseName])).toEqual([
        ['tbc', 'Ann', 'Bob'],
        ['fbc', 'Ann', 'Bob'],
        ['tac', 'Ann', 'Bob'],
        ['fac', 'Ann', 'Bob'],
      ]);
      expect(body.assets?.length).toBeGreaterThan(0);
      expect(body.videosPlayed).toContain('02_TBC_Overview.mp4');
    });

    await test.step('the first step made the Today Basic clock: a reload opens Home', async () => {
      // Set-up starts again at the terms while no clock is made, so the reload waits for this
      // flag. A profile without clocks gives undefined and is simply polled again.
      await expect
        .poll(async () => (await profile(request, token)).body.clocks?.[0]?.assetsCreated)
        .toBe(true);
      await page.reload();
      await app.expectScreen('HomeScreen');
      await expect(app.button('Basic Today Clock, open')).toBeVisible();
      await expect(app.button('Basic Future Clock, Create')).toBeVisible();
    });

    // The plan as the server holds it once the phone's last upload is in.
    await expect(async () => {
      // Both copies are read afresh on each attempt, and a record with no clocks yet throws and is
      // retried too.
      const local = [...decodeSaved((await app.saved()).root).clock!.clocks.values()];
      expect((await profile(request, token)).body.clocks).toEqual(local);
    }).toPass();
    // Taken only once phone and server agree, this is what both later sign-ins are measured
    // against.
    const { body: plan } = await profile(request, token);

    await test.step('signed out and in again, the plan comes back from the server', async () => {
      // No menu on the first road: signing out is leaving the app with nothing kept (cleared
      // from a page that is not the app, which would save itself again on leaving).
      await page.goto('/api/not-the-app');
      await page.evaluate(() => localStorage.clear());
      await app.start();
      // Emptied storage brings onboarding back before the sign-in screen.
      await app.readOnboarding();
      await app.signIn(email, PASSWORD);
      await app.expectScreen('HomeScreen');
      // Saving is debounced: the record follows the store shortly.
      await expect
        .poll(async () => [...(decodeSaved((await app.saved()).root).clock?.clocks.values() ?? [])])
        .toEqual(plan.clocks);
      const back = decodeSaved((await app.saved()).root);
      expect(back.user).toMatchObject({ firstName: 'Ann', spouseFirstName: 'Bob' });
    });

    await test.step('a second phone signs in and gets the same plan', async () => {
      // A separate context shares no storage with the first phone, so the plan can only come from
      // the server.
      const other = await browser.newContext({ reducedMotion: 'reduce' });
      try {
        const second = new AppPage(await other.newPage());
        // The fixture prepares only its own page, so this one is installed by hand before the app
        // starts.
        await second.install();
        await second.start();
        await second.readOnboarding();
        await second.signIn(email, PASSWORD);
        await second.expectScreen('HomeScreen');
        await expect
          .poll(async () => [
            ...(decodeSaved((await second.saved()).root).clock?.clocks.values() ?? []),
          ])
          .toEqual(plan.clocks);
        const there = decodeSaved((await second.saved()).root);
        // Map keys come in insertion order, so this compares the order of the assets as well as
        // their ids.
        expect([...there.asset!.assets.keys()]).toEqual(plan.assets?.map((a) => a.assetId));
      } finally {
        await other.close();
      }
    });
  });
});
