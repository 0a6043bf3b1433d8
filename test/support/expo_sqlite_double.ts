import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';

/**
 * The part of expo-sqlite's module that the app's adapter uses, over
 * better-sqlite3 and real files, so the adapter's own work (where it puts
 * the file, what it runs on a new connection, what it closes) happens for
 * real in Node. Install it with
 *   jest.mock('expo-sqlite', () => jest.requireActual('../support/expo_sqlite_double'));
 * Paths are put together as expo-sqlite does: directory, one "/", name.
 */
export let defaultDatabaseDirectory = '/nonexistent/expo-sqlite-default';

export function setDefaultDatabaseDirectory(directory: string): void {
  defaultDatabaseDirectory = directory;
}

/** Every connection opened, in order; `open` turns false once it is closed. */
export const connections: { path: string; handle: BetterSqlite3.Database }[] = [];

export function openPaths(): string[] {
  return connections.filter((c) => c.handle.open).map((c) => c.path);
}

/** Closes what is still open, as the end of the app's process would. */
export function closeAll(): void {
  for (const { handle } of connections) if (handle.open) handle.close();
}

type Params = (string | number | null)[];

export async function openDatabaseAsync(name: string, _options?: unknown, directory?: string) {
  const base = (directory ?? defaultDatabaseDirectory).replace(/\/*$/, '');
  const path = `${base}/${name.replace(/^\/+/, '')}`;
  mkdirSync(base, { recursive: true });
  const handle = new BetterSqlite3(path);
  connections.push({ path, handle });
  const later = () => new Promise((resolve) => setImmediate(resolve));
  return {
    databasePath: path,
    async execAsync(source: string): Promise<void> {
      await later();
      handle.exec(source);
    },
    async getAllAsync<T>(source: string, params: Params = []): Promise<T[]> {
      await later();
      const statement = handle.prepare(source);
      return statement.reader ? (statement.all(...params) as T[]) : (statement.run(...params), []);
    },
    async runAsync(source: string, params: Params = []) {
      await later();
      const { changes, lastInsertRowid } = handle.prepare(source).run(...params);
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    },
    async closeAsync(): Promise<void> {
      await later();
      handle.close();
    },
  };
}
