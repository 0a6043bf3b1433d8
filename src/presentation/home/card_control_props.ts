import type { ReactNode, Ref } from 'react';
import type { Insets, StyleProp, View, ViewStyle } from 'react-native';

import type { PressLook } from '../../core/ui/press_look';
import type { Habit } from '../../data/models/habit';

// Shared by the native card's two controls. (The web card draws its
// controls as plain elements: habit_card.web.tsx.)
export interface CardControlProps {
  habit: Habit;
  role: 'button' | 'checkbox';
  label: string;
  hint?: string;
  checked?: boolean;
  look: PressLook;
  slop?: Insets;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
  /** The list's one handler for this part. */
  onAction: (habit: Habit) => void;
}
