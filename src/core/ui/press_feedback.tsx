import type { Insets, PressableProps, PressableStateCallbackType } from 'react-native';

import { withOpacity } from '../theme/colors';
import type { PressLook } from './press_look';

export type { PressLook };

/** Material's pressed state layer: the content colour at 10 %. */
export const PRESSED_OPACITY = 0.1;

/**
 * On Android a press draws the system's ripple in the content colour, over
 * the content, and a touch within `slop` of the control still reaches it.
 * (The web build draws state layers instead; see the .web file.)
 */
export function pressFeedbackProps(look: PressLook, slop: Insets | undefined): PressableProps {
  return {
    android_ripple: {
      color: withOpacity(look.color, PRESSED_OPACITY * 2),
      borderless: look.borderless ?? false,
      foreground: true,
    },
    hitSlop: slop,
  };
}

/** Android has no hover, and its ripple is the pressed look: nothing to draw. */
export function StateLayer(_props: { look: PressLook; state: PressableStateCallbackType }) {
  return null;
}

/** Android takes the slop as the Pressable's own `hitSlop`: nothing to draw. */
export function SlopArea(_props: { slop: Insets | undefined; border: number }) {
  return null;
}
