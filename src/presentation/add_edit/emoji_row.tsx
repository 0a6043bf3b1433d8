import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY_500 } from '../../core/theme/palette';
import { withOpacity } from '../../core/theme/colors';
import { _emojis } from './habit_choices';
import { useRovingRadios } from './use_roving_radios';

interface EmojiRowProps {
  selected: string;
  onSelect: (emoji: string) => void;
}

/**
 * The emoji chips, one radio group. The chips wrap onto a second line rather
 * than scroll: on a phone a scrolling row hid half of them with no sign that
 * there were more.
 */
export function EmojiRow({ selected, onSelect }: EmojiRowProps) {
  const radio = useRovingRadios(_emojis, selected, onSelect);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Emoji" style={styles.row}>
      {_emojis.map((emoji, index) => (
        <Pressable
          key={emoji}
          accessibilityLabel={emoji}
          {...radio(emoji, index)}
          style={[styles.chip, emoji === selected && styles.chipChosen]}
        >
          <Text style={styles.emoji}>{emoji}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: withOpacity(GREY_500, 0.2) },
  emoji: { fontSize: 24 },
});
