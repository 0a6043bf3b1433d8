/**
 * Browser storage makes every file sync an OPFS flush, and every page read a
 * call into it, so the defaults cost more here than on a device:
 * - a rollback journal needs several flushes per write (created, synced,
 *   deleted); holding the file exclusively (the page holds a Web Lock for it
 *   anyway) lets SQLite keep a write-ahead log without shared memory, so a
 *   write is one append and one flush. Checkpointing every 32 pages keeps the
 *   log short, and so the next start's recovery of it cheap;
 * - 16 KiB pages (new files only) read a year of marks for hundreds of
 *   habits in a quarter of the calls;
 * - a 16 MiB page cache keeps that whole table in memory between reads.
 */
export const CONNECTION_SETUP: string | null = [
  'PRAGMA page_size = 16384',
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA wal_autocheckpoint = 32',
  'PRAGMA cache_size = -16384',
].join(';\n');

/**
 * expo-sqlite's browser layer binds text as NUL-terminated C strings, so a
 * text would be stored cut at its first U+0000.
 */
export const TEXT_KEEPS_NUL = false;
