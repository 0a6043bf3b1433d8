import { StyleSheet, View, type Insets, type PressableProps } from 'react-native';

import { withOpacity } from '../theme/colors';
import type { PressLook } from './press_look';
import { HOVER_OPACITY, PRESSED_OPACITY } from './press_opacity';

export type { PressLook };

export { HOVER_OPACITY, PRESSED_OPACITY };

/** react-native-web's Pressable tells its children about the pointer over it too. */
interface WebPressState {
  pressed: boolean;
  hovered?: boolean;
}

/** The browser ignores `hitSlop`: the slop is a real area drawn inside the control (below). */
export function pressFeedbackProps(_look: PressLook, _slop: Insets | undefined): PressableProps {
  return {};
}

/**
 * A layer of the content colour over the surface,
 * lighter on hover, stronger while pressed, shaped like the surface.
 */
export function StateLayer({ look, state }: { look: PressLook; state: WebPressState }) {
  const opacity = state.pressed ? PRESSED_OPACITY : state.hovered ? HOVER_OPACITY : 0;
  // Nothing is built at rest: a long list has one of these per card and circle.
  if (opacity === 0) return null;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: look.radius ?? 0,
          backgroundColor: withOpacity(look.color, opacity),
        },
      ]}
    />
  );
}

/**
 * An invisible area reaching `slop` past the control's outer edge on each side. It is a
 * child of the control, so a press on it is a press on the control; the
 * control's drawn shape and its focus ring keep their size.
 */
export function SlopArea({ slop, border }: { slop: Insets | undefined; border: number }) {
  if (!slop) return null;
  // Placed from the control's inner edge, so its border is added back.
  return (
    <View
      aria-hidden
      style={{
        position: 'absolute',
        top: -(slop.top ?? 0) - border,
        bottom: -(slop.bottom ?? 0) - border,
        left: -(slop.left ?? 0) - border,
        right: -(slop.right ?? 0) - border,
      }}
    />
  );
}
