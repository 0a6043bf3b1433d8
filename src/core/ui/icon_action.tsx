/*
 * Wraps one icon in a round pressable, with the icon and its feedback in the same colour. The
 * caller's other props are spread last, so they can replace the role set here, while the types
 * keep out `style`, `hitSlop` and `children`.
 */
import type { Ref } from 'react';
import { StyleSheet, type PressableProps, type View } from 'react-native';

import { Icon, type IconName } from './icon';
import { PressableSurface, targetSlop } from './pressable_surface';

const SIZE = 40;

type IconActionProps = Omit<PressableProps, 'children' | 'hitSlop' | 'style'> & {
  icon: IconName;
  color: string;
  /**
   * Required, because the icon is hidden from screen readers and cannot name the button.
   */
  accessibilityLabel: string;
  ref?: Ref<View>;
};

/**
 * An app-bar icon button: a 24-unit icon in a 40-unit round state layer,
 * taking presses over 48 x 48.
 */
export function IconAction({ icon, color, ref, ...pressable }: IconActionProps) {
  return (
    <PressableSurface
      ref={ref}
      accessibilityRole="button"
      feedback={{ color, radius: SIZE / 2, borderless: true }}
      slop={targetSlop(SIZE)}
      style={styles.action}
      {...pressable}
    >
      <Icon name={icon} size={24} color={color} />
    </PressableSurface>
  );
}

/**
 * With the margin, each button fills 4 + 40 + 4 = 48 units of its row.
 */
const styles = StyleSheet.create({
  action: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
