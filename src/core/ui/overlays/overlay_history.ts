/**
 * The browser's history and the app's overlays. On Android the system's back
 * action reaches the topmost modal window by itself (React Native's Modal
 * calls its onRequestClose), so there is nothing to do here. (The web build
 * has its own version of this file.)
 */

/** The first overlay of a visit is about to show. */
export function overlayVisitStarted(): void {}

/** The last overlay of a visit has gone. */
export function overlayVisitEnded(): void {}

/**
 * Gives the browser's Back to `onBack` while `active`: the topmost active
 * handler hears it, and tells whether it closed its overlay (false: refused).
 */
export function useBackToClose(_active: boolean, _onBack: () => boolean): void {}
