import type { ConfigContext, ExpoConfig } from 'expo/config';

import version from './src/core/app_version.json';
import defaultUpdateServers from './src/core/services/default_update_servers.json';

/** Base URLs from a comma-separated list; blank entries and trailing "/" dropped. */
function serverList(text: string | undefined): string[] {
  // Trimming comes first, since a trailing space would hide the slash from the `$` anchor: "x// ,
  // ,y" gives ["x", "y"], and undefined gives [].
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry !== '');
}

const configured = serverList(process.env.EXPO_PUBLIC_UPDATE_SERVERS);
/**
 * A configured list replaces the defaults rather than adding to them; a value of only commas and
 * blanks counts as unset.
 */
const updateServers = configured.length > 0 ? configured : defaultUpdateServers;

// The default list reaches nobody: a store build carrying any of it would
// answer "no answer" to every update check for as long as it is installed.
if (process.env.EAS_BUILD_PROFILE === 'production') {
  const placeholders = updateServers.filter((base) => defaultUpdateServers.includes(base));
  if (placeholders.length > 0) {
    throw new Error(
      `A production build needs the real update servers: set EXPO_PUBLIC_UPDATE_SERVERS ` +
        `(comma-separated base URLs) for it. The list in use holds the placeholders of ` +
        `src/core/services/default_update_servers.json: ${placeholders.join(', ')}.`,
    );
  }
}

// Plain-HTTP update servers are allowed cleartext on Android, and no other host.
const cleartextHosts = updateServers
  .map((base) => new URL(base))
  .filter((url) => url.protocol === 'http:')
  .map((url) => url.hostname.replace(/^\[|\]$/g, ''));

// The screen backgrounds of the two themes (SLATE_50 and INDIGO_990 of
// src/core/theme/palette.ts, which the config loader cannot import): the
// window and the splash show them before the first frame.
const LIGHT_BACKGROUND = '#F8FAFC';
const DARK_BACKGROUND = '#0B091E';
// The accent (INDIGO_600), behind the launcher icon's sparkle.
const ACCENT = '#4F46E5';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorinda',
  slug: 'vorinda',
  version: version.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: LIGHT_BACKGROUND,
  icon: './assets/android/icon.png',
  android: {
    package: 'app.vorinda',
    versionCode: version.versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/android/adaptive_foreground.png',
      monochromeImage: './assets/android/adaptive_monochrome.png',
      backgroundColor: ACCENT,
    },
    // Habits stay on the phone (plugins/with_no_backup.js).
    allowBackup: false,
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vorinda',
    backgroundColor: LIGHT_BACKGROUND,
  },
  extra: { updateServers },
  plugins: [
    [
      'expo-font',
      {
        fonts: [
          'node_modules/@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
          'node_modules/@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf',
          'node_modules/@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
          'node_modules/@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
          'node_modules/@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
        ],
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/android/splash_icon.png',
        imageWidth: 200,
        backgroundColor: LIGHT_BACKGROUND,
        dark: { backgroundColor: DARK_BACKGROUND },
      },
    ],
    ['./plugins/with_cleartext_hosts', { hosts: cleartextHosts }],
    './plugins/with_browser_queries',
    './plugins/with_release_signing',
    './plugins/with_no_backup',
    ['./plugins/with_night_window', { backgroundColor: DARK_BACKGROUND }],
  ],
});
