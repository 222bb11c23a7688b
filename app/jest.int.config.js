/** Integration tests: the app's operations against the reference server on loopback. */
// Dates in the tests are local times of one fixed zone, whatever the machine's zone is; set
// here, before any worker starts, so that `npx jest` alone gives the same results.
process.env.TZ = 'America/New_York';

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.int.test.ts'],
  globalSetup: '<rootDir>/integration/globalSetup.mjs',
  globalTeardown: '<rootDir>/integration/globalTeardown.mjs',
  testTimeout: 30_000,
  // The Expo preset reads public settings through this ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};
