/*
 * Scrolls the header and the cards together and reports a pull through onPull.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { ACCENT_CODE } from '../../core/theme/palette';
import type { HabitListScrollProps } from './habit_list_scroll_props';

/** The habit list's scroller, with the system's own pull-to-refresh. */
export function HabitListScroll({
  header,
  habits: _habits,
  onPull,
  children,
  ...props
}: HabitListScrollProps) {
  // The props are spread first so none replaces refreshControl; refreshing stays false, so this
  // control shows no lasting spinner.
  return (
    <ScrollView
      {...props}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onPull} colors={[ACCENT_CODE]} />
      }
    >
      {header}
      {children}
    </ScrollView>
  );
}
