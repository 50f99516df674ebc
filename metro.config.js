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
// In the browser `react-native` is react-native-web. Our own imports reach its components
// one by one, but the router's compiled code requires its index, which loads all ~60
// components at once; ours loads each when first used.
const LAZY_RNW = path.join(__dirname, 'src', 'web', 'reactNative.js');
const RNW_DIR = path.join(__dirname, 'node_modules', 'react-native-web') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^@expo-google-fonts\/material-symbols(\/|$)/.test(moduleName)) return { type: 'empty' };
  if (
    platform === 'web' &&
    /^react-native-web(\/dist\/index(\.js)?)?$/.test(moduleName) &&
    !context.originModulePath.startsWith(RNW_DIR)
  ) {
    return { type: 'sourceFile', filePath: LAZY_RNW };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules run when first used rather than all at start: the first screen draws sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
