/*
 * Draws the pieces that the settings sheet stacks in its scrolling middle: a header, one pressable
 * entry and a box of informative ones. They keep no state: their texts are fixed here or come from
 * the app's version name, and what a press does is handed in as `onPress`. The header also takes
 * the id for its title, so that the overlay around the sheet can refer to the same id. One tile
 * and one style sheet serve the rows, which keeps their icons, text columns and gaps aligned.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_VERSION_NAME } from '../../core/app_version';
import { withOpacity } from '../../core/theme/colors';
import { INDIGO_400, SLATE_400, WHITE } from '../../core/theme/palette';
import { boldText } from '../../core/theme/text_styles';
import { Icon, type IconName } from '../../core/ui/icon';
import { PressableSurface } from '../../core/ui/pressable_surface';

/** Dimmed white: the sheet's secondary texts. */
const DIM_WHITE = withOpacity(WHITE, 0.6);

/**
 * One colour sets both parts: the icon takes `tint` at full strength, the square behind it the
 * same colour at 15% opacity.
 */
function Tile({ icon, tint }: { icon: IconName; tint: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: withOpacity(tint, 0.15) }]}>
      <Icon name={icon} size={22} color={tint} />
    </View>
  );
}

/** The app's name, which titles the sheet, its purpose and its version. */
export function SheetHeader({ titleId }: { titleId: string }) {
  // The text column has `flex: 1`, so it takes the width that the tile and the version chip leave,
  // and a long subtitle wraps instead of pushing the chip out.
  return (
    <View style={styles.row}>
      <Tile icon="track-changes" tint={INDIGO_400} />
      <View style={styles.texts}>
        <Text nativeID={titleId} accessibilityRole="header" style={[styles.appName, boldText]}>
          Vorinda
        </Text>
        <Text style={styles.subtitle}>Rastreador de hábitos diarios y rachas de consistencia</Text>
      </View>
      <View style={styles.chip}>
        <Text style={[styles.chipText, boldText]}>{`v${APP_VERSION_NAME}`}</Text>
      </View>
    </View>
  );
}

/**
 * Shared by the box, the pressable cover over it and the press feedback: with different radii the
 * feedback would not follow the box's corners.
 */
const BOX_RADIUS = 18;
/**
 * A fixed id, so one `UpdateEntry` may be on the page at a time: a second would repeat the id that
 * `aria-describedby` looks up.
 */
const UPDATE_HINT_ID = 'update-entry-hint';

/**
 * The cover comes last and is pinned to the box's four edges, so it lies over the tile, texts and
 * arrow and takes a press anywhere in the box. The visible texts are hidden from assistive
 * technology and repeated as its label and hint: a new wording must be changed in both places.
 */
export function UpdateEntry({ onPress }: { onPress: () => void }) {
  // The button lies over the entry rather than around its texts: its name is
  // the title and the subtitle its description, and a button whose visible
  // text held both would not be named by what it shows.
  return (
    <View style={[styles.box, styles.row]}>
      <Tile icon="system-update" tint={INDIGO_400} />
      <View style={styles.texts} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[styles.title, boldText]}>Verificar actualización</Text>
        <Text nativeID={UPDATE_HINT_ID} style={styles.subtitle}>
          Comprobar si hay una nueva versión disponible
        </Text>
      </View>
      <Icon name="arrow-forward-ios" size={14} color={DIM_WHITE} />
      <PressableSurface
        accessibilityRole="button"
        accessibilityLabel="Verificar actualización"
        accessibilityHint="Comprobar si hay una nueva versión disponible"
        // The browser drops hints: the subtitle describes the entry there.
        aria-describedby={UPDATE_HINT_ID}
        feedback={{ color: WHITE, radius: BOX_RADIUS }}
        onPress={onPress}
        style={styles.cover}
      />
    </View>
  );
}

/**
 * `accessible` makes the row one element for a screen reader, read as title, full stop, subtitle,
 * instead of two separate texts.
 */
function InfoEntry({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  // Informative only: not pressable, so a tap does nothing.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${title}. ${subtitle}`}>
      <Tile icon={icon} tint={SLATE_400} />
      <View style={styles.texts}>
        <Text style={[styles.title, boldText]}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

export function InfoBox() {
  return (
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  appName: { color: WHITE, fontSize: 22 },
  title: { color: WHITE, fontSize: 15 },
  subtitle: { color: DIM_WHITE, fontSize: 12 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(WHITE, 0.12),
  },
  chipText: { color: WHITE, fontSize: 12 },
  box: { backgroundColor: withOpacity(WHITE, 0.06), borderRadius: BOX_RADIUS, padding: 14 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: BOX_RADIUS },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: withOpacity(WHITE, 0.12),
    marginVertical: 12,
  },
});
