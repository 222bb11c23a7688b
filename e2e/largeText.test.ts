import { test } from './fixtures';
import { newHousehold } from './households';
import { expectNothingCut, zoomTextOnly } from './largeText';

// A browser whose text is set to twice its size, as the person chose it, on a phone-wide window
// and a narrow one: sign-in, a step, Home, Choose People and People show all their text, whole
// and apart.

const windows = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

test.describe('text at 200 %', () => {
  for (const size of windows) {
    test(`nothing is cut, overlaps or breaks inside a word on a ${size.width}-wide window`, async ({
      app,
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      await zoomTextOnly(page, 2);

      await app.start();
      await app.readOnboarding();
      await expectNothingCut(app.screen('Login'), 'the sign-in screen');

      await newHousehold(app, 'large-text');
      await app.leaveVideoPlayer();
      await expectNothingCut(app.screen('IncomeSources'), 'the first step');

      await page.reload();
      await expectNothingCut(app.screen('HomeScreen'), 'Home');

      await app.button('Basic Future Clock, Create').click();
      await expectNothingCut(app.screen('ChoosePeople'), 'Choose People');
      await page.reload();
      await app.expectScreen('HomeScreen');

      await app.openSideMenu();
      await app.menuEntry('Profile').click();
      await expectNothingCut(app.screen('People'), 'People');
    });
  }
});
