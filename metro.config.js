// Expo's defaults, with the web build's WOFF2 fonts as assets.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The navigation's headers and tab bar use a handful of colour operations; our small helper does
// those without the general colour package and its conversion tables.
const SMALL_COLOR = path.join(__dirname, 'app/platform/color/index.ts');
// The app configures no URL linking: on the web its code (the history, path parsing) is left out.
const NO_LINKING = path.join(__dirname, 'metro/noLinking.js');
const NO_STATE_FROM_PATH = path.join(__dirname, 'metro/noStateFromPath.js');
const NO_PATH_FROM_STATE = path.join(__dirname, 'metro/noPathFromState.js');
// The store's React binding: the few hooks the app uses (app/platform/storeBinding).
const STORE_BINDING = path.join(__dirname, 'app/platform/storeBinding/index.tsx');
const NAVIGATION = (name) => new RegExp(`[\\\\/]node_modules[\\\\/]@react-navigation[\\\\/]${name}[\\\\/]`);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (moduleName === 'color' && NAVIGATION('[^\\\\/]+').test(from))
    return { type: 'sourceFile', filePath: SMALL_COLOR };
  if (
    platform === 'web' &&
    moduleName === 'react-redux' &&
    !from.includes(`${path.sep}node_modules${path.sep}`)
  )
    return { type: 'sourceFile', filePath: STORE_BINDING };
  if (platform === 'web' && moduleName === './useLinking' && NAVIGATION('native').test(from))
    return { type: 'sourceFile', filePath: NO_LINKING };
  if (platform === 'web' && moduleName === './getStateFromPath.js' && NAVIGATION('core').test(from))
    return { type: 'sourceFile', filePath: NO_STATE_FROM_PATH };
  if (platform === 'web' && moduleName === './getPathFromState.js' && NAVIGATION('core').test(from))
    return { type: 'sourceFile', filePath: NO_PATH_FROM_STATE };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
