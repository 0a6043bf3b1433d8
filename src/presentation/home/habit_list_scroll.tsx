/*
 * Puts the header and the cards in one native scroll view, passes a pull on to `onPull`, and
 * reports touches through `onPointer`.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { ACCENT_CODE } from '../../core/theme/palette';
import type { HabitListScrollProps } from './habit_list_scroll_props';

/** The habit list's scroller: the system's own pull-to-refresh; cards glide through card_moves.ts. */
export function HabitListScroll({
  header,
  habits: _habits,
  onPull,
  onPointer,
  children,
  ...props
}: HabitListScrollProps) {
  // With two fingers down, lifting one leaves `touches.length` at 1, so `onPointer` still gets
  // true; the last lift gives false.
  return (
    <ScrollView
      {...props}
      onTouchStart={() => onPointer(true)}
      onTouchEnd={(event) => onPointer(event.nativeEvent.touches.length > 0)}
      onTouchCancel={(event) => onPointer(event.nativeEvent.touches.length > 0)}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onPull} colors={[ACCENT_CODE]} />
      }
    >
      {header}
      {children}
    </ScrollView>
  );
}
