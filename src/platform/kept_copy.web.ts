import type { HeldFile, KeptCopy, KeptFile } from './kept_copy_files';

/**
 * A fresh start over damaged storage never throws the damaged files away:
 * every pool file that holds anything is first copied, byte for byte, into
 * a folder of its own in the origin's private storage ("vorinda-kept/" and
 * the time of the fresh start), and only once every copy reads back whole
 * does the original leave the pool. The copy stays there; the app never
 * removes it, and offers each file as a download.
 */
const KEPT_FOLDER = 'vorinda-kept';
const KEPT_KEY = 'vorinda:kept';
const requestKey = (path: string) => `vorinda:fresh-start:${path}`;

/** Whether the notice offers the kept files as downloads. */
export const KEPT_FILES_DOWNLOAD = true;

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Asks the next open of `path` (after a reload) to start afresh. */
export function requestFreshStart(path: string): void {
  storage()?.setItem(requestKey(path), new Date().toISOString());
}

/** Whether a fresh start of `path` was asked for; the request is used up. */
export function takeFreshStartRequest(path: string): boolean {
  const store = storage();
  if (store?.getItem(requestKey(path)) == null) return false;
  store.removeItem(requestKey(path));
  return true;
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
  const left = new Uint8Array(x);
  const right = new Uint8Array(y);
  return left.every((byte, index) => byte === right[index]);
}

/**
 * Copies `held` out of the pool `folder` into a kept folder, checks every
 * copy against its original, and only then removes the originals from the
 * pool. A copy that fails leaves every original where it was.
 */
export async function keepAside(
  folder: FileSystemDirectoryHandle,
  held: readonly HeldFile[],
): Promise<void> {
  if (held.length === 0) return;
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const root = await navigator.storage.getDirectory();
  const kept = await (
    await root.getDirectoryHandle(KEPT_FOLDER, { create: true })
  ).getDirectoryHandle(stamp, { create: true });
  const files: KeptFile[] = [];
  for (const { handle, poolName, path } of held) {
    const original = await handle.getFile();
    const copy = await kept.getFileHandle(poolName, { create: true });
    const writable = await copy.createWritable();
    await writable.write(original);
    await writable.close();
    if (!(await sameBytes(original, await copy.getFile()))) {
      throw new Error(`The copy of ${poolName} does not match it`);
    }
    const name = path ? path.slice(path.lastIndexOf('/') + 1) : `${poolName}.bin`;
    files.push({ name, poolName, size: original.size, named: path !== '' });
  }
  for (const { poolName } of held) await folder.removeEntry(poolName);
  const record: KeptCopy = { folder: `${KEPT_FOLDER}/${stamp}`, files };
  storage()?.setItem(KEPT_KEY, JSON.stringify(record));
  for (const listener of listeners) listener();
}

/** A device's SQLite files; the pool's are set aside by keepAside, which knows the pool. */
export async function keepDatabaseAside(_path: string): Promise<void> {}

const listeners = new Set<() => void>();
let cached: { text: string | null; copy: KeptCopy | null } = { text: null, copy: null };

/** Calls `listener` whenever the kept copy's record changes; gives the unsubscription. */
export function onKeptCopy(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The copy kept by the latest fresh start, until its notice is put away (the same object while unchanged). */
export function keptCopy(): KeptCopy | null {
  let text: string | null = null;
  try {
    text = storage()?.getItem(KEPT_KEY) ?? null;
  } catch {
    // no storage: nothing was kept here
  }
  if (text !== cached.text) {
    let copy: KeptCopy | null = null;
    try {
      copy = text ? (JSON.parse(text) as KeptCopy) : null;
    } catch {
      copy = null;
    }
    cached = { text, copy };
  }
  return cached.copy;
}

/** Puts the notice away; the files themselves stay. */
export function dismissKeptCopy(): void {
  storage()?.removeItem(KEPT_KEY);
  for (const listener of listeners) listener();
}

/**
 * Hands one kept file to the browser as a download: the SQLite file itself
 * (what follows the pool's header) when its header named one, or else the
 * pool file whole.
 */
export async function downloadKeptFile(copy: KeptCopy, file: KeptFile, headerSize = 4096) {
  let folder = await navigator.storage.getDirectory();
  for (const part of copy.folder.split('/')) folder = await folder.getDirectoryHandle(part);
  const whole = await (await folder.getFileHandle(file.poolName)).getFile();
  const blob = new Blob([file.named ? whole.slice(headerSize) : whole], {
    type: 'application/octet-stream',
  });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
