const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build's barcode reader is WebAssembly; it ships as an asset of the build.
config.resolver.assetExts.push('wasm');

module.exports = config;
