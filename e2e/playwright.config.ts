import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// The browser tests drive Debian's chromium (never a downloaded browser) against the web build
// served by the real reference server on a free loopback port, over a fresh data folder.

function findChromium(): string {
  const set = process.env.CHROMIUM_PATH?.trim();
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "No chromium on PATH: install Debian's chromium, or set CHROMIUM_PATH to the browser.",
  );
}

/** A port free now; asked of a child process because the config is loaded synchronously. */
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// Worker processes load this file again; the values chosen first travel in the environment.
process.env.QUORVAN_E2E_PORT ??= freePort();
process.env.QUORVAN_E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-e2e-'));
process.env.QUORVAN_E2E_ANALYTICS_TOKEN ??= randomBytes(16).toString('hex');
process.env.QUORVAN_E2E_OIDC_PORT ??= freePort();

const port = process.env.QUORVAN_E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;
// The local OpenID provider that stands in for Google (its client is the one it makes for
// "google", with the fixed test-only secret).
const oidcIssuer = `http://127.0.0.1:${process.env.QUORVAN_E2E_OIDC_PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    trace: 'on-first-retry',
    // The app's service worker would answer a reload from its cache, out of the reach of the
    // tests' request routes; the offline tests allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      // This machine has no outside network; keep the browser from reaching for it.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx scripts/google-provider.ts',
      url: `${oidcIssuer}/.well-known/openid-configuration`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
      stderr: 'pipe',
      env: { OIDC_PORT: process.env.QUORVAN_E2E_OIDC_PORT, APP_BASE_URL: baseURL },
    },
    {
      command: 'node scripts/serve.mjs',
      url: `${baseURL}/`,
      reuseExistingServer: false,
      // A first build of the web app takes a while.
      timeout: 240_000,
      stdout: 'pipe',
      stderr: 'pipe',
      env: {
        PORT: port,
        HOST: '127.0.0.1',
        PUBLIC_URL: baseURL,
        DATA_DIR: process.env.QUORVAN_E2E_DATA_DIR,
        ANALYTICS_READ_TOKEN: process.env.QUORVAN_E2E_ANALYTICS_TOKEN,
        LOG_LEVEL: 'warn',
        // Every test signs in from this one machine.
        RATE_LIMIT_CLIENT_MAX: '10000',
        RATE_LIMIT_ADDRESS_MAX: '1000',
        RATE_LIMIT_REGISTER_MAX: '10000',
        RATE_LIMIT_ANALYTICS_ITEMS_MAX: '100000',
        GOOGLE_ISSUER: oidcIssuer,
        GOOGLE_CLIENT_ID: 'google-client',
        GOOGLE_CLIENT_SECRET: 'google-secret-for-tests-only',
      },
    },
  ],
});
