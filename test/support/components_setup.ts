import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { platform } from '../../src/platform/registry';
import { betterSqliteDriver } from './better_sqlite_driver';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Each test file gets its own database directory; the store opens
// <dir>/vorinda.db there on its first operation, as the app would.
const directory = mkdtempSync(join(tmpdir(), 'vorinda-components-'));
platform.databaseFactory = betterSqliteDriver();
platform.pathProvider = { getDatabasesPath: async () => directory };
platform.linkOpener = { canOpen: async () => false, openExternal: async () => false };
