// The kept copy of a damaged store, as both builds describe it; a file of
// its own, since from the web one './kept_copy' would resolve to itself.

export interface KeptFile {
  /** The name it downloads under: the SQLite file it held, or its pool file's name. */
  name: string;
  poolName: string;
  size: number;
  /** Whether its pool header named a file, so that what follows the header is that file. */
  named: boolean;
}

export interface KeptCopy {
  /** Where in the site's private storage the copy lies. */
  folder: string;
  files: KeptFile[];
}

/** A pool file to keep: its handle, its name in the pool, and the path its header names ('' for none). */
export interface HeldFile {
  handle: FileSystemFileHandle;
  poolName: string;
  path: string;
}
