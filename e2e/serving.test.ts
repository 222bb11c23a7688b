import { expect, test } from './fixtures';
import { signedInState, TOKEN } from './savedState';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Every report the page makes of something its policy blocked, from the first byte on. */
function recordViolations() {
  const violations: string[] = [];
  window.__cspViolations = violations;
  document.addEventListener('securitypolicyviolation', (event) => {
    violations.push(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`);
  });
}

test.describe('serving the app', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordViolations);
  });

  test('the app page runs under its content security policy without a single violation', async ({
    app,
    page,
  }) => {
    const console: string[] = [];
    page.on('console', (message) => {
      if (/content security policy/i.test(message.text())) console.push(message.text());
    });
    const scripts: { encoding: string | undefined; cache: string | undefined }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) {
        const headers = response.headers();
        scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
      }
    });

    // A first start: the splash, its video, the onboarding page.
    const first = await page.goto('/');
    expect(first?.headers()['content-security-policy']).toContain("script-src 'self'");
    await app.expectScreen('IntroScreen');

    // A signed-in start, which restores a saved plan and lands on the home screen.
    await app.seed(signedInState('made'), TOKEN);
    await app.start();
    await app.expectScreen('HomeScreen');
    await app.openMenu();

    expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
    expect(console).toEqual([]);
    // The bundle came compressed and is to be kept: its name changes with its content.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(['br', 'gzip']).toContain(script.encoding);
      expect(script.cache).toBe('public, max-age=31536000, immutable');
    }
  });
});
