import { test as base } from '@playwright/test';

import { AppPage } from './pages/AppPage';

/** Every test gets the app's page model, in a browser that asks for reduced motion (no animations). */
export const test = base.extend<{ app: AppPage }>({
  contextOptions: async ({ contextOptions }, use) => {
    await use({ ...contextOptions, reducedMotion: 'reduce' });
  },
  app: async ({ page }, use) => {
    const app = new AppPage(page);
    await app.install();
    await use(app);
  },
});

export { expect } from '@playwright/test';
