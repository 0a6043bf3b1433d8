/**
 * A device installs the app from its package: there is no manifest to link.
 * (The web build has its own version of this file.)
 */
export function linkManifest(): void {}
