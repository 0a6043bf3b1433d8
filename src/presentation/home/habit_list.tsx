import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colorFromCode as _hexToColor } from '../../core/theme/colors';
import { CONTENT_WIDTH } from '../../core/ui/layout';
import { boldText } from '../../core/theme/text_styles';
import type { Habit } from '../../data/models/habit';
import { useAppTheme } from '../theme_hooks';
import { cardLook } from './card_look';
import { useCardPresses } from './card_presses';
import { requestFor, type FocusRequest } from './focus_request';
import { HabitCard } from './habit_card';
import { HabitListScroll } from './habit_list_scroll';
import { StreakBanner } from './streak_banner';

interface HabitListProps {
  habits: readonly Habit[];
  today: string;
  maxStreak: number;
  onRefresh: () => void;
  onOpen: (habit: Habit) => void;
  onToggle: (habit: Habit) => void;
  focusRequest: FocusRequest | null;
  /** Called once the request has been handed to its card, or dropped for want of one. */
  onFocusTaken: (serial: number) => void;
  /** Room under the last card, so the floating button never covers it. */
  bottomRoom: number;
}

/**
 * The banner, the header and the cards in one scrolling list. Every card is
 * built, whatever the number of habits: each is in the page and in the
 * accessibility tree, so a focus request or a screen reader finds any of
 * them. Cards whose habit and day are unchanged are not redrawn.
 */
export function HabitList({
  habits,
  today,
  maxStreak,
  onRefresh,
  onOpen,
  onToggle,
  focusRequest,
  onFocusTaken,
  bottomRoom,
}: HabitListProps) {
  const theme = useAppTheme();
  const look = cardLook(theme);
  const cardPresses = useCardPresses(habits, onOpen, onToggle);

  const header = useMemo(
    () => (
      <>
        <StreakBanner streak={maxStreak} />
        <Text
          variant="labelMedium"
          role="heading"
          aria-level={2}
          style={[styles.header, boldText, { color: theme.mutedInk }]}
        >
          MIS HÁBITOS
        </Text>
      </>
    ),
    [maxStreak, theme.mutedInk],
  );

  // The cards' own effects run first: the one named takes the focus, then the request is spent.
  useEffect(() => {
    if (focusRequest) onFocusTaken(focusRequest.serial);
  }, [focusRequest, onFocusTaken]);

  return (
    <HabitListScroll
      header={header}
      habits={habits}
      onPull={onRefresh}
      cardPresses={cardPresses}
      contentContainerStyle={[styles.column, { paddingBottom: bottomRoom }]}
    >
      {habits.length === 0 ? (
        <Text
          variant="bodyMedium"
          style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}
        >
          No tienes hábitos registrados. ¡Crea el primero!
        </Text>
      ) : (
        habits.map((habit) => (
          <HabitCard
            key={habit.id}
            habit={habit}
            today={today}
            color={_hexToColor(habit.colorHex)}
            look={look}
            onOpen={onOpen}
            onToggle={onToggle}
            focusRequest={requestFor(focusRequest, habit.id)}
          />
        ))
      )}
    </HabitListScroll>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  header: { letterSpacing: 1.5, marginBottom: 12 },
  emptyText: { textAlign: 'center', marginVertical: 24 },
});
