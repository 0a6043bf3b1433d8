import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { _emojis } from './habit_choices';

interface EmojiRowProps {
  selected: string;
  onSelect: (emoji: string) => void;
}

/** The emoji chips, one radio each; the chosen one sits on a light grey disc. */
export function EmojiRow({ selected, onSelect }: EmojiRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel="Emoji"
      contentContainerStyle={styles.row}
    >
      {_emojis.map((emoji) => {
        const chosen = emoji === selected;
        return (
          <Pressable
            key={emoji}
            accessibilityRole="radio"
            accessibilityLabel={emoji}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onSelect(emoji)}
            style={[styles.chip, chosen && styles.chipChosen]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  chip: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: 'rgba(158,158,158,0.2)' },
  emoji: { fontSize: 24 },
});
