// Expo inlines EXPO_PUBLIC_ settings at build time, but Metro's cache of transformed files does
// not tell builds with different values apart: a build made after the browser tests' build
// reused its files and carried the test hooks. Each value of the test-hook setting gets a cache
// of its own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [
  config.cacheVersion,
  `test-hooks:${process.env.EXPO_PUBLIC_TEST_HOOKS ?? ''}`,
]
  .filter(Boolean)
  .join('|');

module.exports = config;
