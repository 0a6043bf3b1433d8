/**
 * A device evaluates its bundle before anything is on screen, so its start
 * needs no slices. (The web build has its own version of this file.)
 */
export const FIRST_SCREEN_SLICES: readonly (() => unknown)[] = [];
