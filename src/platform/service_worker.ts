/**
 * Only the web build has a service worker; an installed app needs none to
 * open offline. (The web build has its own version of this file.)
 */
export function registerServiceWorker(): void {}
