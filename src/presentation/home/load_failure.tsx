import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ACCENT_CODE, ON_ACCENT } from '../../core/theme/palette';
import { Icon } from '../../core/ui/icon';
import { DatabaseInUseError } from '../../platform/database_in_use_error';
import { isSecureOrigin } from '../../platform/secure_origin';
import { useAppTheme } from '../theme_hooks';

function failureText(error: unknown): string {
  // An insecure page never gets storage: no retry can help, the address must change.
  if (!isSecureOrigin()) {
    return 'Este navegador solo guarda tus hábitos en una dirección segura: abre Vorinda con HTTPS o desde localhost.';
  }
  return error instanceof DatabaseInUseError
    ? 'Vorinda ya está abierta en otra pestaña. Ciérrala y pulsa Reintentar.'
    : 'No se pudieron cargar tus hábitos.';
}

/** What the body shows when the list could not be read, with a way to try again. */
export function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Icon name="error-outline" size={40} color={theme.colors.error} />
      <Text variant="bodyLarge" style={styles.text} role="alert">
        {failureText(error)}
      </Text>
      {/* The editor's accent button: the dark theme's light primary fails 4.5:1 under its label. */}
      <Button mode="contained" buttonColor={ACCENT_CODE} textColor={ON_ACCENT} onPress={onRetry}>
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center', marginVertical: 24 },
});
