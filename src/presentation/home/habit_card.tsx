import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../../core/theme/colors';
import { skipWhenOffscreen } from '../../core/ui/offscreen';
import { colorTransition, themeTransition } from '../../core/ui/theme_transition';
import { boldText } from '../../core/theme/text_styles';
import type { Habit } from '../../data/models/habit';
import { useAppTheme } from '../theme_hooks';
import { Icon } from '../../core/ui/icon';

const UNCHECKED_BORDER = '#CBD5E1';
// A card stays on screen through a tap, so its circle can blend to the new look.
const circleTransition = colorTransition(250);

/**
 * Every reload brings new records, but most are equal to the ones on screen:
 * comparing values lets a tap redraw one card instead of the whole list.
 */
function sameCard(before: HabitCardProps, after: HabitCardProps): boolean {
  return (
    before.today === after.today &&
    before.color === after.color &&
    before.onOpen === after.onOpen &&
    before.onToggle === after.onToggle &&
    before.habit.equals(after.habit)
  );
}

interface HabitCardProps {
  habit: Habit;
  /** Today's key: the card's figures change with the day, not only with the record. */
  today: string;
  color: string;
  onOpen: (habit: Habit) => void;
  onToggle: (habit: Habit) => void;
}

/** One habit: emoji, title, streak, the check circle and the weekly bar. */
export const HabitCard = memo(function HabitCard({
  habit,
  color,
  onOpen,
  onToggle,
}: HabitCardProps) {
  const theme = useAppTheme();
  const done = habit.isCompletedToday;
  const percent = habit.weeklyProgressPercent;
  return (
    <View style={[styles.card, themeTransition, skipWhenOffscreen, theme.card]}>
      {/* The whole card opens the editor; the check circle sits above it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Editar ${habit.title}`}
        onPress={() => onOpen(habit)}
        style={[StyleSheet.absoluteFill, styles.cardTouch]}
      />
      <View style={styles.row} pointerEvents="box-none">
        <Text style={styles.emoji} pointerEvents="none">
          {habit.emoji}
        </Text>
        <View style={styles.titles} pointerEvents="none">
          <Text variant="titleMedium" numberOfLines={1} style={boldText}>
            {habit.title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${habit.currentStreak} días de racha`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={habit.title}
          accessibilityState={{ checked: done }}
          aria-checked={done}
          hitSlop={8}
          onPress={() => onToggle(habit)}
          style={[
            styles.check,
            circleTransition,
            done
              ? { backgroundColor: color, borderColor: color }
              : { backgroundColor: 'transparent', borderColor: UNCHECKED_BORDER },
          ]}
        >
          <Icon name="check" size={20} color={done ? '#FFFFFF' : 'transparent'} />
        </Pressable>
      </View>
      <View style={styles.row} pointerEvents="none">
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`Progreso semanal de ${habit.title}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          style={[styles.track, { backgroundColor: withOpacity(color, 0.15) }]}
        >
          <View
            style={[
              styles.fill,
              { backgroundColor: color, width: `${habit.weeklyProgress * 100}%` },
            ]}
          />
        </View>
        <Text variant="labelLarge" style={[styles.percent, boldText, { color }]}>
          {`${percent}%`}
        </Text>
      </View>
    </View>
  );
}, sameCard);

const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 12, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emoji: { fontSize: 32 },
  titles: { flex: 1, minWidth: 0 },
  cardTouch: { borderRadius: 20 },
  check: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  percent: { minWidth: 44, textAlign: 'right' },
});
