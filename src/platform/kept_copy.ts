import type { HeldFile, KeptCopy, KeptFile } from './kept_copy_files';

/**
 * Only the web build refuses a store before SQLite opens it, and so only it
 * sets damaged files aside for a fresh start. (The web build has its own
 * version of this file.)
 */
export function requestFreshStart(_path: string): void {}

export function takeFreshStartRequest(_path: string): boolean {
  return false;
}

export async function keepAside(_folder: unknown, _held: readonly HeldFile[]): Promise<void> {}

export function onKeptCopy(_listener: () => void): () => void {
  return () => undefined;
}

export function keptCopy(): KeptCopy | null {
  return null;
}

export function dismissKeptCopy(): void {}

export async function downloadKeptFile(_copy: KeptCopy, _file: KeptFile): Promise<void> {}
