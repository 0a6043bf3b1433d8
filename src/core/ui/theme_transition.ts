import type { ViewStyle } from 'react-native';

/**
 * A device changes an element's colour in one frame: React Native has no
 * transitions of its own. (The web build blends them; see the .web file.)
 */
export function colorTransition(_milliseconds: number): ViewStyle {
  return {};
}

/** The theme is blending from one to the other: nothing to mark on a device. */
export function markThemeBlend(_blending: boolean): void {}
