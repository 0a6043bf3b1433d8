/**
 * Whether the page is a secure context (HTTPS, or localhost and other
 * loopback names). Browsers give file storage, locks and service workers
 * only to secure contexts, so on plain HTTP from a LAN name the app cannot
 * open its database at all.
 */
export function isSecureOrigin(): boolean {
  return globalThis.isSecureContext !== false;
}
