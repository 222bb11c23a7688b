import { defineConfig } from '@playwright/test';

import browserTests from '../../e2e/playwright.config';

// The browser tests' set-up (Debian's chromium, the web build served by the real server on a
// free port), one page at a time so that no other page competes for the processor.
const server = browserTests.webServer;
if (!server || Array.isArray(server)) throw new Error('the browser tests start one server');

export default defineConfig({
  ...browserTests,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  webServer: { ...server, command: 'node ../../e2e/scripts/serve.mjs' },
});
