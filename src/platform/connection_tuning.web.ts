/**
 * Browser storage makes every file sync an OPFS flush, and every page read a
 * call into it, so the defaults cost more here than on a device:
 * - a rollback journal needs several flushes per write (created, synced,
 *   deleted); holding the file exclusively (the page holds a Web Lock for it
 *   anyway) lets SQLite keep a write-ahead log without shared memory, so a
 *   write is one append and one flush. Checkpointing every 32 pages keeps the
 *   log short, and so the next start's recovery of it cheap;
 * - each OPFS read costs about the same whatever its size up to 64 KiB
 *   (about half a millisecond here), so the largest page SQLite allows
 *   (new files only) reads a year of marks for thousands of habits in a
 *   quarter of the calls that 16 KiB pages take;
 * - the page cache holds up to 64 MiB, a year of marks for 10,000 habits,
 *   so that the table is read from the file once and every later read of it
 *   (one after each tap) comes from memory. Pages are taken as they are
 *   read: a small table costs only its own size.
 */
export const CONNECTION_SETUP: string | null = [
  'PRAGMA page_size = 65536',
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA wal_autocheckpoint = 32',
  'PRAGMA cache_size = -65536',
].join(';\n');

/**
 * Run after every write (and when the page is hidden), so the database file
 * itself holds every write, not only the log: a log lost with the rest of
 * the file intact then loses nothing. A passive checkpoint, because this page
 * is the file's only user; with all of the log copied, the next write starts
 * it again from its beginning, so the log's file stops growing.
 */
export const CHECKPOINT: string | null = 'PRAGMA wal_checkpoint(PASSIVE)';

/**
 * expo-sqlite's browser layer binds text as NUL-terminated C strings, so a
 * text would be stored cut at its first U+0000.
 */
export const TEXT_KEEPS_NUL = false;
