import { keepDatabaseAside, takeFreshStartRequest } from './kept_copy';

/**
 * A device's SQLite keeps its files in the app's own folder, with room for
 * as many as it needs, and nothing there wipes a file SQLite cannot read:
 * SQLite itself judges every file it opens (a damaged one fails the open or
 * the read, see sqlite_expo.ts), so nothing is refused before it. A fresh
 * start asked for sets the files aside first (kept_copy.ts). (The web build
 * has its own version of this file.)
 */
export async function preparePool(path: string): Promise<void> {
  if (takeFreshStartRequest(path)) await keepDatabaseAside(path);
}

export async function poolStarted(_path: string, _opened: boolean): Promise<void> {}

export async function poolIntact(): Promise<boolean> {
  return true;
}

export function poolCleared(): boolean {
  return false;
}
