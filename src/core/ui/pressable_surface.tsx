import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
  type View,
} from 'react-native';

import { pressFeedbackProps, SlopArea, StateLayer, type PressLook } from './press_feedback';

export type { PressLook };

/** The smallest area a finger or pointer must be able to hit, per side of a square. */
const MIN_TARGET = 48;

/** The slop on each side that gives a control drawn at `width` x `height` a 48 x 48 target. */
export function targetSlop(width: number, height: number = width): Insets | undefined {
  const horizontal = Math.max(0, (MIN_TARGET - width) / 2);
  const vertical = Math.max(0, (MIN_TARGET - height) / 2);
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

type PressableSurfaceProps = Omit<PressableProps, 'children' | 'hitSlop'> & {
  /** The content colour and shape that the state layer or ripple follows. */
  feedback: PressLook;
  /** Room around the drawn control that still takes presses. */
  slop?: Insets;
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
  ref?: Ref<View>;
};

/**
 * A Pressable that shows Material's states: on the web a state layer on
 * hover and while pressed, on Android the ripple. Its target may reach past
 * its drawn shape by `slop`.
 */
export function PressableSurface({
  feedback,
  slop,
  children,
  ref,
  ...pressable
}: PressableSurfaceProps) {
  // The slop is measured from the control's outer edge, its border included.
  const border =
    typeof pressable.style === 'function'
      ? 0
      : (StyleSheet.flatten(pressable.style)?.borderWidth ?? 0);
  return (
    <Pressable ref={ref} {...pressFeedbackProps(feedback, slop)} {...pressable}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {/* Over the content, in the content's own colour, so the content looks the same. */}
          <StateLayer look={feedback} state={state} />
          <SlopArea slop={slop} border={border} />
        </>
      )}
    </Pressable>
  );
}
