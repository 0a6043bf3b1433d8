import type { ViewStyle } from 'react-native';

/**
 * Every card is built, but the browser need not lay out and paint the ones
 * off screen: with hundreds of habits that work dominated both the first
 * load and each redraw after a tap.
 */
export const skipWhenOffscreen = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 128px',
} as ViewStyle;
