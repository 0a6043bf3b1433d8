/**
 * A device's SQLite keeps its files in the file system, with room for as many
 * as it needs. (The web build has its own version of this file.)
 */
export async function ensureFilePool(): Promise<void> {}
