/*
 * Draws the dialogs that the manual update check puts on screen: one while it waits and one for
 * each outcome. The update service hands each dialog its overlay controls, which pass through a
 * shared frame to the modal, while buttons report back through callbacks. Nothing here queries a
 * server or opens a link, and no dialog keeps state of its own beyond a generated id. That id must
 * reach both the frame and the text that names the dialog, or the modal's title reference points
 * at nothing.
 */
import { useId, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { OverlayControls } from '../ui/overlays/overlay_host';
import { OverlayModal } from '../ui/overlays/overlay_modal';
import { APP_VERSION_NAME } from '../app_version';
import { withOpacity } from '../theme/colors';
import {
  ACCENT_CODE,
  BLACK,
  DIALOG_SURFACE,
  EMERALD_400,
  INDIGO_400,
  ON_ACCENT,
  RED_400,
  SLATE_300,
  WHITE,
} from '../theme/palette';
import { boldText } from '../theme/text_styles';
import { AppButton } from '../ui/app_button';
import { Icon, type IconName } from '../ui/icon';
import { cleanChangelog } from './update_text';

interface DialogFrameProps extends OverlayControls {
  /** Whether a tap outside, the back action or Escape closes it. */
  dismissible: boolean;
  /** The `nativeID` of the text that names the dialog. */
  titleId: string;
  /**
   * Taken out before the other props are spread onto the modal, so it ends up inside the dark
   * panel and not directly in the overlay.
   */
  children: ReactNode;
}

/** A modal dialog on the fixed dark background, whatever the theme. */
function DialogFrame({ children, ...overlay }: DialogFrameProps) {
  // The spread carries `dismissible`, `titleId` and the overlay controls to the modal unchanged,
  // so a prop added to the frame's interface reaches the modal too unless it is taken out first.
  return (
    <OverlayModal {...overlay} placement="center">
      <View style={styles.dialog}>{children}</View>
    </OverlayModal>
  );
}

/**
 * The row of icon and heading shared by the outcome dialogs; `id` lands on the heading text, so it
 * has to be the value given to the frame as `titleId`.
 */
function DialogTitle({
  icon,
  tint,
  title,
  id,
  badge = true,
}: {
  icon: IconName;
  tint: string;
  title: string;
  id: string;
  /** Whether the icon sits in a round tinted badge, or stands on its own. */
  badge?: boolean;
}) {
  // The 40-wide box stays even without a badge, so titles start at the same place in every dialog:
  // a 22 icon leaves 9 on each side, a bare 28 one leaves 6. Only the tint behind it and the test
  // id go away.
  return (
    <View style={styles.titleRow}>
      <View
        testID={badge ? 'dialog-title-badge' : undefined}
        style={[styles.badge, badge && { backgroundColor: withOpacity(tint, 0.18) }]}
      >
        <Icon name={icon} size={badge ? 22 : 28} color={tint} />
      </View>
      <Text nativeID={id} accessibilityRole="header" style={[styles.title, boldText]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Offers no button and refuses dismissal, so it stays up until `checkUpdate` closes it once
 * `queryUpdate` has settled. Without a title row, the waiting text itself carries the id that
 * names the dialog.
 */
export function ProgressDialog(controls: OverlayControls) {
  const id = useId();
  // `dismissible` comes after the spread, so it wins over a value of the same name in `controls`.
  return (
    <DialogFrame {...controls} dismissible={false} titleId={id}>
      <View style={styles.progressRow}>
        {/* The text beside it, which names the dialog, says what it waits for. */}
        <ActivityIndicator size="small" color={INDIGO_400} aria-hidden />
        <Text nativeID={id} style={styles.body}>
          Buscando actualización...
        </Text>
      </View>
    </DialogFrame>
  );
}

interface NewerVersionProps extends OverlayControls {
  /**
   * Falls back to the installed version's name when the server sends no usable one, as
   * `readAnswer` arranges.
   */
  version: string;
  /**
   * Empty when the server sent none or something other than text; the heading and the box below it
   * are then left out.
   */
  changelog: string;
  /**
   * Shown as received, with no unit added: a number 12 from the server reads "12".
   */
  fileSize: string;
  /**
   * Has to close the dialog itself, since the download button calls nothing else; the service's
   * handler does so and also ignores repeated presses.
   */
  onDownload: () => void;
}

export function NewerVersionDialog({
  version,
  changelog,
  fileSize,
  onDownload,
  ...controls
}: NewerVersionProps) {
  const id = useId();
  // Title and buttons sit outside the scroll view, which may shrink, so a long changelog scrolls
  // between them instead of pushing the buttons out of reach.
  return (
    <DialogFrame {...controls} dismissible titleId={id}>
      <DialogTitle id={id} icon="system-update" tint={INDIGO_400} title="¡Nueva versión!" />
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
        <AppButton mode="text" textColor={SLATE_300} onPress={controls.close}>
          Más tarde
        </AppButton>
        <AppButton
          mode="contained"
          icon="download"
          buttonColor={ACCENT_CODE}
          textColor={ON_ACCENT}
          onPress={onDownload}
        >
          Descargar e Instalar
        </AppButton>
      </View>
    </DialogFrame>
  );
}

/**
 * Also the result when `has_update` is missing or is not a real boolean: an answer holding the
 * text "true" leads here.
 */
export function UpToDateDialog(controls: OverlayControls) {
  const id = useId();
  return (
    <DialogFrame {...controls} dismissible titleId={id}>
      <DialogTitle id={id} icon="check-circle" tint={EMERALD_400} title="Estás al día" />
      <Text style={styles.body}>
        {`Tu aplicación ya cuenta con la versión más reciente (v${APP_VERSION_NAME}).`}
      </Text>
      <View style={styles.actions}>
        <AppButton
          mode="contained"
          buttonColor={ACCENT_CODE}
          textColor={ON_ACCENT}
          onPress={controls.close}
        >
          Entendido
        </AppButton>
      </View>
    </DialogFrame>
  );
}

/**
 * Reached when no server in the list gave a usable answer, so a refused connection, a timeout, a
 * status other than 200 and malformed JSON all look the same to the user.
 */
export function NoAnswerDialog(controls: OverlayControls) {
  const id = useId();
  return (
    <DialogFrame {...controls} dismissible titleId={id}>
      <DialogTitle
        id={id}
        icon="cloud-off"
        tint={RED_400}
        title="Sin conexión al servidor"
        badge={false}
      />
      <Text style={styles.body}>
        No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a
        internet o intenta más tarde.
      </Text>
      <View style={styles.actions}>
        <AppButton mode="text" textColor={WHITE} onPress={controls.close}>
          Entendido
        </AppButton>
      </View>
    </DialogFrame>
  );
}

// Stryker disable ObjectLiteral: layout is checked in the browser (test/e2e); the colours stay mutated.
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: DIALOG_SURFACE,
    borderRadius: 28,
    padding: 24,
    gap: 16,
    flexShrink: 1,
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
  title: { color: WHITE, fontSize: 20, flexShrink: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollBody: { gap: 10 },
  body: { color: WHITE, fontSize: 15, lineHeight: 22 },
  small: { color: SLATE_300, fontSize: 13, lineHeight: 19 },
  changelog: {
    borderWidth: 1,
    borderColor: withOpacity(WHITE, 0.12),
    borderRadius: 12,
    padding: 12,
    backgroundColor: withOpacity(BLACK, 0.18),
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
// Stryker restore ObjectLiteral
