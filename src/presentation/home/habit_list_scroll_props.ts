import type { ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

import type { Habit } from '../../data/models/habit';

// Shared by both scrollers; a file of its own, since from the web one
// './habit_list_scroll' would resolve to itself.
export interface HabitListScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
  /** The banner and the section header, above the cards. */
  header: ReactNode;
  /** The habits the cards (the children) draw, in their order. */
  habits: readonly Habit[];
  /** The user's pull from the top. */
  onPull: () => void;
  /** Handlers for the element around the cards, that take the cards' presses (card_presses). */
  cardPresses?: object;
}
