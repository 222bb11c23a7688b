/** Integration tests: the app's operations against the reference server on loopback. */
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
