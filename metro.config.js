const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web worker as wasm.
config.resolver.assetExts.push('wasm');
// The map style is a text asset read by the phones' map.
config.resolver.assetExts.push('txt');
// Metro's cache keeps the EXPO_PUBLIC_* values inlined by the build that filled it. Its default
// place (the system's temp folder) is shared by every checkout on the machine, so a build could
// ship another checkout's back end; each checkout keeps its own, beside the record of its last
// build's settings that scripts/exportArgs.mjs compares.
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
