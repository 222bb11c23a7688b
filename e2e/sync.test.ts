import { expect, test } from './fixtures';
import {
  addAsset,
  expectInStep,
  members,
  PASSWORD,
  pending,
  serverProfile,
  signedInDevice,
} from './signedInDevice';

// Changes made while the server cannot be reached still get there, with nothing more done by
// the user. The screens that edit are not built yet: edits go through the operations the test
// build exposes (shell/testHooks.ts), everything else is the real app and the real server.

const assetAmounts = (doc: unknown) =>
  ((doc as { assets: { amount: string }[] }).assets ?? []).map((a) => a.amount);

test.describe('changes made without the server', () => {
  test('offline: an edit reaches the server once the browser is back online', async ({
    app,
    page,
    context,
    request,
  }) => {
    const { token, quadrant } = await signedInDevice(request, app);
    await context.setOffline(true);
    await addAsset(page, quadrant, '4321');
    await page.evaluate(() => window.__quorvanTest!.renameUser('Anne'));
    expect(await pending(page)).toEqual(expect.arrayContaining(['firstName', 'assets']));
    await context.setOffline(false);
    await expectInStep(page, request, token);
    expect(assetAmounts(await serverProfile(request, token))).toContain('4321');
  });

  test('unreachable server: edits before and after a restart all arrive once it answers', async ({
    app,
    page,
    request,
  }) => {
    const { token, quadrant } = await signedInDevice(request, app);
    await page.route('**/api/profile', (route) => route.abort('connectionrefused'));
    await addAsset(page, quadrant, '1111');
    // The saved record and the pending list are written before the restart.
    await expect.poll(() => app.saved().then((s) => s.root ?? '')).toContain('1111');
    await page.reload();
    await expect(app.screen('HomeScreen')).toBeVisible();
    expect(await pending(page)).toContain('assets');
    await addAsset(page, quadrant, '2222');
    await page.unroute('**/api/profile');
    await expectInStep(page, request, token);
    expect(assetAmounts(await serverProfile(request, token))).toEqual(
      expect.arrayContaining(['1111', '2222']),
    );
  });

  // The shared server cannot be stopped under the other tests; its death is played by the
  // browser: the first upload reaches it but its reply is lost, later ones find no server.
  test('a server that stops mid-edit and comes back: the same', async ({ app, page, request }) => {
    const { token, quadrant } = await signedInDevice(request, app);
    let handled = 0;
    await page.route('**/api/profile', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      handled += 1;
      if (handled === 1) await route.fetch();
      await route.abort(handled === 1 ? 'connectionreset' : 'connectionrefused');
    });
    await addAsset(page, quadrant, '3333');
    await expect.poll(() => handled).toBeGreaterThan(0);
    await addAsset(page, quadrant, '4444');
    await page.unroute('**/api/profile');
    await expectInStep(page, request, token);
    expect(assetAmounts(await serverProfile(request, token))).toEqual(
      expect.arrayContaining(['3333', '4444']),
    );
  });
});

test('a second tab says Quorvan is open in another tab, and takes over with every change once that closes', async ({
  app,
  page,
  context,
  request,
}) => {
  const { token, quadrant } = await signedInDevice(request, app);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Quorvan is open in another tab.', { exact: false })).toBeVisible();

  await addAsset(page, quadrant, '5555');
  await expectInStep(page, request, token);
  await expect.poll(() => app.saved().then((s) => s.root ?? '')).toContain('5555');
  await page.close();

  await expect(second.getByTestId('screen-HomeScreen').last()).toBeVisible();
  await addAsset(second, quadrant, '6666');
  await expectInStep(second, request, token);
  expect(assetAmounts(await members(second))).toEqual(expect.arrayContaining(['5555', '6666']));
});

test('a session the server has ended: the user is told and taken to sign-in', async ({
  app,
  page,
  request,
}) => {
  const { token, quadrant } = await signedInDevice(request, app);
  // The server forgets the session (as it would after its expiry) by deleting the account.
  expect(
    (await request.delete('/api/profile', { headers: { Authorization: token } })).status(),
  ).toBe(200);
  await addAsset(page, quadrant, '7777');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Your session has ended. Please sign in again.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await app.expectScreen('IntroScreen');
  expect((await app.saved()).token).toBeNull();
});

test('a session the server ends while a change is on its way: the change waits for the same account', async ({
  app,
  page,
  request,
}) => {
  const { email, token, quadrant } = await signedInDevice(request, app);
  // The session ends on the server (signed out elsewhere, or expired) while the phone is used.
  const ended = await request.post('/api/users/logout', { headers: { Authorization: token } });
  expect(ended.status()).toBeLessThan(300);
  await addAsset(page, quadrant, '8888');
  await expect(app.alert()).toContainText('will be sent after you sign in');
  await app.answerAlert('OK');
  await app.readOnboarding();
  await app.signIn(email, PASSWORD);
  await app.expectScreen('HomeScreen');
  const newToken = (await app.token())!;
  await expectInStep(page, request, newToken);
  expect(assetAmounts(await serverProfile(request, newToken))).toContain('8888');
});

test.describe('logging out with changes the server has not got', () => {
  test('asks first; "No" keeps the session, "Yes" logs out', async ({ app, page, request }) => {
    const { quadrant } = await signedInDevice(request, app);
    await page.route('**/api/profile', (route) => route.abort('connectionrefused'));
    await addAsset(page, quadrant, '5555');
    await expect.poll(() => pending(page)).toContain('assets');

    const ask = async () => {
      // "No" leaves the menu open, as it was.
      if (!(await app.sideMenu().isVisible())) await app.openSideMenu();
      await app.menuEntry('Logout').click();
      // It tries to send them for a few seconds before it asks, and shows that it is busy.
      await expect(app.menuEntry('Logout')).toHaveAttribute('aria-busy', 'true');
      await expect(
        page.getByText('Some changes have not reached the server yet. Log out anyway?'),
      ).toBeVisible({ timeout: 15_000 });
    };
    await ask();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(app.sideMenu()).toBeVisible();
    expect(await pending(page)).toContain('assets');

    await ask();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(app.screen('IntroScreen')).toBeVisible();
  });

  test('with nothing pending, Logout asks nothing', async ({ app, page, request }) => {
    await signedInDevice(request, app);
    await expect.poll(() => pending(page)).toEqual([]);
    await app.openSideMenu();
    await app.menuEntry('Logout').click();
    await expect(app.screen('IntroScreen')).toBeVisible();
  });
});
