/*
 * Shows the current emoji and colour as a display-only badge, exposed to assistive technology as
 * one labelled element.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colorFromCode as _hexToColor, withOpacity } from '../../core/theme/colors';

/** The chosen emoji, large, in a circle tinted with the chosen colour. */
export function HabitPreview({ emoji, colorCode }: { emoji: string; colorCode: string }) {
  // One colour serves twice: solid for the border and at 15% opacity for the fill, so the emoji
  // stays readable on it.
  const color = _hexToColor(colorCode);
  return (
    <View
      accessible
      accessibilityLabel={`Vista previa: ${emoji}`}
      style={[styles.circle, { backgroundColor: withOpacity(color, 0.15), borderColor: color }]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 44 },
});
