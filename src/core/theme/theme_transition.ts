import type { ViewStyle } from 'react-native';

/**
 * A device swaps themes in one frame: React Native has no way to blend
 * every colour of a tree. (The web build blends them; see the .web file.)
 */
export const themeTransition: ViewStyle = {};
