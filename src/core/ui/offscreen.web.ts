import type { ViewStyle } from 'react-native';

/** CSS that react-native-web passes through but React Native's types do not list. */
interface ContentVisibility {
  contentVisibility: 'auto' | 'visible' | 'hidden';
  containIntrinsicSize: string;
}

/**
 * Every card is built, but the browser need not lay out and paint the ones
 * off screen: with hundreds of habits that work dominated both the first
 * load and each redraw after a tap.
 */
export const skipWhenOffscreen: ViewStyle & ContentVisibility = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 128px',
};
