const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build's barcode reader is WebAssembly; it ships as an asset of the build.
config.resolver.assetExts.push('wasm');
// bench/blank is a separate app with its own node_modules; it is no part of this bundle.
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^${path.join(__dirname, 'bench').replace(/[/\\.]/g, '\\$&')}[/\\\\]`),
];

// expo-router's native tabs and toolbars draw Material Symbols on Android from a 1 MB font.
// This app uses neither, so that font is kept out of the phone bundle.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^@expo-google-fonts\/material-symbols(\/|$)/.test(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
