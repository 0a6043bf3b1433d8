import { platform } from './registry';

// Each implementation is required inside its own registration, so a module
// that fails to load is caught there like any other failure.
/* eslint-disable @typescript-eslint/no-require-imports */
const sqliteExpo = (): typeof import('./sqlite_expo') => require('./sqlite_expo');
const linkOpener = (): typeof import('./link_opener') => require('./link_opener');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Registration {
  readonly packageName: string;
  readonly register: () => void;
}

const registrations: readonly Registration[] = [
  {
    packageName: 'expo-sqlite (databases directory)',
    register: () => {
      platform.pathProvider = sqliteExpo().expoDatabasesPath;
    },
  },
  {
    packageName: 'expo-sqlite',
    register: () => {
      if (!platform.hasDatabaseFactory) platform.databaseFactory = sqliteExpo().expoSqliteDriver;
    },
  },
  {
    packageName: 'react-native (Linking)',
    register: () => {
      platform.linkOpener = linkOpener().linkingOpener;
    },
  },
];

/**
 * Installs the platform implementations, each on its own, so that one that
 * throws neither stops the others nor start-up.
 */
export function registerPlugins(): void {
  for (const { packageName, register } of registrations) {
    try {
      register();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      console.error(
        `${packageName} threw an error: ${text}. ` +
          'The app may not function as expected until you remove this plugin from the dependencies.',
      );
    }
  }
}
