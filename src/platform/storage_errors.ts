/**
 * The stored files are there but could not be read as they are (a damaged
 * header, a database cut short, files missing). Nothing was opened, so
 * nothing was changed: the files stay as they were for a later try, once
 * whatever damaged them has been undone.
 */
export class StoredDataUnreadableError extends Error {
  /** Whether only a new page can look at the files again (this one's SQLite holds them now). */
  readonly untilReload: boolean;

  constructor(detail: string, { untilReload = false } = {}) {
    super(`The stored habits could not be read: ${detail}`);
    this.name = 'StoredDataUnreadableError';
    this.untilReload = untilReload;
  }
}

/**
 * This browser has held the stored habits, and none of their files is left
 * (the browser removed the site's stored data between runs, by hand or to
 * make room). There is nothing to try again: only a fresh start goes on.
 */
export class StoredDataGoneError extends Error {
  constructor() {
    super('The stored habits are gone from this browser');
    this.name = 'StoredDataGoneError';
  }
}

/**
 * The files the app opened were removed while it ran (the site's data was
 * cleared in the browser). Nothing written from then on could be kept, so
 * every later write is refused until the app starts again.
 */
export class StorageClearedError extends Error {
  constructor() {
    super("The app's storage was cleared while it was open");
    this.name = 'StorageClearedError';
  }
}

/**
 * Matched by name: the error may come from another copy of this module (a
 * test's own module registry, a second bundle), where `instanceof` fails.
 */
export function isStorageCleared(error: unknown): boolean {
  return error instanceof Error && error.name === 'StorageClearedError';
}
