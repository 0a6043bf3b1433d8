import type { ViewStyle } from 'react-native';

/** CSS that react-native-web passes through but React Native's types do not list. */
interface ContentVisibility {
  contentVisibility: 'auto' | 'visible' | 'hidden';
  containIntrinsicSize: string;
  overflowClipMargin: string;
}

/**
 * Every card is built, but the browser need not lay out and paint the ones
 * off screen: with hundreds of habits that work dominated both the first
 * load and each redraw after a tap. Skipping also clips what is drawn
 * outside the element: the focus rings of its controls need 4 px of room.
 */
export const skipWhenOffscreen: ViewStyle & ContentVisibility = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 128px',
  overflowClipMargin: '8px',
};
