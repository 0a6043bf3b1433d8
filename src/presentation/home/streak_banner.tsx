/*
 * Draws a panel from one number its parent hands in: an emoji in a round badge beside three lines
 * of text, the number in the middle one. It keeps no state, and `memo` can compare its only prop
 * by value.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { STREAK_EMOJI } from '../../core/theme/app_emoji';
import { withOpacity } from '../../core/theme/colors';
import { ON_ACCENT, STREAK_BANNER } from '../../core/theme/palette';
import { heavyText } from '../../core/theme/text_styles';

/**
 * The orange panel over the list: the highest current streak of all habits.
 * Drawn again only when that streak changes, not on every tap.
 */
export const StreakBanner = memo(function StreakBanner({ streak }: { streak: number }) {
  // Both hiding props are needed on the emoji: `aria-hidden` for the web,
  // `importantForAccessibility` for Android. A streak of 0 is drawn like any other number.
  return (
    <View style={styles.banner}>
      <View style={styles.flame}>
        <Text style={styles.flameText} aria-hidden importantForAccessibility="no">
          {STREAK_EMOJI}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text variant="labelLarge" style={styles.label}>
          Racha actual
        </Text>
        <Text variant="headlineSmall" style={[styles.value, heavyText]}>
          {`${streak} días seguidos`}
        </Text>
        <Text variant="bodySmall" style={styles.label}>
          ¡Mantén la constancia hoy!
        </Text>
      </View>
    </View>
  );
});

/**
 * The badge is a circle because its radius, 28, is half its side of 56. `flex: 1` gives the texts
 * the width left beside it.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 24,
    backgroundColor: STREAK_BANNER,
    marginBottom: 24,
  },
  flame: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ON_ACCENT, 0.22),
  },
  flameText: { fontSize: 28 },
  texts: { flex: 1 },
  label: { color: ON_ACCENT },
  value: { color: ON_ACCENT },
});
