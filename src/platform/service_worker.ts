/**
 * Only the web build has a service worker; an installed app needs none to
 * open offline. (The web build has its own version of this file.)
 */
export function registerServiceWorker(): void {}

/** Resolves once fetching the app's own files costs no second download: at once here. */
export function whenOfflineCopyReady(): Promise<void> {
  return Promise.resolve();
}
