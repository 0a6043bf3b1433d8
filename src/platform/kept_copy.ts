import { Directory, File, Paths } from 'expo-file-system';

import type { HeldFile, KeptCopy, KeptFile } from './kept_copy_files';

/**
 * A fresh start over damaged files never throws them away: the database and
 * whatever SQLite keeps beside it are copied into a folder of their own in
 * the app's private files ("vorinda-kept/" and the time of the fresh start),
 * each copy is checked against its original, and only then do the originals
 * go. The app never removes the copy. A phone has no download to offer: the
 * notice says where the files are. (The web build has its own version of
 * this file.)
 */
const KEPT_FOLDER = 'vorinda-kept';
/** What the home screen's notice reads back, beside the kept folders. */
const RECORD_FILE = 'notice.json';
/** A database's own file and the ones SQLite keeps beside it. */
const SQLITE_FILES = ['', '-journal', '-wal', '-shm'];

/** Whether the notice offers the kept files as downloads. */
export const KEPT_FILES_DOWNLOAD = false;

// The screen opens the store again in this same process, so the request
// needs to outlive nothing more than that.
const requested = new Set<string>();

/** Asks the next open of `path` to set its files aside and start afresh. */
export function requestFreshStart(path: string): void {
  requested.add(path);
}

/** Whether a fresh start of `path` was asked for; the request is used up. */
export function takeFreshStartRequest(path: string): boolean {
  return requested.delete(path);
}

/** The web build's pool files; a device keeps its database as SQLite's own files. */
export async function keepAside(_folder: unknown, _held: readonly HeldFile[]): Promise<void> {}

const fileAt = (path: string) => new File(path.startsWith('file:') ? path : `file://${path}`);

/**
 * Copies the database at `path` and its journal, log and shared-memory
 * files, where they exist, into a kept folder; checks each copy against its
 * original and only then removes the originals. A copy that fails leaves
 * every original where it was.
 */
export async function keepDatabaseAside(path: string): Promise<void> {
  const held = SQLITE_FILES.map((suffix) => fileAt(path + suffix)).filter((file) => file.exists);
  if (held.length === 0) return;
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const folder = new Directory(Paths.document, KEPT_FOLDER, stamp);
  folder.create({ intermediates: true, idempotent: true });
  const files: KeptFile[] = [];
  for (const original of held) {
    const copy = new File(folder, original.name);
    await original.copy(copy);
    const sum = original.md5;
    if (sum === null || copy.size !== original.size || copy.md5 !== sum) {
      throw new Error(`The copy of ${original.name} does not match it`);
    }
    files.push({ name: original.name, poolName: original.name, size: original.size, named: true });
  }
  for (const original of held) original.delete();
  const copy: KeptCopy = { folder: `${KEPT_FOLDER}/${stamp}`, files };
  recordFile().write(JSON.stringify(copy));
  setRecord(copy);
}

const recordFile = () => new File(Paths.document, KEPT_FOLDER, RECORD_FILE);

const listeners = new Set<() => void>();
/** Read from its file on first use, then kept here: the notice asks on every render. */
let record: KeptCopy | null | undefined;

function setRecord(copy: KeptCopy | null): void {
  record = copy;
  for (const listener of listeners) listener();
}

/** Calls `listener` whenever the kept copy's record changes; gives the unsubscription. */
export function onKeptCopy(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The copy kept by the latest fresh start, until its notice is put away (the same object while unchanged). */
export function keptCopy(): KeptCopy | null {
  if (record === undefined) {
    try {
      const file = recordFile();
      record = file.exists ? (JSON.parse(file.textSync()) as KeptCopy) : null;
    } catch {
      // A record that cannot be read names no copy; the folders stay all the same.
      record = null;
    }
  }
  return record;
}

/** Puts the notice away; the files themselves stay. */
export function dismissKeptCopy(): void {
  try {
    const file = recordFile();
    if (file.exists) file.delete();
  } finally {
    setRecord(null);
  }
}

export async function downloadKeptFile(_copy: KeptCopy, _file: KeptFile): Promise<void> {}
