import path from 'node:path';

import { defineConfig } from '@playwright/test';

import browserTests from '../e2e/playwright.config';

const e2eDir = path.resolve(__dirname, '../e2e');

/**
 * The browser tests' set-up (Debian's chromium, the servers they start: the web build served by
 * the real server on a free port, and the local sign-in provider) for the benchmarks in `dir`,
 * one page at a time so that no other page competes for the processor.
 */
export function browserBenchConfig(dir: string) {
  const servers = browserTests.webServer;
  if (!servers) throw new Error('the browser tests start no server');
  return defineConfig({
    ...browserTests,
    testDir: dir,
    testMatch: '*.bench.ts',
    fullyParallel: false,
    workers: 1,
    retries: 0,
    reporter: [['list']],
    // Their commands name paths from the browser tests' own folder.
    webServer: (Array.isArray(servers) ? servers : [servers]).map((server) => ({
      ...server,
      cwd: e2eDir,
    })),
  });
}
