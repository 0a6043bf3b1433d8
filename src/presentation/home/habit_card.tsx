import { memo, useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ON_ACCENT } from '../../core/theme/palette';
import { targetSlop } from '../../core/ui/pressable_surface';
import { CardControl } from './card_control';
import { cardSummary, colorLook } from './card_look';
import { CheckCircleFace } from './check_circle_face';
import { focusView } from './focus_view';
import { sameCard, type HabitCardProps } from './habit_card_props';

const CIRCLE = 40;
const CARD_RADIUS = 20;
const CIRCLE_SLOP = targetSlop(CIRCLE);
// The emoji is decoration: the title names the habit.
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

const widths = new Map<number, object>();

/** The weekly bar's fill, one style per share: a week has only a few. */
function fillWidth(share: number): object {
  let width = widths.get(share);
  if (!width) {
    width = StyleSheet.create({ fill: { width: `${share * 100}%` } }).fill;
    widths.set(share, width);
  }
  return width;
}

/** One habit: emoji, title, streak, the check circle and the weekly bar. */
export const HabitCard = memo(function HabitCard({
  habit,
  color,
  look,
  onOpen,
  onToggle,
  focusRequest,
}: HabitCardProps) {
  // Each figure is worked out from the habit's days: all three at once, once per drawing.
  const {
    isCompletedToday: done,
    weeklyProgress,
    weeklyProgressPercent: percent,
  } = habit.figures();
  const summary = cardSummary(habit, percent);
  const colors = colorLook(color);
  const card = useRef<ComponentRef<typeof View>>(null);

  // Back from the editor, the screen reader is put on the card it was opened from.
  useEffect(() => {
    if (focusRequest) focusView(card.current);
  }, [focusRequest]);

  return (
    <View role="listitem" aria-label={summary} style={look.card}>
      {/* The whole card opens the editor; the check circle sits above it. */}
      <CardControl
        ref={card}
        habit={habit}
        role="button"
        label={`Editar ${habit.title}`}
        hint={summary}
        look={{ color: look.ink, radius: CARD_RADIUS }}
        onAction={onOpen}
        style={styles.cardTouch}
      />
      <View style={styles.row} pointerEvents="box-none">
        <Text style={look.emoji} pointerEvents="none" {...hidden}>
          {habit.emoji}
        </Text>
        <View style={styles.titles} pointerEvents="none">
          <Text numberOfLines={1} style={look.title}>
            {habit.title}
          </Text>
          <Text style={look.streak}>{`${habit.currentStreak} días de racha`}</Text>
        </View>
        {/* Drawn at 40, it takes presses over 48 x 48, ahead of the card beneath. */}
        <CardControl
          habit={habit}
          role="checkbox"
          label={habit.title}
          checked={done}
          look={{ color: done ? ON_ACCENT : look.ink, radius: CIRCLE / 2 }}
          slop={CIRCLE_SLOP}
          onAction={onToggle}
          style={styles.check}
        >
          <CheckCircleFace done={done} color={color} edge={look.edge} />
        </CardControl>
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
          style={[styles.track, colors.track]}
        >
          <View style={[styles.fill, colors.fill, fillWidth(weeklyProgress)]} />
        </View>
        <Text style={[look.percent, colors.text]}>{`${percent}%`}</Text>
      </View>
    </View>
  );
}, sameCard);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, minWidth: 0 },
  cardTouch: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: CARD_RADIUS,
  },
  check: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
});
