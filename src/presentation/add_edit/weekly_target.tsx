/*
 * Pairs a text readout with the slider and holds no state: the slider reports a new value through
 * onChange, and both change once the parent passes it back as days.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ACCENT_CODE } from '../../core/theme/palette';
import { boldText } from '../../core/theme/text_styles';
import { TargetSlider } from './target_slider';

/** "Frecuencia semanal:" with the chosen number of days, and the slider that sets it. */
export function WeeklyTarget({
  days,
  onChange,
}: {
  days: number;
  /**
   * Gets values clamped to 1 to 7, so stepping up from 7 reports 7 again.
   */
  onChange: (days: number) => void;
}) {
  const text = `${days} días / semana`;
  return (
    <>
      <View style={styles.row}>
        <Text variant="titleSmall" style={boldText}>
          Frecuencia semanal:
        </Text>
        <Text variant="titleSmall" style={[boldText, { color: ACCENT_CODE }]}>
          {text}
        </Text>
      </View>
      <TargetSlider value={days} label="Frecuencia semanal" valueText={text} onChange={onChange} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
