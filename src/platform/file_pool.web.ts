/**
 * In a browser, expo-sqlite keeps every SQLite file (the database, its
 * write-ahead log) in one of a fixed pool of files in the origin's private
 * storage, in this folder, and makes the pool, this many files, only when the
 * folder holds none. A first start cut short while the pool was being made
 * leaves fewer: with one file the database opens but its log cannot, and
 * every later start fails, since the pool never grows again.
 */
const POOL_FOLDER = 'expo-sqlite';
const POOL_SIZE = 6;

/** Folder listing, which TypeScript's DOM types leave out. */
type ListedFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/**
 * Tops up a pool left short, before expo-sqlite takes its files: an empty
 * file in the folder is one more free place to it (it writes the file's
 * header on start). Files already there, and what they hold, are left alone.
 * Runs with the page's claim on the database held, so no other page's
 * SQLite is starting meanwhile. A pool it cannot look at is left to
 * expo-sqlite to report.
 */
export async function ensureFilePool(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  try {
    const root = await navigator.storage.getDirectory();
    let folder: ListedFolder;
    try {
      folder = (await root.getDirectoryHandle(POOL_FOLDER)) as ListedFolder;
    } catch {
      return; // a new profile: expo-sqlite makes the whole pool
    }
    const names = new Set<string>();
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') names.add(name);
    }
    // An empty folder is filled by expo-sqlite itself.
    if (names.size === 0) return;
    while (names.size < POOL_SIZE) {
      const name = `v${Math.random().toString(36).slice(2)}`;
      if (names.has(name)) continue;
      await folder.getFileHandle(name, { create: true });
      names.add(name);
    }
  } catch {
    // Storage that cannot be read or written fails the open that follows,
    // which reports it.
  }
}
