// https://docs.expo.dev/guides/customizing-metro/
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

// Production web bundles drop the exports nothing imports (most of the widget toolkit and of
// react-native-web): about a third of the script. Read by Expo's bundler; kept to web exports,
// the only builds the journeys check with it.
if (process.argv.includes('web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// A build given a cache folder of its own keeps every cache there instead of in the system's
// temp folder, where builds running side by side would hand each other transformed modules.
const ownCache = process.env.SOUKTIDE_METRO_CACHE_DIR;
if (ownCache) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: path.join(ownCache, 'transforms') })];
  config.fileMapCacheDirectory = path.join(ownCache, 'file-map');
}

// The web build's fonts are WOFF2 files (src/theme/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// The widget toolkit looks for an icon font for its own controls; it gets the app's glyphs.
const iconFontModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcons = path.join(__dirname, 'src', 'theme', 'paperIcons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontModules.has(moduleName)) return { type: 'sourceFile', filePath: paperIcons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
