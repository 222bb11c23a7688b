import path from 'node:path';

import { defineConfig } from '@playwright/test';

import browserTests from '../../e2e/playwright.config';

// The browser tests' set-up (Debian's chromium; the web build served by the real server on a
// free port), one page at a time so that no other page competes for the processor.
const e2eDir = path.resolve(__dirname, '../../e2e');
const servers = browserTests.webServer;
if (!servers) throw new Error('the browser tests start no server');

export default defineConfig({
  ...browserTests,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  webServer: (Array.isArray(servers) ? servers : [servers]).map((server) => ({
    ...server,
    cwd: e2eDir,
  })),
});
