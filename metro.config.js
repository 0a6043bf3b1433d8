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
// react-native-web's Animated builds Animated.FlatList and Animated.SectionList
// at import time, which brings the whole virtualized list (about 55 kB of the
// web bundle). Nothing in the app or its libraries uses those two, so the
// web build leaves them out (Animated.FlatList is then undefined).
const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
// Parts of libraries the app never uses, each built or imported at import
// time beside one it does: Paper's FAB module attaches FAB.Group (the app has
// one plain FAB); React Navigation's header imports its search bar, which
// brings the whole TextInput (the app hides the navigator's header and draws
// its own app bar); expo-sqlite's index brings its React provider, and with it
// expo-asset (the app opens its database itself). Left out, FAB.Group, the
// search bar and the provider's exports are undefined.
const UNUSED = [
  {
    from: `${PAPER}lib${path.sep}module${path.sep}components${path.sep}FAB${path.sep}`,
    name: './FABGroup',
  },
  {
    from: `${path.sep}@react-navigation${path.sep}elements${path.sep}lib${path.sep}module${path.sep}Header${path.sep}`,
    name: './HeaderSearchBar.js',
  },
  { from: `${path.sep}expo-sqlite${path.sep}build${path.sep}`, name: './hooks' },
];
// The slider's CommonJS build requires all of react-native; on the web it gets
// only the six exports it uses (metro/slider_react_native.web.js).
const SLIDER = `${path.sep}@react-native-community${path.sep}slider${path.sep}`;
const SLIDER_REACT_NATIVE = path.join(__dirname, 'metro', 'slider_react_native.web.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FALLBACKS.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    // Expo's resolver has already turned 'react-native' into react-native-web's index.
    ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(moduleName) &&
    context.originModulePath.includes(SLIDER)
  ) {
    return { type: 'sourceFile', filePath: SLIDER_REACT_NATIVE };
  }
  if (ANIMATED_LISTS.has(moduleName) && context.originModulePath.includes(ANIMATED)) {
    return { type: 'empty' };
  }
  if (
    UNUSED.some(({ from, name }) => moduleName === name && context.originModulePath.includes(from))
  ) {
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
