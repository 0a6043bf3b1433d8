/*
 * Wraps a pressable surface for one card action and reports activations through onAction, together
 * with the habit and how the press was made. Ordinary presses get that source from pressSource;
 * Space on a check box bypasses it and states a focused keyboard press directly.
 */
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
  // Kept in a ref because it is only read at the moment of a press; focus changes need no render.
  const focused = useRef(false);
  // A check box takes Space as well as Enter, where a keyboard is at hand.
  const spaceToggles =
    role === 'checkbox'
      ? ({
          onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            // A held key repeats, which would keep flipping the box. The default is prevented
            // before this check, so repeats do not scroll the page either.
            if (!event.repeat) onAction(habit, { keyboard: true, focused: true });
          },
        } as object)
      : undefined;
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
      {...spaceToggles}
      style={style}
    >
      {children}
    </PressableSurface>
  );
}
