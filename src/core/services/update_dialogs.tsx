import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { OverlayControls } from '../ui/overlays/overlay_host';
import { OverlayModal } from '../ui/overlays/overlay_modal';
import { APP_VERSION_NAME } from '../app_version';
import { boldText } from '../theme/text_styles';
import { cleanChangelog } from './update_text';
import { Icon, type IconName } from '../ui/icon';

const DIALOG = '#1E293B';
const TEXT = '#FFFFFF';
const DIM = '#CBD5E1';
const INDIGO = '#818CF8';

interface DialogFrameProps extends OverlayControls {
  /** Whether a tap outside or the back action closes it. */
  dismissible: boolean;
  label: string;
  children: ReactNode;
}

/** A modal dialog on the fixed dark background, whatever the theme. */
function DialogFrame({ label, children, ...overlay }: DialogFrameProps) {
  return (
    <OverlayModal
      {...overlay}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={150}
      animationOutTiming={150}
    >
      <View accessibilityLabel={label} style={styles.dialog}>
        {children}
      </View>
    </OverlayModal>
  );
}

function DialogTitle({ icon, tint, title }: { icon: IconName; tint: string; title: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={[styles.badge, { backgroundColor: `${tint}2E` }]}>
        <Icon name={icon} size={22} color={tint} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, boldText]}>
        {title}
      </Text>
    </View>
  );
}

export function ProgressDialog(controls: OverlayControls) {
  return (
    <DialogFrame {...controls} dismissible={false} label="Buscando actualización...">
      <View style={styles.progressRow}>
        <ActivityIndicator size="small" color={INDIGO} />
        <Text style={styles.body}>Buscando actualización...</Text>
      </View>
    </DialogFrame>
  );
}

interface NewerVersionProps extends OverlayControls {
  version: string;
  changelog: string;
  fileSize: string;
  onDownload: () => void;
}

export function NewerVersionDialog({
  version,
  changelog,
  fileSize,
  onDownload,
  ...controls
}: NewerVersionProps) {
  return (
    <DialogFrame {...controls} dismissible label="¡Nueva versión!">
      <DialogTitle icon="system-update" tint={INDIGO} title="¡Nueva versión!" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
        <Text style={styles.body}>{`Versión ${version} ya está disponible.`}</Text>
        <Text
          style={styles.small}
        >{`Versión actual: v${APP_VERSION_NAME} • Tamaño: ${fileSize}`}</Text>
        {changelog !== '' && (
          <>
            <Text style={[styles.body, boldText]}>Novedades:</Text>
            <View style={styles.changelog}>
              <Text style={styles.small} selectable>
                {cleanChangelog(changelog)}
              </Text>
            </View>
          </>
        )}
      </ScrollView>
      <View style={styles.actions}>
        <Button mode="text" textColor={DIM} onPress={controls.close}>
          Más tarde
        </Button>
        <Button
          mode="contained"
          icon="download"
          buttonColor="#4F46E5"
          textColor={TEXT}
          onPress={onDownload}
        >
          Descargar e Instalar
        </Button>
      </View>
    </DialogFrame>
  );
}

export function UpToDateDialog(controls: OverlayControls) {
  return (
    <DialogFrame {...controls} dismissible label="Estás al día">
      <DialogTitle icon="check-circle" tint="#34D399" title="Estás al día" />
      <Text style={styles.body}>
        {`Tu aplicación ya cuenta con la versión más reciente (v${APP_VERSION_NAME}).`}
      </Text>
      <View style={styles.actions}>
        <Button mode="contained" buttonColor="#4F46E5" textColor={TEXT} onPress={controls.close}>
          Entendido
        </Button>
      </View>
    </DialogFrame>
  );
}

export function NoAnswerDialog(controls: OverlayControls) {
  return (
    <DialogFrame {...controls} dismissible label="Sin conexión al servidor">
      <DialogTitle icon="cloud-off" tint="#F87171" title="Sin conexión al servidor" />
      <Text style={styles.body}>
        No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a
        internet o intenta más tarde.
      </Text>
      <View style={styles.actions}>
        <Button mode="text" textColor={INDIGO} onPress={controls.close}>
          Entendido
        </Button>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: DIALOG,
    borderRadius: 28,
    padding: 24,
    gap: 16,
    maxHeight: '85%',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: TEXT, fontSize: 20, flexShrink: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  scroll: { flexGrow: 0 },
  scrollBody: { gap: 10 },
  body: { color: TEXT, fontSize: 15, lineHeight: 22 },
  small: { color: DIM, fontSize: 13, lineHeight: 19 },
  changelog: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    borderRadius: 12,
    padding: 12,
    backgroundColor: 'rgba(0,0,0,0.18)',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
