import BetterSqlite3 from 'better-sqlite3';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { DatabaseHelper } from '../../src/data/database/database_helper';
import { platform } from '../../src/platform/registry';
import { expoSqliteDriver } from '../../src/platform/sqlite_expo';
import { FRESH_START_HINT, UNREADABLE_TEXT } from '../../src/presentation/home/load_failure';
import { documentDirectory } from '../support/expo_file_system_double';
import { closeAll } from '../support/expo_sqlite_double';
import { renderApp } from '../support/render';
import { makeHabit, tempDirectory } from '../support/store_fixture';

// A device's own way to its files: the app's adapter over expo-sqlite (here
// over better-sqlite3 and real files), not the tests' shortcut driver, since
// it is the adapter that hears SQLite call a file damaged.
jest.mock('expo-sqlite', () => jest.requireActual('../support/expo_sqlite_double'));

const EMPTY = 'No tienes hábitos registrados. ¡Crea el primero!';
const PAGE = 4096;

let folder = '';
/** The folders of kept copies, one per fresh start. */
const keptFolders = () =>
  existsSync(join(documentDirectory, 'vorinda-kept'))
    ? readdirSync(join(documentDirectory, 'vorinda-kept')).filter((name) => name !== 'notice.json')
    : [];
const databaseFile = () => join(folder, 'vorinda.db');

/** A store of one habit as the app writes it, page by page, with no log left beside it. */
function wholeStore(): Buffer {
  const db = new BetterSqlite3(databaseFile());
  db.pragma(`page_size = ${PAGE}`);
  db.exec(`CREATE TABLE habits (
    id TEXT PRIMARY KEY, title TEXT NOT NULL, emoji TEXT NOT NULL, color_hex TEXT NOT NULL,
    target_days_per_week INTEGER NOT NULL, current_streak INTEGER NOT NULL,
    best_streak INTEGER NOT NULL, completed_dates TEXT NOT NULL)`);
  db.prepare('INSERT INTO habits VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    'leer',
    'Leer',
    '📚',
    '#6366F1',
    7,
    0,
    0,
    '',
  );
  db.pragma('user_version = 1');
  db.close();
  return readFileSync(databaseFile());
}

const damages: [string, () => Buffer][] = [
  // SQLite refuses it at the open: "file is not a database".
  ['bytes that are no database', () => Buffer.alloc(3 * PAGE, 0x5a)],
  // It opens, and the list's read hits the ruined table: "database disk image is malformed".
  [
    'a database whose table page is ruined',
    () => {
      const bytes = wholeStore();
      bytes.fill(0xff, PAGE, 2 * PAGE);
      return bytes;
    },
  ],
];

beforeEach(() => {
  folder = tempDirectory();
  platform.databaseFactory = expoSqliteDriver;
  platform.pathProvider = { getDatabasesPath: async () => folder };
});
// Lets go of the test's connection, so the next test's folder is opened as a
// new start of the app would open it; nothing opens this folder again.
afterEach(() => DatabaseHelper.instance.startAfresh());

describe('a device whose stored database SQLite finds damaged', () => {
  test.each(damages)(
    '%s: both ways on; a fresh start keeps the file byte for byte and saves anew',
    async (_, damaged) => {
      const bytes = damaged();
      writeFileSync(databaseFile(), bytes);
      const keptBefore = keptFolders();
      await renderApp();

      expect(await screen.findByText(UNREADABLE_TEXT)).toBeOnTheScreen();
      expect(screen.getByText(FRESH_START_HINT)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText(UNREADABLE_TEXT)).toBeOnTheScreen();
      expect(readFileSync(databaseFile()).equals(bytes)).toBe(true);

      await fireEvent.press(screen.getByRole('button', { name: 'Empezar de nuevo' }));
      expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
      const [stamp, ...others] = keptFolders().filter((name) => !keptBefore.includes(name));
      expect(others).toEqual([]);
      const kept = join(documentDirectory, 'vorinda-kept', stamp!);
      expect(readFileSync(join(kept, 'vorinda.db')).equals(bytes)).toBe(true);
      // Where the copy is, in words, and nothing to download on a phone.
      expect(
        screen.getByText(new RegExp(`\\(vorinda\\.db\\).*vorinda-kept/${stamp}`)),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Descargar/ })).toBeNull();

      await DatabaseHelper.instance.saveHabit(makeHabit({ id: 'nuevo', title: 'Correr' }));
      const fresh = new BetterSqlite3(databaseFile(), { readonly: true });
      expect(fresh.prepare('SELECT title FROM habits').all()).toEqual([{ title: 'Correr' }]);
      fresh.close();

      await fireEvent.press(screen.getByRole('button', { name: 'Cerrar aviso' }));
      expect(screen.queryByText(/vorinda-kept/)).toBeNull();
      expect(readFileSync(join(kept, 'vorinda.db')).equals(bytes)).toBe(true);
    },
  );

  test('the fresh start is asked once: the new store, opened again later, is kept as it is', async () => {
    writeFileSync(databaseFile(), damages[0]![1]());
    const keptBefore = keptFolders();
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Empezar de nuevo' }));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    await DatabaseHelper.instance.saveHabit(makeHabit({ id: 'nuevo', title: 'Correr' }));

    // The connection is lost under the store: the write fails, and the next one opens the file again.
    closeAll();
    await expect(
      DatabaseHelper.instance.saveHabit(makeHabit({ id: 'otro', title: 'Nadar' })),
    ).rejects.toThrow();
    await DatabaseHelper.instance.saveHabit(makeHabit({ id: 'otro', title: 'Nadar' }));

    expect(keptFolders().filter((name) => !keptBefore.includes(name))).toHaveLength(1);
    const store = new BetterSqlite3(databaseFile(), { readonly: true });
    expect(store.prepare('SELECT title FROM habits ORDER BY title').all()).toEqual([
      { title: 'Correr' },
      { title: 'Nadar' },
    ]);
    store.close();
  });

  test('a whole database opens as it is: its habit listed, nothing refused, nothing kept', async () => {
    wholeStore();
    await renderApp();

    expect(await screen.findByText('Leer')).toBeOnTheScreen();
    expect(screen.queryByText(UNREADABLE_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Empezar de nuevo' })).toBeNull();
  });
});
