import { PressableSurface } from '../../core/ui/pressable_surface';
import type { CardControlProps } from './card_control_props';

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
  // A check box takes Space as well as Enter, where a keyboard is at hand.
  const spaceToggles =
    role === 'checkbox'
      ? ({
          onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            if (!event.repeat) onAction(habit);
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
      onPress={() => onAction(habit)}
      {...spaceToggles}
      style={style}
    >
      {children}
    </PressableSurface>
  );
}
