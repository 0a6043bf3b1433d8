import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

// Shared by both scrollers; a file of its own, since from the web one
// './habit_list_scroll' would resolve to itself.
export interface HabitListScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
  /** The user's pull from the top. */
  onPull: () => void;
  /** Whether any card follows the list's header. */
  hasItems: boolean;
}
