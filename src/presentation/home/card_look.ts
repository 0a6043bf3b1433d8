import { I18nManager, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { AppThemeData } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/colors';
import { boldText } from '../../core/theme/text_styles';
import { skipWhenOffscreen } from '../../core/ui/offscreen';
import type { Habit } from '../../data/models/habit';

/**
 * What every card of one theme draws alike, as style sheets built once per
 * theme: a card then takes its looks by reference, with no objects of its own.
 */
export interface CardLook {
  card: ViewStyle;
  emoji: TextStyle;
  title: TextStyle;
  streak: TextStyle;
  percent: TextStyle;
  /** The content colour of the card: its state layer takes it. */
  ink: string;
  /** The empty circle's edge. */
  edge: string;
}

/** How long the check circle takes to change between empty and filled while its card stays. */
export const CIRCLE_CHANGE_MS = 250;

/** A card's one-line summary for screen readers. */
export function cardSummary(habit: Habit, percent: number): string {
  return `${habit.title}, ${habit.currentStreak} días de racha, ${percent} % esta semana`;
}

const looks = new WeakMap<AppThemeData, CardLook>();

/** The shared looks of the cards in `theme`. */
export function cardLook(theme: AppThemeData): CardLook {
  const known = looks.get(theme);
  if (known) return known;
  const ink = { writingDirection, color: theme.colors.onSurface } as const;
  const styles = StyleSheet.create({
    card: StyleSheet.flatten([base.card, skipWhenOffscreen, theme.card]),
    emoji: StyleSheet.flatten([base.text, theme.fonts.default, ink, base.emoji]),
    title: StyleSheet.flatten([base.text, ink, theme.fonts.titleMedium, boldText]),
    streak: StyleSheet.flatten([
      base.text,
      ink,
      theme.fonts.bodySmall,
      { color: theme.colors.onSurfaceVariant },
    ]),
    percent: StyleSheet.flatten([base.text, ink, theme.fonts.labelLarge, base.percent, boldText]),
  });
  const look = { ...styles, ink: theme.colors.onSurface, edge: theme.mutedInk };
  looks.set(theme, look);
  return look;
}

export interface ColorLook {
  track: ViewStyle;
  fill: ViewStyle;
  text: TextStyle;
}

const colorLooks = new Map<string, ColorLook>();

/** The weekly bar and figure in a habit's colour, one set per colour. */
export function colorLook(color: string): ColorLook {
  const known = colorLooks.get(color);
  if (known) return known;
  const look = StyleSheet.create({
    track: { backgroundColor: withOpacity(color, 0.15) },
    fill: { backgroundColor: color },
    text: { color },
  });
  colorLooks.set(color, look);
  return look;
}

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

const base = StyleSheet.create({
  text: { textAlign: 'left' },
  card: { padding: 16, marginBottom: 12, gap: 14 },
  // As tall as the circle beside it: the first row's height is the circle's.
  emoji: { fontSize: 32, lineHeight: 40 },
  percent: { minWidth: 44, textAlign: 'right' },
});
