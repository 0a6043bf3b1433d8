import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION_NAME } from '../../core/app_version';
import { UpdateCheckerService } from '../../core/services/update_checker_service';
import { boldText } from '../../core/theme/text_styles';
import type { OverlayControls } from '../../core/ui/overlays/overlay_host';
import { OverlayModal } from '../../core/ui/overlays/overlay_modal';
import type { ScreenContext } from '../../core/ui/screen_context';
import { Icon, type IconName } from '../../core/ui/icon';

const SHEET = '#0F172A';
const BOX = 'rgba(255,255,255,0.06)';
const DIM = 'rgba(255,255,255,0.6)';
const INDIGO = '#818CF8';

function Tile({ icon, tint }: { icon: IconName; tint: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: `${tint}26` }]}>
      <Icon name={icon} size={22} color={tint} />
    </View>
  );
}

function InfoEntry({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  // Informative only: not pressable, so a tap does nothing.
  return (
    <View style={styles.entry} accessible accessibilityLabel={`${title}. ${subtitle}`}>
      <Tile icon={icon} tint="#94A3B8" />
      <View style={styles.entryTexts}>
        <Text style={[styles.entryTitle, boldText]}>{title}</Text>
        <Text style={styles.entrySubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

interface SheetProps extends OverlayControls {
  onUpdate: () => void;
}

function SettingsSheet({ visible, close, onHidden, onUpdate }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <OverlayModal
      visible={visible}
      close={close}
      onHidden={onHidden}
      onSwipeComplete={close}
      swipeDirection="down"
      style={styles.modal}
      hideModalContentWhileAnimating
    >
      <View
        accessibilityLabel="Ajustes"
        style={[
          styles.sheet,
          {
            paddingBottom: 16 + insets.bottom,
            paddingLeft: 20 + insets.left,
            paddingRight: 20 + insets.right,
          },
        ]}
      >
        <View style={styles.handle} />

        <View style={styles.header}>
          <Tile icon="track-changes" tint={INDIGO} />
          <View style={styles.entryTexts}>
            <Text style={[styles.appName, boldText]}>Vorinda</Text>
            <Text style={styles.entrySubtitle}>
              Rastreador de hábitos diarios y rachas de consistencia
            </Text>
          </View>
          <View style={styles.chip}>
            <Text style={[styles.chipText, boldText]}>{`v${APP_VERSION_NAME}`}</Text>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Verificar actualización"
          accessibilityHint="Comprobar si hay una nueva versión disponible"
          onPress={onUpdate}
          style={({ pressed }) => [styles.box, styles.entry, pressed && styles.pressed]}
        >
          <Tile icon="system-update" tint={INDIGO} />
          <View style={styles.entryTexts}>
            <Text style={[styles.entryTitle, boldText]}>Verificar actualización</Text>
            <Text style={styles.entrySubtitle}>Comprobar si hay una nueva versión disponible</Text>
          </View>
          <Icon name="arrow-forward-ios" size={14} color={DIM} />
        </Pressable>

        <View style={styles.box}>
          <InfoEntry
            icon="shield"
            title="Privacidad & Datos"
            subtitle="100% Offline-First. Datos guardados solo en tu equipo."
          />
          <View style={styles.divider} />
          <InfoEntry
            icon="hub"
            title="Ecosistema Kelvast Apps"
            subtitle="Suite de herramientas móviles independientes."
          />
        </View>

        <Button
          mode="text"
          textColor="#FFFFFF"
          onPress={close}
          style={styles.close}
          labelStyle={boldText}
        >
          Cerrar
        </Button>
      </View>
    </OverlayModal>
  );
}

/** The settings sheet, shown over the screen whose context it is given. */
export class AppSettingsSheet {
  private constructor() {}

  /** Opens the sheet and returns at once. */
  static show(context: ScreenContext): void {
    context.overlays.show((controls) => (
      <SettingsSheet
        {...controls}
        onUpdate={() => {
          controls.close();
          // Over the screen that opened the sheet: the sheet itself is going away.
          void UpdateCheckerService.checkUpdate(context);
        }}
      />
    ));
  }
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: SHEET,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    gap: 16,
    maxHeight: '100%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  appName: { color: '#FFFFFF', fontSize: 22 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(129,140,248,0.18)',
  },
  chipText: { color: INDIGO, fontSize: 12 },
  box: { backgroundColor: BOX, borderRadius: 18, padding: 14 },
  pressed: { opacity: 0.7 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryTexts: { flex: 1, gap: 2 },
  entryTitle: { color: '#FFFFFF', fontSize: 15 },
  entrySubtitle: { color: DIM, fontSize: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.12)',
    marginVertical: 12,
  },
  close: { borderRadius: 14 },
});
