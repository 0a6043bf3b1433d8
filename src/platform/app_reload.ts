/**
 * Starts the app afresh. Only the web build can lose its storage under the
 * running app (a device clears an app's data by ending it), so here there is
 * nothing to do. (The web build has its own version of this file.)
 */
export function reloadApp(): void {}

/**
 * Goes on after a fresh start was asked for: a device has no page to load
 * again, so the screen reads the store once more, and that open sets the
 * damaged files aside.
 */
export function continueFreshStart(readAgain: () => void): void {
  readAgain();
}
