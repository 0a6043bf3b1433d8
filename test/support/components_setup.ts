import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import { configure } from '@testing-library/react-native';

import { platform } from '../../src/platform/registry';
import { betterSqliteDriver } from '../../scripts/lib/better_sqlite_driver';

// A file's first render loads and transforms most of React Native, Paper and
// the navigation libraries; with a cold transform cache on a busy machine that
// alone can pass Jest's 5 s default. (A project of its own cannot set
// testTimeout in this version of Jest.)
jest.setTimeout(30000);
// The same first render is what a file's first findBy* waits for, and its
// 1 s default was measured too short on a cold, busy CI machine. A wait that
// is meant to find nothing never relies on this running out.
configure({ asyncUtilTimeout: 15000 });

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The native module behind expo-crypto is absent in Jest, where its mock's
// randomUUID returns undefined; new habits need real, distinct ids.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// The kept copy of damaged files goes to real files, in a folder of the test file's own.
jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_double'));

// Each test file gets its own database directory; the store opens
// <dir>/vorinda.db there on its first operation, as the app would.
const directory = mkdtempSync(join(tmpdir(), 'vorinda-components-'));
platform.databaseFactory = betterSqliteDriver();
platform.pathProvider = { getDatabasesPath: async () => directory };
platform.linkOpener = { canOpen: async () => false, openExternal: async () => false };

// jest-expo makes Expo's fetch the global one, and its native half is a stub
// under Jest. The update check in these tests talks to real servers on
// 127.0.0.1, so it gets Node's own fetch, from the main context.
Object.defineProperty(globalThis, 'fetch', {
  value: runInThisContext('fetch') as typeof fetch,
  configurable: true,
  writable: true,
});

// An animation's frames (the JS driver's requestAnimationFrame) are the
// renderer's own work, as a browser's frames are, not a test's updates: a
// fade still running when a test's last act() has returned would otherwise
// report each of its frames as an update outside act(). Tests wait for what
// an animation leads to (a dialog gone, a value settled), never for a frame.
// A frame run inside an act() scope (a test stepping fake timers in one) is
// left to that act.
const reactInternals = (
  jest.requireActual('react') as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  frame((time) => {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    if (reactInternals?.actQueue != null) {
      callback(time);
      return;
    }
    const wasActEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      callback(time);
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    }
  });
