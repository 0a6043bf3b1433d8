import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ACCENT_CODE, ON_ACCENT } from '../../core/theme/palette';
import { Icon } from '../../core/ui/icon';
import { DatabaseHelper } from '../../data/database/database_helper';
import { continueFreshStart, reloadApp } from '../../platform/app_reload';
import { DatabaseInUseError } from '../../platform/database_in_use_error';
import { isSecureOrigin } from '../../platform/secure_origin';
import { isStorageCleared } from '../../platform/storage_errors';
import { useAppTheme } from '../theme_hooks';

export const IN_USE_TEXT = 'Vorinda ya está abierta en otra pestaña. Ciérrala y pulsa Reintentar.';
export const UNREADABLE_TEXT =
  'No se pudieron leer tus hábitos guardados. No se ha cambiado ni borrado nada: pulsa Reintentar.';
export const CLEARED_TEXT =
  'Los datos de Vorinda se borraron del navegador mientras estaba abierta, y lo que ves ya no se puede guardar. Recarga para seguir.';
export const LOAD_FAILED_TEXT = 'No se pudieron cargar tus hábitos.';
export const GONE_TEXT =
  'El navegador borró los datos guardados de este sitio, así que tus hábitos ya no están en este dispositivo. Pulsa Empezar de nuevo para seguir con una lista vacía.';
export const FRESH_START_HINT =
  'Si Reintentar no basta, pulsa Empezar de nuevo: primero se guarda una copia de los archivos dañados y después la lista empieza vacía.';

const isGone = (error: unknown) => error instanceof Error && error.name === 'StoredDataGoneError';
const isUnreadable = (error: unknown) =>
  error instanceof Error && error.name === 'StoredDataUnreadableError';

/** A refusal whose files this page's SQLite now holds: only a new page can look again. */
const retryNeedsReload = (error: unknown) =>
  isUnreadable(error) && (error as { untilReload?: boolean }).untilReload === true;

/** Sets the stored files aside (kept, never deleted) and starts the app again on an empty store. */
async function startAfresh(readAgain: () => void): Promise<void> {
  await DatabaseHelper.instance.startAfresh();
  continueFreshStart(readAgain);
}

function failureText(error: unknown): string {
  // An insecure page never gets storage: no retry can help, the address must change.
  if (!isSecureOrigin()) {
    return 'Este navegador solo guarda tus hábitos en una dirección segura: abre Vorinda con HTTPS o desde localhost.';
  }
  if (error instanceof DatabaseInUseError) return IN_USE_TEXT;
  if (isStorageCleared(error)) return CLEARED_TEXT;
  if (isGone(error)) return GONE_TEXT;
  if (isUnreadable(error)) return UNREADABLE_TEXT;
  return LOAD_FAILED_TEXT;
}

/**
 * What the body shows when the list could not be read, with a way forward:
 * try again; when the storage was cleared under the page, start the page
 * afresh (trying again in it would only reach the removed files); when the
 * stored files are gone, or damaged, start again on an empty store (damaged
 * files are kept aside first, see kept_copy_notice.tsx).
 */
export function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  const cleared = isStorageCleared(error);
  const gone = isGone(error);
  const damaged = isUnreadable(error) && isSecureOrigin();
  return (
    <View style={[styles.centre, { backgroundColor: theme.screenBackground }]}>
      <Icon name="error-outline" size={40} color={theme.colors.error} />
      <Text variant="bodyLarge" style={styles.text} role="alert">
        {failureText(error)}
      </Text>
      {damaged && (
        <Text variant="bodyMedium" style={styles.hint}>
          {FRESH_START_HINT}
        </Text>
      )}
      {/* The editor's accent button: the dark theme's light primary fails 4.5:1 under its label. */}
      {!gone && (
        <Button
          mode="contained"
          buttonColor={ACCENT_CODE}
          textColor={ON_ACCENT}
          onPress={cleared || retryNeedsReload(error) ? reloadApp : onRetry}
        >
          {cleared ? 'Recargar' : 'Reintentar'}
        </Button>
      )}
      {(gone || damaged) && (
        <Button
          mode={gone ? 'contained' : 'outlined'}
          buttonColor={gone ? ACCENT_CODE : undefined}
          textColor={gone ? ON_ACCENT : undefined}
          onPress={() => void startAfresh(onRetry)}
        >
          Empezar de nuevo
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center', marginVertical: 24 },
  hint: { textAlign: 'center' },
});
