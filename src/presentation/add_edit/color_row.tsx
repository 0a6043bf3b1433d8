import { StyleSheet, Text, View } from 'react-native';

import { colorFromCode as _hexToColor, withOpacity } from '../../core/theme/colors';
import { WHITE } from '../../core/theme/palette';
import { PressableSurface, targetSlop } from '../../core/ui/pressable_surface';
import { _colors, COLOR_NAMES } from './habit_choices';
import { useRovingRadios } from './use_roving_radios';

interface ColorRowProps {
  selected: string;
  onSelect: (code: string) => void;
}

const DOT = 34;
const descriptionId = (code: string) => `color-code-${code.slice(1)}`;

/**
 * The colour dots, one radio group; the chosen one wears a white ring and a
 * glow of its colour. Each dot is named in words and described by its code
 * (a hint on Android; on the web a hidden text the dot points to, since
 * react-native-web does not pass aria-description on).
 */
export function ColorRow({ selected, onSelect }: ColorRowProps) {
  const radio = useRovingRadios(_colors, selected, onSelect);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Color del Hábito" style={styles.row}>
      {_colors.map((code, index) => {
        const color = _hexToColor(code);
        return (
          <PressableSurface
            key={code}
            accessibilityLabel={COLOR_NAMES[code]}
            accessibilityHint={code}
            aria-describedby={descriptionId(code)}
            {...radio(code, index)}
            feedback={{ color: WHITE, radius: DOT / 2 }}
            // Drawn small, each dot still takes presses over 48 x 48.
            slop={targetSlop(DOT)}
            style={[
              styles.dot,
              { backgroundColor: color },
              code === selected && [
                styles.dotChosen,
                { boxShadow: `0 0 10px 3px ${withOpacity(color, 0.4)}` },
              ],
            ]}
          >
            <Text nativeID={descriptionId(code)} style={styles.description}>
              {code}
            </Text>
          </PressableSurface>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dotChosen: { borderWidth: 3, borderColor: WHITE },
  description: { display: 'none' },
});
