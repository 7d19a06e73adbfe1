const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web worker as wasm.
config.resolver.assetExts.push('wasm');
// The map style is a text asset read by the phones' map.
config.resolver.assetExts.push('txt');

module.exports = config;
