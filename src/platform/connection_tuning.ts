/**
 * Statements run on every new connection before the app uses it. A device's
 * SQLite needs none. (The web build has its own version of this file.)
 */
export const CONNECTION_SETUP: string | null = null;

/** What copies the write-ahead log into the database file; none without a log. */
export const CHECKPOINT: string | null = null;

/** Whether a bound text reaches SQLite whole, U+0000 and what follows it included. */
export const TEXT_KEEPS_NUL = true;
