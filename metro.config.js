// Expo's defaults, with the web build's WOFF2 fonts as assets.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The navigation's headers and tab bar use a handful of colour operations; our small helper does
// those without the general colour package and its conversion tables.
const SMALL_COLOR = path.join(__dirname, 'app/platform/color/index.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(context.originModulePath))
    return { type: 'sourceFile', filePath: SMALL_COLOR };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
