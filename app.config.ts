/*
 * Builds the Expo app config from fixed settings, the version JSON and a list of update servers.
 * That one list is resolved as the module loads and then goes two ways: whole into `extra`, and as
 * bare hostnames of its plain-HTTP entries into the cleartext plugin. An entry that is not an
 * absolute URL makes `new URL` throw, so the config fails to load.
 */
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

// Plain-HTTP update servers are allowed cleartext on Android, and no other host.
const cleartextHosts = updateServers
  .map((base) => new URL(base))
  .filter((url) => url.protocol === 'http:')
  .map((url) => url.hostname.replace(/^\[|\]$/g, ''));

/**
 * The spread comes first so the keys below win; nested objects such as `android` and `extra`
 * replace incoming ones whole, without merging.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorinda',
  slug: 'vorinda',
  version: version.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#F8FAFC',
  android: {
    package: 'app.vorinda',
    versionCode: version.versionCode,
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
    backgroundColor: '#F8FAFC',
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
    ['./plugins/with_cleartext_hosts', { hosts: cleartextHosts }],
    './plugins/with_browser_queries',
  ],
});
