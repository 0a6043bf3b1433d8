import { useId } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadUpdateChecker } from '../../core/services/update_checker_loader';
import { withOpacity } from '../../core/theme/colors';
import { SHEET_SURFACE, WHITE } from '../../core/theme/palette';
import { boldText } from '../../core/theme/text_styles';
import { AppButton } from '../../core/ui/app_button';
import { CONTENT_WIDTH } from '../../core/ui/layout';
import type { OverlayControls } from '../../core/ui/overlays/overlay_host';
import { OverlayModal } from '../../core/ui/overlays/overlay_modal';
import { useSheetDrag } from '../../core/ui/overlays/sheet_drag';
import type { ScreenContext } from '../../core/ui/screen_context';
import { InfoBox, SheetHeader, UpdateEntry } from './sheet_parts';

interface SheetProps extends OverlayControls {
  onUpdate: () => void;
}

function SettingsSheet({ visible, close, onHidden, onUpdate }: SheetProps) {
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const drag = useSheetDrag(close);
  return (
    <OverlayModal
      visible={visible}
      close={close}
      onHidden={onHidden}
      placement="bottom"
      titleId={titleId}
      dragY={drag.dragY}
    >
      <View
        {...drag.panHandlers}
        onLayout={drag.onLayout}
        style={[
          styles.sheet,
          {
            marginTop: insets.top,
            paddingBottom: 16 + insets.bottom,
            paddingLeft: 20 + insets.left,
            paddingRight: 20 + insets.right,
          },
        ]}
      >
        <View style={styles.handle} />
        {/* Only the middle scrolls in a short window: "Cerrar" stays in reach. */}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          onScroll={drag.onScroll}
          scrollEventThrottle={16}
          bounces={false}
        >
          <SheetHeader titleId={titleId} />
          <UpdateEntry onPress={onUpdate} />
          <InfoBox />
        </ScrollView>
        <AppButton
          mode="text"
          textColor={WHITE}
          onPress={close}
          style={styles.close}
          labelStyle={boldText}
        >
          Cerrar
        </AppButton>
      </View>
    </OverlayModal>
  );
}

/** The settings sheet, shown over the screen whose context it is given. */
export class AppSettingsSheet {
  private constructor() {}

  /** Opens the sheet and returns at once. */
  static show(context: ScreenContext): void {
    // One check per opening, however fast the entry is pressed again.
    let checking = false;
    context.overlays.show((controls) => (
      <SettingsSheet
        {...controls}
        onUpdate={() => {
          if (checking) return;
          checking = true;
          controls.close();
          // Over the screen that opened the sheet: the sheet itself is going away.
          void loadUpdateChecker().then(({ UpdateCheckerService }) =>
            UpdateCheckerService.checkUpdate(context),
          );
        }}
      />
    ));
  }
}

const styles = StyleSheet.create({
  sheet: {
    // On a wide window the sheet keeps to the content column, like the list behind it.
    width: '100%',
    maxWidth: CONTENT_WIDTH,
    alignSelf: 'center',
    backgroundColor: SHEET_SURFACE,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    gap: 12,
    flexShrink: 1,
    // A drag must move the sheet, not start selecting its texts.
    userSelect: 'none',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(WHITE, 0.25),
  },
  // Room inside the scrolling middle for an entry's focus ring, which it would clip.
  scroll: { flexGrow: 0, flexShrink: 1, marginHorizontal: -6 },
  content: { gap: 16, paddingTop: 4, paddingHorizontal: 6 },
  close: { borderRadius: 14 },
});
