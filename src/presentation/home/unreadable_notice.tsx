import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../core/ui/icon';
import { CONTENT_WIDTH } from '../../core/ui/layout';
import { useAppTheme } from '../theme_hooks';

/** What the notice says of `count` stored habits that could not be read. */
export function unreadableText(count: number): string {
  return count === 1
    ? 'No se pudo leer 1 hábito guardado. No aparece en la lista, pero sigue guardado sin cambios.'
    : `No se pudieron leer ${count} hábitos guardados. No aparecen en la lista, pero siguen guardados sin cambios.`;
}

/**
 * Above the list, while the store holds rows it cannot read: the list shows
 * every other habit, and says how many are missing from it, and why.
 */
export function UnreadableNotice({ count }: { count: number }) {
  const theme = useAppTheme();
  if (count <= 0) return null;
  return (
    <View style={styles.column}>
      <View role="status" style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}>
        <Icon name="error-outline" size={20} color={theme.colors.onErrorContainer} />
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onErrorContainer }]}>
          {unreadableText(count)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Keeps to the list's column on a wide window.
  column: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center', paddingHorizontal: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
  },
  text: { flex: 1 },
});
