import { keepAside, takeFreshStartRequest } from './kept_copy';
import { sqliteVerdict } from './sqlite_verdict';
import {
  StorageClearedError,
  StoredDataGoneError,
  StoredDataUnreadableError,
} from './storage_errors';

/**
 * In a browser, expo-sqlite keeps every SQLite file (the database, its
 * write-ahead log) in one of a fixed pool of files in the origin's private
 * storage, in this folder. Each pool file starts with a header of its own
 * (the SQLite file's path, its open flags and a digest of both); the SQLite
 * file's bytes follow from HEADER_SIZE on. The pool is made, this many
 * files, only when the folder holds none.
 *
 * Two habits of that layer make a damaged store look empty: on start it
 * wipes every pool file whose header fails its digest (one flipped byte
 * there, and the database is gone for good), and a database file that is
 * missing or empty is simply created anew. So before the layer ever starts
 * in a page, the pool is read here, and a pool that would lose data is
 * refused with every file left exactly as it is.
 */
const POOL_FOLDER = 'expo-sqlite';
const POOL_SIZE = 6;
const HEADER_SIZE = 4096;
const PATH_BYTES = 512;
const FLAGS_BYTES = 4;
const DIGEST_BYTES = 8;
/** SQLite's open flags a pool file may keep across runs: main database, journals, log. */
const PERSISTENT_FLAGS = 0x100 | 0x800 | 0x4000 | 0x80000;
const DELETE_ON_CLOSE = 0x8;
const SQLITE_MAGIC = 'SQLite format 3\0';

/** Folder listing, which TypeScript's DOM types leave out. */
type ListedFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/** Which stored databases this browser has held: a store found empty then was emptied by damage. */
const storedKey = (path: string) => `vorinda:stored:${poolPath(path)}`;

function readMarker(path: string): boolean {
  try {
    return window.localStorage.getItem(storedKey(path)) !== null;
  } catch {
    return false; // no localStorage (a sandbox): only the pool itself is checked
  }
}

function writeMarker(path: string): void {
  try {
    window.localStorage.setItem(storedKey(path), new Date().toISOString());
  } catch {
    // as above
  }
}

function forgetMarker(path: string): void {
  try {
    window.localStorage.removeItem(storedKey(path));
  } catch {
    // as above
  }
}

/** The path as the pool's header spells it: expo-sqlite's "./vorinda.db" is "/vorinda.db". */
function poolPath(path: string): string {
  return new URL(path, 'file://localhost/').pathname;
}

/** The pool layer's digest of a header's path and flags (cyrb53, two 32-bit halves). */
function digest(corpus: Uint8Array): [number, number] {
  if (!corpus[0]) return [0xfecc5f80, 0xaccec037];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

interface PoolFile {
  name: string;
  size: number;
  /** The SQLite file it holds, or '' for a free one. */
  path: string;
  /** Whether the pool layer would wipe it on start although it holds data. */
  wouldWipe: boolean;
}

async function readPoolFile(name: string, handle: FileSystemFileHandle): Promise<PoolFile> {
  const file = await handle.getFile();
  const header = new Uint8Array(
    await file.slice(0, PATH_BYTES + FLAGS_BYTES + DIGEST_BYTES).arrayBuffer(),
  );
  const corpus = header.subarray(0, PATH_BYTES + FLAGS_BYTES);
  const holdsData = file.size > HEADER_SIZE;
  if (header.length < PATH_BYTES + FLAGS_BYTES + DIGEST_BYTES) {
    return { name, size: file.size, path: '', wouldWipe: holdsData };
  }
  const view = new DataView(header.buffer);
  const [d1, d2] = digest(corpus);
  if (
    view.getUint32(PATH_BYTES + FLAGS_BYTES, true) !== d1 ||
    view.getUint32(PATH_BYTES + FLAGS_BYTES + 4, true) !== d2
  ) {
    // The layer frees a file in two writes, the zeroed name and flags and
    // then their digest: a stop between them leaves this. The file was
    // already let go of (SQLite deletes its log only once the database
    // holds all of it), so wiping it loses nothing.
    const halfFreed = corpus.every((byte) => byte === 0);
    return { name, size: file.size, path: '', wouldWipe: holdsData && !halfFreed };
  }
  // A temporary file, which the layer removes on start, holds nothing that was kept.
  const flags = view.getUint32(PATH_BYTES);
  if (flags & DELETE_ON_CLOSE || !(flags & PERSISTENT_FLAGS)) {
    return { name, size: file.size, path: '', wouldWipe: false };
  }
  const end = corpus.indexOf(0);
  const path = new TextDecoder().decode(corpus.subarray(0, end < 0 ? undefined : end));
  return { name, size: file.size, path, wouldWipe: false };
}

const CUT_SHORT = 'the database file is cut short';
/**
 * Whole pages, fewer than page 1 counts: what a checkpoint that grows the
 * file leaves when it stops between writing page 1 and the pages past the
 * old end. Only this is worth asking SQLite about.
 */
const PAGES_MISSING = 'the database file holds fewer pages than its header counts';

/** Why the database file's bytes are not a whole SQLite database, or null when they are. */
async function databaseProblem(handle: FileSystemFileHandle): Promise<string | null> {
  const file = await handle.getFile();
  const size = file.size - HEADER_SIZE;
  if (size <= 0) return 'the database file is empty';
  const head = new Uint8Array(await file.slice(HEADER_SIZE, HEADER_SIZE + 100).arrayBuffer());
  if (head.length < 100 || new TextDecoder().decode(head.subarray(0, 16)) !== SQLITE_MAGIC) {
    return 'the database file has no SQLite header';
  }
  const view = new DataView(head.buffer);
  const pageSize = view.getUint16(16) === 1 ? 65536 : view.getUint16(16);
  if (pageSize < 512 || size % pageSize !== 0) return CUT_SHORT;
  // The page count in the header counts only when it was written with the change counter.
  const pages = view.getUint32(28);
  if (view.getUint32(92) === view.getUint32(24) && pages * pageSize > size) return PAGES_MISSING;
  return null;
}

async function poolFolder(create = false): Promise<ListedFolder | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return (await root.getDirectoryHandle(POOL_FOLDER, { create })) as ListedFolder;
  } catch {
    return null;
  }
}

async function fileHandles(folder: ListedFolder): Promise<Map<string, FileSystemFileHandle>> {
  const files = new Map<string, FileSystemFileHandle>();
  for await (const [name, handle] of folder.entries()) {
    if (handle.kind === 'file') files.set(name, handle as FileSystemFileHandle);
  }
  return files;
}

/** The pool files present when the pool layer started in this page; null before it has. */
let started: Set<string> | null = null;
/**
 * A refusal that SQLite's judgement gave, which started the pool layer: it
 * now holds the files until the page goes, so nothing more can be learnt
 * about them here, and every open gets the same answer.
 */
let judged: StoredDataUnreadableError | null = null;
/** Set once the files were found removed under the page; sticks until it reloads. */
let cleared = false;

const available = () => typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;

/** Flags a main database and its log hold in their pool headers (as SQLite opens them). */
const MAIN_DB_FLAGS = 0x100 | 0x2 | 0x4;
const LOG_FLAGS = 0x80000 | 0x2 | 0x4;

/** A pool file's header naming `path`, as the layer writes one. */
function poolHeader(path: string, flags: number): Uint8Array {
  const header = new Uint8Array(HEADER_SIZE);
  new TextEncoder().encodeInto(poolPath(path), header.subarray(0, PATH_BYTES - 1));
  const view = new DataView(header.buffer);
  view.setUint32(PATH_BYTES, flags);
  const [d1, d2] = digest(header.subarray(0, PATH_BYTES + FLAGS_BYTES));
  view.setUint32(PATH_BYTES + FLAGS_BYTES, d1, true);
  view.setUint32(PATH_BYTES + FLAGS_BYTES + 4, d2, true);
  return header;
}

/**
 * Copies the database and its log into two more pool files, under a name of
 * their own, and lets SQLite say whether that copy is whole: SQLite recovers
 * from states a reading of the file's header alone calls lost (a checkpoint
 * cut off after page 1, whose header counts pages not yet copied, with every
 * frame still in the log). The originals are read, never written; SQLite
 * works on the copy, which is freed again afterwards. This starts the pool
 * layer in the page, so it runs only once nothing in the pool would be wiped.
 */
async function judgeCopy(
  folder: ListedFolder,
  handles: Map<string, FileSystemFileHandle>,
  files: PoolFile[],
  path: string,
  database: PoolFile,
  log: PoolFile,
): Promise<string | null> {
  const copyPath = `${path}.check`;
  const targets = [copyPath, `${copyPath}-wal`];
  // A copy left by a page closed mid-check is reused, then free files, then new ones.
  const reusable = [
    ...targets.map((target) => files.find((file) => file.path === poolPath(target))),
    ...files.filter((file) => file.path === '' && !file.wouldWipe),
  ].filter((file): file is PoolFile => file !== undefined);
  const places: FileSystemFileHandle[] = [];
  for (const file of reusable) {
    if (places.length < 2 && !places.includes(handles.get(file.name)!)) {
      places.push(handles.get(file.name)!);
    }
  }
  while (places.length < 2) {
    places.push(
      await folder.getFileHandle(`v${Math.random().toString(36).slice(2)}`, { create: true }),
    );
  }
  const sources: [PoolFile, number][] = [
    [database, MAIN_DB_FLAGS],
    [log, LOG_FLAGS],
  ];
  for (const [index, [source, flags]] of sources.entries()) {
    const bytes = (await handles.get(source.name)!.getFile()).slice(HEADER_SIZE);
    const writable = await places[index]!.createWritable();
    await writable.write(new Blob([poolHeader(targets[index]!, flags) as BlobPart, bytes]));
    await writable.close();
  }
  return sqliteVerdict(copyPath);
}

/**
 * Runs before every open of `path`, with the page's claim on the database
 * held, so no other page's SQLite is starting meanwhile.
 *
 * Before the pool layer has started in this page: refuses (with
 * StoredDataUnreadableError) a pool holding a file the layer would wipe, and,
 * where this browser has held the database before, a pool whose database
 * file is empty, cut short or not a database (unless SQLite, shown a copy
 * of it and its log, finds it whole) or missing while its log is there;
 * refuses with StoredDataGoneError a pool that holds none of its files any
 * more. Otherwise it tops up a pool left short by a first start cut off (an
 * empty file is one more free place to the layer, which writes its header).
 * A brand-new profile (no folder, no files, never stored) is left to the
 * layer to make. A fresh start asked for (kept_copy.ts) first moves every
 * file that holds anything into a kept copy.
 *
 * Once the layer has started: refuses (with StorageClearedError) a pool whose
 * files have gone since, since the layer would go on writing to files that
 * no longer exist anywhere.
 */
export async function preparePool(path: string): Promise<void> {
  if (cleared) throw new StorageClearedError();
  if (!available()) return;
  if (judged) throw judged;
  if (started) {
    if (!(await poolIntact())) throw new StorageClearedError();
    return;
  }
  if (takeFreshStartRequest(path)) {
    const folder = await poolFolder();
    if (folder) {
      const handles = await fileHandles(folder);
      const files = await Promise.all(
        [...handles].map(([name, handle]) => readPoolFile(name, handle)),
      );
      // Only free, empty places stay behind: whatever holds a byte is kept.
      const held = files.filter((file) => file.path !== '' || file.size > HEADER_SIZE);
      await keepAside(
        folder,
        held.map((file) => ({
          handle: handles.get(file.name)!,
          poolName: file.name,
          path: file.path,
        })),
      );
    }
    forgetMarker(path);
  }
  const wasStored = readMarker(path);
  const folder = await poolFolder();
  const handles = folder ? await fileHandles(folder) : new Map<string, FileSystemFileHandle>();
  const files = await Promise.all([...handles].map(([name, handle]) => readPoolFile(name, handle)));
  const wiped = files.find((file) => file.wouldWipe);
  if (wiped)
    throw new StoredDataUnreadableError(`the header of pool file ${wiped.name} is damaged`);
  const own = (suffix: string) => files.find((file) => file.path === poolPath(path) + suffix);
  const database = own('');
  const log = own('-wal');
  if (wasStored && !database && !log && !own('-journal')) throw new StoredDataGoneError();
  if (handles.size === 0) return;
  if (database) {
    const problem = await databaseProblem(handles.get(database.name)!);
    // A database file still empty is a first start cut short, unless data was stored before.
    if (problem && (wasStored || database.size > HEADER_SIZE)) {
      if (problem !== PAGES_MISSING || !log || log.size <= HEADER_SIZE) {
        throw new StoredDataUnreadableError(problem);
      }
      const verdict = await judgeCopy(folder!, handles, files, path, database, log);
      if (verdict) {
        judged = new StoredDataUnreadableError(verdict, { untilReload: true });
        throw judged;
      }
      return;
    }
  } else if (wasStored) {
    throw new StoredDataUnreadableError('the database file is missing');
  }
  const names = new Set(handles.keys());
  while (names.size < POOL_SIZE && folder) {
    const name = `v${Math.random().toString(36).slice(2)}`;
    if (names.has(name)) continue;
    await folder.getFileHandle(name, { create: true });
    names.add(name);
  }
}

/**
 * Runs after every open of `path` has ended, well or not: the pool layer has
 * started, and the files it took are the ones to watch from now on. A
 * database that opened is marked as stored in this browser.
 */
export async function poolStarted(path: string, opened: boolean): Promise<void> {
  if (!available()) return;
  if (!started) {
    const folder = await poolFolder();
    started = new Set(folder ? (await fileHandles(folder)).keys() : []);
  }
  if (opened) writeMarker(path);
}

/** Whether the pool's files were found removed under the page (no look at the folder). */
export function poolCleared(): boolean {
  return cleared;
}

/**
 * Whether the pool files the layer took are all still there. Clearing the
 * site's data removes them (the layer keeps writing to the removed files
 * without an error); nothing else can while the page holds them open.
 */
export async function poolIntact(): Promise<boolean> {
  if (cleared) return false;
  if (!available() || !started) return true;
  let names: Map<string, FileSystemFileHandle>;
  try {
    const folder = await poolFolder();
    names = folder ? await fileHandles(folder) : new Map();
  } catch {
    return true; // storage that cannot be looked at says nothing either way
  }
  cleared = [...started].some((name) => !names.has(name));
  return !cleared;
}
