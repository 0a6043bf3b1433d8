const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships SQLite as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The emoji web font ships as .woff2 files from @fontsource/noto-color-emoji.
config.resolver.assetExts.push('woff2');

// Paper falls back to the Material Community icon font when it is given no
// icon renderer, and a few of its components (the app bar's back icon, the
// snackbar's close, the checkbox) always use that font. The app gives its own
// SVG renderer (app_providers.tsx) and uses none of those components, so the
// fallback stays out even if some dependency brings the font along: it would
// only ship a 1.3 MB font and a 200 kB glyph map.
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const PAPER_ICON_FALLBACKS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FALLBACKS.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'empty' };
  }
  // expo-sqlite reaches for the dev tools client only in development builds;
  // a production bundle would otherwise carry its 15 kB all the same.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Metro's transform cache is shared by every build on the machine and does not
// know the EXPO_PUBLIC_ values a build inlines, so a build beside another one
// with other update servers (a second checkout, CI next to a local run) would
// take modules holding the other build's list: those values key the cache.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(inlined).digest('hex').slice(0, 16)}`;

module.exports = config;
