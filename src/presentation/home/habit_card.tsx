import { memo, useEffect, useRef, type ComponentRef } from 'react';
import { I18nManager, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { withOpacity } from '../../core/theme/colors';
import { WHITE } from '../../core/theme/palette';
import { skipWhenOffscreen } from '../../core/ui/offscreen';
import { PressableSurface, targetSlop } from '../../core/ui/pressable_surface';
import { themeTransition } from '../../core/ui/theme_transition';
import { boldText } from '../../core/theme/text_styles';
import type { Habit } from '../../data/models/habit';
import { useAppTheme } from '../theme_hooks';
import { CheckCircleFace } from './check_circle_face';
import { focusView } from './focus_view';
import type { FocusRequest, PressSource } from './use_habits';

const CIRCLE = 40;
const CARD_RADIUS = 20;
// The emoji is decoration: the title names the habit.
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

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
    before.focusRequest === after.focusRequest &&
    before.habit.equals(after.habit)
  );
}

/** How a press reached the card: by a key (Enter or Space) or a pointer, and where. */
function pressSource(event: GestureResponderEvent | undefined, focused: boolean): PressSource {
  const native = event?.nativeEvent as unknown as
    { type?: string; detail?: number; pageX?: number; pageY?: number } | undefined;
  const type = native?.type ?? '';
  // A button activated by a key fires a click with no pointer detail.
  const keyboard = type.startsWith('key') || (type === 'click' && native?.detail === 0);
  const { pageX: x, pageY: y } = native ?? {};
  const point = !keyboard && typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
  return { keyboard, focused, point };
}

/** The card's one-line summary for screen readers. */
export function cardSummary(habit: Habit): string {
  return `${habit.title}, ${habit.currentStreak} días de racha, ${habit.weeklyProgressPercent} % esta semana`;
}

interface HabitCardProps {
  habit: Habit;
  /** Today's key: the card's figures change with the day, not only with the record. */
  today: string;
  color: string;
  onOpen: (habit: Habit, source: PressSource) => void;
  onToggle: (habit: Habit, source: PressSource) => void;
  /** Set only on the card that should take focus now. */
  focusRequest: FocusRequest | null;
}

/** One habit: emoji, title, streak, the check circle and the weekly bar. */
export const HabitCard = memo(function HabitCard({
  habit,
  color,
  onOpen,
  onToggle,
  focusRequest,
}: HabitCardProps) {
  const theme = useAppTheme();
  // React Native's own Text with the theme's type scale, as Paper's Text draws
  // it, without Paper's wrapper: a list of thousands of cards builds four per card.
  const ink = { writingDirection, color: theme.colors.onSurface } as const;
  const done = habit.isCompletedToday;
  const percent = habit.weeklyProgressPercent;
  const circle = useRef<ComponentRef<typeof View>>(null);
  const card = useRef<ComponentRef<typeof View>>(null);
  const circleFocused = useRef(false);
  const cardFocused = useRef(false);

  // A toggle moves the card to the end of the list, which takes focus off it.
  useEffect(() => {
    if (!focusRequest) return;
    focusView(focusRequest.target === 'circle' ? circle.current : card.current, {
      scroll: focusRequest.scroll,
      ifLost: focusRequest.ifLost,
    });
  }, [focusRequest]);

  const toggle = (event?: GestureResponderEvent) =>
    onToggle(habit, pressSource(event, circleFocused.current));

  // The web's check boxes take Space as well as Enter; Pressable knows only Enter here.
  const spaceToggles = {
    onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) onToggle(habit, { keyboard: true, focused: true });
    },
  } as object;

  return (
    <View
      role="listitem"
      aria-label={cardSummary(habit)}
      style={[styles.card, skipWhenOffscreen, themeTransition, theme.card]}
    >
      {/* The whole card opens the editor; the check circle sits above it. */}
      <PressableSurface
        ref={card}
        feedback={{ color: theme.colors.onSurface, radius: CARD_RADIUS }}
        accessibilityRole="button"
        accessibilityLabel={`Editar ${habit.title}`}
        accessibilityHint={cardSummary(habit)}
        onFocus={() => (cardFocused.current = true)}
        onBlur={() => (cardFocused.current = false)}
        onPress={(event) => onOpen(habit, pressSource(event, cardFocused.current))}
        style={[StyleSheet.absoluteFill, styles.cardTouch]}
      />
      <View style={styles.row} pointerEvents="box-none">
        <Text
          style={[styles.text, theme.fonts.default, ink, styles.emoji]}
          pointerEvents="none"
          {...hidden}
        >
          {habit.emoji}
        </Text>
        <View style={styles.titles} pointerEvents="none">
          <Text numberOfLines={1} style={[styles.text, ink, theme.fonts.titleMedium, boldText]}>
            {habit.title}
          </Text>
          <Text
            style={[
              styles.text,
              ink,
              theme.fonts.bodySmall,
              { color: theme.colors.onSurfaceVariant },
            ]}
          >
            {`${habit.currentStreak} días de racha`}
          </Text>
        </View>
        {/* Drawn at 40, it takes presses over 48 x 48, ahead of the card beneath. */}
        <PressableSurface
          ref={circle}
          accessibilityRole="checkbox"
          accessibilityLabel={habit.title}
          accessibilityState={{ checked: done }}
          aria-checked={done}
          feedback={{ color: done ? WHITE : theme.colors.onSurface, radius: CIRCLE / 2 }}
          slop={targetSlop(CIRCLE)}
          onFocus={() => (circleFocused.current = true)}
          onBlur={() => (circleFocused.current = false)}
          onPress={toggle}
          {...spaceToggles}
          style={styles.check}
        >
          <CheckCircleFace done={done} color={color} edge={theme.mutedInk} />
        </PressableSurface>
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
        <Text
          style={[styles.text, ink, theme.fonts.labelLarge, styles.percent, boldText, { color }]}
        >
          {`${percent}%`}
        </Text>
      </View>
    </View>
  );
}, sameCard);

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  card: { padding: 16, marginBottom: 12, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emoji: { fontSize: 32 },
  titles: { flex: 1, minWidth: 0 },
  cardTouch: { borderRadius: CARD_RADIUS },
  check: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  percent: { minWidth: 44, textAlign: 'right' },
});
