import type { ViewStyle } from 'react-native';

/** CSS that react-native-web passes through but React Native's types do not list. */
interface CssTransition {
  transitionProperty: string;
  transitionDuration: `${number}ms`;
  transitionTimingFunction: 'linear';
}

/** The browser blends colour changes at a constant rate. */
export function colorTransition(milliseconds: number): ViewStyle & CssTransition {
  return {
    transitionProperty: 'background-color, border-color, color',
    transitionDuration: `${milliseconds}ms`,
    transitionTimingFunction: 'linear',
  };
}

/** A change of the system's light/dark setting. */
export const themeTransition = colorTransition(200);
