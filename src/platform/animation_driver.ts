/**
 * On a device the native animation driver exists, so animations that ask for
 * it keep it. (The web build has its own version of this file.)
 */
export function adaptAnimationsToPlatform(): void {}
