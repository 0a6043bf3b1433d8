import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { heavyText } from '../../core/theme/text_styles';

// A deeper orange than the brand's #F97316, so that the white texts on it,
// the small ones included, stay readable (over 4.5:1).
const BANNER_ORANGE = '#C2410C';

/** The orange panel over the list: the highest current streak of all habits. */
export function StreakBanner({ streak }: { streak: number }) {
  return (
    <View style={styles.banner}>
      <View style={styles.flame}>
        <Text style={styles.flameText} aria-hidden importantForAccessibility="no">
          🔥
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
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 24,
    backgroundColor: BANNER_ORANGE,
    marginBottom: 24,
  },
  flame: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.22)',
  },
  flameText: { fontSize: 28 },
  texts: { flex: 1 },
  label: { color: '#FFFFFF' },
  value: { color: '#FFFFFF' },
});
