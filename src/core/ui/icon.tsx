import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A Material icon as decoration. Its glyph is a private-use character, so it
 * is hidden from screen readers and never becomes part of a control's name.
 */
export function Icon({ name, size, color }: { name: IconName; size: number; color?: string }) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
