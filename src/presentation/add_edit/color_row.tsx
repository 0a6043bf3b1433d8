import { Pressable, StyleSheet, View } from 'react-native';

import { colorFromCode as _hexToColor, withOpacity } from '../../core/theme/colors';
import { _colors } from './habit_choices';

interface ColorRowProps {
  selected: string;
  onSelect: (code: string) => void;
}

/** The colour dots, one radio each; the chosen one wears a white ring and a glow of its colour. */
export function ColorRow({ selected, onSelect }: ColorRowProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Color del Hábito" style={styles.row}>
      {_colors.map((code) => {
        const chosen = code === selected;
        const color = _hexToColor(code);
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityLabel={code}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onSelect(code)}
            style={[
              styles.dot,
              { backgroundColor: color },
              chosen && [
                styles.dotChosen,
                { boxShadow: `0 0 10px 3px ${withOpacity(color, 0.4)}` },
              ],
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  dot: { width: 34, height: 34, borderRadius: 17 },
  dotChosen: { borderWidth: 3, borderColor: '#FFFFFF' },
});
