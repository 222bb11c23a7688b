/**
 * Lets Metro find packages in the repository's node_modules, outside this project.
 */
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = ["/work/main"];
config.resolver.nodeModulesPaths = ["/work/main/node_modules"];
module.exports = config;
