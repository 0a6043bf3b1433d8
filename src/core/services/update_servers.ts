import Constants from 'expo-constants';

/**
 * The update servers, asked in this order. app.config.ts fixes the list at
 * build time: EXPO_PUBLIC_UPDATE_SERVERS (comma-separated base URLs) when
 * set, otherwise default_update_servers.json, whose entries are placeholders
 * that reach nobody: production (https, under the reserved .example domain),
 * the fallback by address (a documentation address), the host machine as the
 * Android emulator sees it, and the device itself.
 */
export const UPDATE_SERVERS: readonly string[] =
  (Constants.expoConfig?.extra?.updateServers as string[] | undefined) ?? [];

/** The production base URL: the first server, which relative download links hang off. */
export const PRODUCTION_BASE_URL: string = UPDATE_SERVERS[0] ?? '';
