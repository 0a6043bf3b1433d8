import type { ViewStyle } from 'react-native';

// The browser blends a change of the system's light/dark setting over 200 ms, at a constant rate.
export const themeTransition = {
  transitionProperty: 'background-color, border-color, color',
  transitionDuration: '200ms',
  transitionTimingFunction: 'linear',
} as ViewStyle;
