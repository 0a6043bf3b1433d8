const ASKED = 'vorinda:persistent-storage-asked';

/**
 * Asks the browser, once, to keep the site's storage (and with it the SQLite
 * file) out of eviction under storage pressure. The browser decides by
 * itself, usually without a prompt; the app shows none of its own and works
 * the same either way. Asking is remembered, so a "no" is not asked again on
 * every start.
 */
export async function requestPersistentStorage(): Promise<void> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist || window.localStorage.getItem(ASKED) !== null) return;
    if (storage.persisted && (await storage.persisted())) return;
    window.localStorage.setItem(ASKED, new Date().toISOString());
    await storage.persist();
  } catch {
    // No storage manager or no localStorage (a private window, a sandbox): nothing to ask.
  }
}
