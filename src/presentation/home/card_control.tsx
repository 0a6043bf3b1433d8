import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { PressableSurface } from '../../core/ui/pressable_surface';
import type { CardControlProps } from './card_control_props';
import { pressSource } from './press_source';

/** One of a card's two controls, a Pressable with Material's press feedback. */
export function CardControl({
  habit,
  role,
  label,
  hint,
  checked,
  look,
  slop,
  style,
  children,
  ref,
  onAction,
}: CardControlProps) {
  const focused = useRef(false);
  return (
    <PressableSurface
      ref={ref}
      feedback={look}
      slop={slop}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={role === 'checkbox' ? { checked } : undefined}
      aria-checked={role === 'checkbox' ? checked : undefined}
      onFocus={() => (focused.current = true)}
      onBlur={() => (focused.current = false)}
      onPress={(event: GestureResponderEvent) =>
        onAction(habit, pressSource(event, focused.current))
      }
      style={style}
    >
      {children}
    </PressableSurface>
  );
}
