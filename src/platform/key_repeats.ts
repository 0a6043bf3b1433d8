/**
 * Makes a held key act once. On Android a view is pressed by Enter or the
 * centre key when the key comes up, once however long it was held, so there
 * is nothing to do. (The web build has its own version of this file.)
 */
export function ignoreKeyRepeats(): void {}
