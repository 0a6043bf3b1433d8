/**
 * Ends the gesture of the press being made: the rest of its double or triple
 * click reaches nothing. Called when a press changes what is on screen (an
 * overlay opens or closes, the page changes).
 *
 * On Android this does nothing: a dialog or the sheet is a window of its own,
 * which takes the touches that land while it fades out, and the system counts
 * each tap as a press of its own rather than part of a double click. (The web
 * build has its own version of this file.)
 */
export function endPressGesture(): void {}

/** Starts watching presses; once, before the app runs. */
export function installPressShield(): void {}
