import { snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { expect, test } from './fixtures';
import { freePort } from './servedBuilds';

// Lighthouse itself, not a copy of its rules, on each onboarding page in turn: a snapshot of
// the page on show, with the phone's size and density as set here (Lighthouse's own screen
// emulation is off). It drives the browser through Chrome's debugging port, which Playwright's
// own browser does not open, so this test starts one of its own; the service worker is live.

const AUDITS = ['image-aspect-ratio', 'image-size-responsive'] as const;

const PAGES = [
  'Welcome to Quorvan: your household money on one dial. Tap to continue.',
  'Two paychecks: what you earn, and what your savings can pay you. Tap to continue.',
  'Safe and ready: emergency and fun money, backups and a legacy. Tap to continue.',
  'Build your four clocks, today and for retirement. Tap to get started.',
];

for (const phone of [
  // The phone Lighthouse's mobile settings stand for, and a sharper one.
  { width: 412, height: 823, deviceScaleFactor: 1.75 },
  { width: 390, height: 844, deviceScaleFactor: 3 },
]) {
  test(`Lighthouse's picture audits pass on each onboarding page, ${phone.width} x ${phone.height} at ${phone.deviceScaleFactor}x`, async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const port = await freePort();
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), `--remote-debugging-port=${port}`],
    });
    const driver = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${port}`,
      defaultViewport: null,
    });
    try {
      const page = await driver.newPage();
      const phoneScreen = { ...phone, isMobile: true, hasTouch: true };
      await page.setViewport(phoneScreen);
      await page.goto(`${baseURL}/`);
      for (const [index, name] of PAGES.entries()) {
        // A snapshot leaves the window at the browser's own size.
        await page.setViewport(phoneScreen);
        const onPage = page.locator(`::-p-aria([name="${name}"][role="button"])`);
        await onPage.wait();
        // Once the pager has come to rest on the page and its picture has loaded.
        await page.waitForFunction(
          (n: number) => {
            const image = document.querySelector<HTMLImageElement>(
              `[data-testid="onboarding-page-${n}"] img`,
            );
            const rect = image?.getBoundingClientRect();
            return (
              image?.complete === true &&
              image.naturalWidth > 0 &&
              rect !== undefined &&
              Math.abs(rect.left) < 1
            );
          },
          {},
          index + 1,
        );
        const result = await snapshot(page, {
          config: {
            extends: 'lighthouse:default',
            settings: {
              onlyAudits: [...AUDITS],
              formFactor: 'mobile',
              screenEmulation: { disabled: true },
            },
          },
        });
        const report = result?.lhr;
        if (!report) throw new Error('Lighthouse gave no report');
        // The audits saw this page's picture on show, at its full size.
        const seen = result.artifacts.ImageElements.filter(
          (image) => image.displayedWidth > 0 && image.clientRect.left > -1,
        );
        expect(seen.length, `page ${index + 1}`).toBeGreaterThan(0);
        for (const id of AUDITS) {
          const audit = report.audits[id];
          expect(
            { score: audit?.score, mode: audit?.scoreDisplayMode },
            `page ${index + 1}, ${id}: ${JSON.stringify(audit?.details)}`,
          ).toEqual({ score: 1, mode: 'binary' });
        }
        await onPage.click();
      }
      await page.locator('::-p-aria([name="Sign In"][role="button"])').wait();
    } finally {
      await driver.disconnect();
      await browser.close();
    }
  });
}
