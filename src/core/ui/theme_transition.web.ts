import type { ViewStyle } from 'react-native';

/** The browser blends colour changes at a constant rate. */
export function colorTransition(milliseconds: number): ViewStyle {
  return {
    transitionProperty: 'background-color, border-color, color',
    transitionDuration: `${milliseconds}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle;
}

/** A change of the system's light/dark setting. */
export const themeTransition = colorTransition(200);
