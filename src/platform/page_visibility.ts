/**
 * Calls `listener` when the app's page is hidden or shown again. A device's
 * database needs nothing at those moments. (The web build has its own version
 * of this file.)
 */
export function onPageVisibility(_listener: (visible: boolean) => void): void {}
