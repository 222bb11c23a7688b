// Metro keeps transformed files between builds without telling apart the EXPO_PUBLIC_ values
// Expo inlines. A build made after the browser tests' build once carried their test hooks:
// each value of that setting must key a cache of its own.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');

function cacheVersion(testHooks) {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  if (testHooks !== undefined) env.EXPO_PUBLIC_TEST_HOOKS = testHooks;
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: app, env, encoding: 'utf8' },
  );
}

it('gives the test build and the app build caches of their own', () => {
  assert.notEqual(cacheVersion('1'), cacheVersion(undefined));
  assert.equal(cacheVersion(undefined), cacheVersion(''));
});
