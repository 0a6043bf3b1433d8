import type { ViewStyle } from 'react-native';

/**
 * A device swaps colours in one frame: React Native has no way to blend the
 * colours of a whole tree. (The web build blends them; see the .web file.)
 */
export function colorTransition(_milliseconds: number): ViewStyle {
  return {};
}

/** A change of the system's light/dark setting. */
export const themeTransition = colorTransition(200);
