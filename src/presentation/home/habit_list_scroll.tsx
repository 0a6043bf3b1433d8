import type { Ref } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { ACCENT_COLOR } from '../../core/theme/colors';

export interface HabitListScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
  /** The user's pull from the top. */
  onPull: () => void;
  /** Whether any card follows the list's header. */
  hasItems: boolean;
}

/** The habit list's scroller: the system's own pull-to-refresh. */
export function HabitListScroll({ onPull, hasItems: _hasItems, ...props }: HabitListScrollProps) {
  return (
    <ScrollView
      {...props}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onPull} colors={[ACCENT_COLOR]} />
      }
    />
  );
}
