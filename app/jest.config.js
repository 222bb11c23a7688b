/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // Integration tests start the real server; they have their own config.
  testPathIgnorePatterns: ['/node_modules/', '\\.int\\.test\\.ts$'],
  // immer's "react-native" export is ES module syntax, which Jest does not load; use its CommonJS build.
  moduleNameMapper: { '^immer$': require.resolve('immer') },
};
