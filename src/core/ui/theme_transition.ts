import type { ViewStyle } from 'react-native';

/**
 * A device changes an element's colour in one frame: React Native has no
 * transitions of its own. (The web build blends them; see the .web file.)
 */
export function colorTransition(_milliseconds: number): ViewStyle {
  return {};
}

/**
 * What an element needs for a change of the system's light/dark setting:
 * nothing, since the theme itself blends, a frame at a time
 * (presentation/theme_blend.ts).
 */
export const themeTransition: ViewStyle = {};

/** The theme is blending from one to the other: nothing to mark on a device. */
export function markThemeBlend(_blending: boolean): void {}
