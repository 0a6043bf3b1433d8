import { useCallback, useMemo, useRef, useEffect } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type ViewToken } from 'react-native';
import { Text } from 'react-native-paper';

import { colorFromCode as _hexToColor } from '../../core/theme/colors';
import { CONTENT_WIDTH } from '../../core/ui/layout';
import { boldText } from '../../core/theme/text_styles';
import type { Habit } from '../../data/models/habit';
import { useAppTheme } from '../theme_hooks';
import { HabitCard } from './habit_card';
import { HabitListScroll } from './habit_list_scroll';
import { StreakBanner } from './streak_banner';
import type { FocusRequest, PressSource } from './use_habits';

interface HabitListProps {
  habits: readonly Habit[];
  today: string;
  maxStreak: number;
  onRefresh: () => void;
  onOpen: (habit: Habit, source: PressSource) => void;
  onToggle: (habit: Habit, source: PressSource) => void;
  focusRequest: FocusRequest | null;
  /** Room under the last card, so the floating button never covers it. */
  bottomRoom: number;
}

const keyOf = (habit: Habit) => habit.id;

/**
 * The banner, the header and the cards in one scrolling list. Only the cards
 * on screen and a margin around them are built, whatever the number of habits.
 */
export function HabitList({
  habits,
  today,
  maxStreak,
  onRefresh,
  onOpen,
  onToggle,
  focusRequest,
  bottomRoom,
}: HabitListProps) {
  const theme = useAppTheme();
  const list = useRef<FlatList<Habit>>(null);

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

  const empty = useMemo(
    () => (
      <Text
        variant="bodyMedium"
        style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}
      >
        No tienes hábitos registrados. ¡Crea el primero!
      </Text>
    ),
    [theme.colors.onSurfaceVariant],
  );

  const renderItem: ListRenderItem<Habit> = useCallback(
    ({ item }) => (
      <HabitCard
        habit={item}
        today={today}
        color={_hexToColor(item.colorHex)}
        onOpen={onOpen}
        onToggle={onToggle}
        focusRequest={focusRequest?.id === item.id ? focusRequest : null}
      />
    ),
    [today, onOpen, onToggle, focusRequest],
  );

  // A card to focus may lie outside the built window (a toggled habit goes
  // last): bring the end of the list in, and the card focuses once built.
  const visible = useRef(new Set<string>());
  // FlatList takes no new callback for this after its first render: it must stay the same.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Habit>[] }) => {
      visible.current = new Set(viewableItems.map((token) => token.item.id));
    },
    [],
  );
  useEffect(() => {
    if (!focusRequest?.scroll || visible.current.has(focusRequest.id)) return;
    const index = habits.findIndex((habit) => habit.id === focusRequest.id);
    if (index >= 0) list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  }, [focusRequest, habits]);

  const hasItems = habits.length > 0;
  return (
    <FlatList
      ref={list}
      data={habits}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={today}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      onViewableItemsChanged={onViewableItemsChanged}
      onScrollToIndexFailed={({ averageItemLength, index }) =>
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false })
      }
      renderScrollComponent={(props) => (
        <HabitListScroll {...props} onPull={onRefresh} hasItems={hasItems} />
      )}
      contentContainerStyle={[styles.column, { paddingBottom: bottomRoom }]}
    />
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  header: { letterSpacing: 1.5, marginBottom: 12 },
  emptyText: { textAlign: 'center', marginVertical: 24 },
});
