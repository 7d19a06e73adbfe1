// Resolves everything from the app's own node_modules, and reads the app's map from its sources.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
// A cache of its own, apart from the app's builds.
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: path.join(appRoot, 'node_modules', '.cache', 'metro-map-harness') })];

module.exports = config;
