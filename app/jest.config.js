// Dates in the tests are local times of one fixed zone, whatever the machine's zone is; set
// here, before any worker starts, so that `npx jest` alone gives the same results.
process.env.TZ = 'America/New_York';

const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // @noble/hashes ships ES modules only; let Babel transform it with the preset's own packages.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(@noble/hashes|'),
  ),
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // Integration tests start the real server; they have their own config.
  testPathIgnorePatterns: ['/node_modules/', '\\.int\\.test\\.ts$'],
  // immer's and react-redux's "react-native" exports, and uuid's browser one, are ES module
  // syntax, which Jest does not load; use their CommonJS builds.
  moduleNameMapper: {
    '^uuid$': require.resolve('uuid'),
    '^immer$': require.resolve('immer'),
    '^react-redux$': require.resolve('react-redux'),
  },
};
