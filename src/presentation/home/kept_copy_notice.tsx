import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../../core/ui/app_button';
import { Icon } from '../../core/ui/icon';
import { CONTENT_WIDTH } from '../../core/ui/layout';
import {
  dismissKeptCopy,
  downloadKeptFile,
  KEPT_FILES_DOWNLOAD,
  keptCopy,
  onKeptCopy,
} from '../../platform/kept_copy';
import type { KeptCopy } from '../../platform/kept_copy_files';
import { useAppTheme } from '../theme_hooks';

/** Which files were kept, and where: in the browser, with the way to take them out of it. */
export function keptText(copy: KeptCopy): string {
  const names = copy.files.map((file) => file.name).join(', ');
  return KEPT_FILES_DOWNLOAD
    ? `Antes de empezar de nuevo se guardó una copia de los archivos dañados (${names}) en el almacenamiento privado de este sitio, en la carpeta ${copy.folder}. Descárgala para conservarla fuera del navegador.`
    : `Antes de empezar de nuevo se guardó una copia de los archivos dañados (${names}) en el almacenamiento privado de Vorinda en este dispositivo, en la carpeta ${copy.folder}. La copia se queda ahí aunque cierres este aviso.`;
}

/**
 * After a fresh start over damaged files: says which files were kept and
 * where, offers each one as a download, and stays until it is put away
 * (the copy itself stays either way).
 */
export function KeptCopyNotice() {
  const theme = useAppTheme();
  // Recorded by the store's open, which may end after this is first drawn.
  const copy = useSyncExternalStore(onKeptCopy, keptCopy, keptCopy);
  if (!copy) return null;
  return (
    <View style={styles.column}>
      <View
        role="status"
        style={[styles.notice, { backgroundColor: theme.colors.secondaryContainer }]}
      >
        <View style={styles.row}>
          <Icon name="check-circle" size={20} color={theme.colors.onSecondaryContainer} />
          <Text
            variant="bodyMedium"
            style={[styles.text, { color: theme.colors.onSecondaryContainer }]}
          >
            {keptText(copy)}
          </Text>
        </View>
        <View style={styles.actions}>
          {KEPT_FILES_DOWNLOAD &&
            copy.files.map((file) => (
              <AppButton
                key={file.poolName}
                mode="text"
                icon="download"
                textColor={theme.colors.primary}
                onPress={() => void downloadKeptFile(copy, file)}
              >
                {`Descargar ${file.name}`}
              </AppButton>
            ))}
          <AppButton mode="text" textColor={theme.colors.primary} onPress={dismissKeptCopy}>
            Cerrar aviso
          </AppButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Keeps to the list's column on a wide window.
  column: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center', paddingHorizontal: 16 },
  notice: { marginTop: 8, padding: 12, borderRadius: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
});
