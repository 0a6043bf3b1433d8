/**
 * On a device the database lives in the app's own storage, which the system
 * never clears by itself. (The web build has its own version of this file.)
 */
export async function requestPersistentStorage(): Promise<void> {}
