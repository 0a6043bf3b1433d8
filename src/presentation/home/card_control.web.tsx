import { View } from 'react-native';

import { pressLayerKey, pressSlopKey } from '../../core/ui/press_layer_css';
import type { CardControlProps } from './card_control_props';

/**
 * One of a card's two controls in the browser: a focusable element named for
 * its habit and part. It holds no handlers and no state: the list takes every
 * press on its cards in one place (card_presses), and the style sheet draws
 * the hover and pressed layers and the room around a small control
 * (press_layer_css), so a list of thousands of cards builds two plain
 * elements per card here.
 */
export function CardControl({
  habit,
  part,
  role,
  label,
  checked,
  look,
  slop,
  style,
  children,
  ref,
}: CardControlProps) {
  return (
    <View
      ref={ref}
      role={role}
      aria-label={label}
      aria-checked={role === 'checkbox' ? checked : undefined}
      tabIndex={0}
      {...{
        dataSet: {
          habitId: habit.id,
          cardPart: part,
          pressLayer: pressLayerKey(look.color),
          pressSlop: slop ? pressSlopKey(slop) : undefined,
        },
      }}
      style={style}
    >
      {children}
    </View>
  );
}
