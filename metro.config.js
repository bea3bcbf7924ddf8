const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The shipped scripture database and the SQLite WASM binary travel as assets.
config.resolver.assetExts.push('db', 'wasm');

module.exports = config;
