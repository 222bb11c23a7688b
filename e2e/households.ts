import type { AppPage } from './pages/AppPage';
import { newAddress } from './serverApi';

export const HOUSEHOLD_PASSWORD = 'clock-road-password';

/**
 * Registers and runs first-time set-up for Ann and Bob as a new user would, up to the first
 * step of the Today Basic clock (whose first video is then showing). Gives the session token.
 */
export async function newHousehold(app: AppPage, name = 'clocks'): Promise<string> {
  await app.start();
  await app.readOnboarding();
  await app.register(newAddress(name), HOUSEHOLD_PASSWORD);
  await app.expectScreen('TermsScreen');
  await app.button('Accept').click();
  await app.leaveVideoPlayer();
  await saveMyInfo(app);
  await fillSpouse(app);
  await app.button('Save & Continue').click();
  return (await app.token())!;
}

/** My Info filled in for Ann and saved: the spouse's details come next. */
export async function saveMyInfo(app: AppPage) {
  await app.field('My First Name').fill('Ann');
  await app.chooseDate('My Date of Birth', 3, 7, 1960);
  await app.field('Zip Code').fill('02139');
  await app.button('Save & Continue').click();
  await app.expectScreen('AddSpouseInfo');
}

/** The spouse's details filled in for Bob, not yet saved. */
export async function fillSpouse(app: AppPage) {
  await app.field('Spouse / Partner First Name').fill('Bob');
  await app.chooseDate('Date of Birth', 5, 9, 1962);
}
