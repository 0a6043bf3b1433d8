import type { ReactNode, Ref } from 'react';
import type { Insets, StyleProp, View, ViewStyle } from 'react-native';

import type { PressLook } from '../../core/ui/press_look';
import type { Habit } from '../../data/models/habit';
import type { PressSource } from './press_source';

// Shared by both controls; a file of its own, since from the web one
// './card_control' would resolve to itself.
export interface CardControlProps {
  habit: Habit;
  /** What a press does: open the editor or mark the day. */
  part: 'open' | 'toggle';
  role: 'button' | 'checkbox';
  label: string;
  hint?: string;
  checked?: boolean;
  look: PressLook;
  slop?: Insets;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
  /** The list's one handler for this part; the web list takes presses itself (.web file). */
  onAction: (habit: Habit, source: PressSource) => void;
}
