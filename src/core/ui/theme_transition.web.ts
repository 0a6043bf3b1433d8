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

/**
 * Marks the page while the theme blends: the page's stylesheet then holds
 * every element's own colour transition, which would otherwise restart each
 * frame and trail behind the blend.
 */
export function markThemeBlend(blending: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.toggleAttribute('data-theme-blend', blending);
}
