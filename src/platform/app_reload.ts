/**
 * Starts the app afresh. Only the web build can lose its storage under the
 * running app (a device clears an app's data by ending it), so here there is
 * nothing to do. (The web build has its own version of this file.)
 */
export function reloadApp(): void {}
