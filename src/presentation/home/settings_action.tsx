import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isFocusVisible } from '../../core/ui/focus_visible';
import { IconAction } from '../../core/ui/icon_action';
import { useAppTheme } from '../theme_hooks';

// A tip shown by a long press goes by itself, as Material's plain tooltips do.
const LONG_PRESS_TIP_MS = 1500;

/**
 * The app bar's gear, with its "Ajustes" tooltip while the pointer is over
 * it, while it has the keyboard's focus, and for a moment after a long press.
 * Focus that comes back to the gear when the sheet or a dialog closes after a
 * click or a tap shows no tip: nobody is pointing at it then. The tip is
 * drawn here rather than by a wrapper around the button, which would be a
 * second, unnamed tab stop.
 */
export const SettingsAction = memo(function SettingsAction({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const [tip, setTip] = useState<'hover' | 'focus' | 'press' | null>(null);
  const show = (why: 'hover' | 'focus' | 'press') => setTip(why);
  const hide = () => setTip(null);

  useEffect(() => {
    if (tip !== 'press') return;
    const timer = setTimeout(hide, LONG_PRESS_TIP_MS);
    return () => clearTimeout(timer);
  }, [tip]);

  return (
    <View>
      <IconAction
        icon="settings"
        color={theme.appBar.iconColor}
        accessibilityLabel="Ajustes"
        onPress={() => {
          hide();
          onPress();
        }}
        onHoverIn={() => show('hover')}
        onHoverOut={hide}
        onFocus={(event) => {
          if (isFocusVisible(event)) show('focus');
        }}
        onBlur={hide}
        onLongPress={() => show('press')}
      />
      {tip && (
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.tip, { backgroundColor: theme.colors.onSurface }]}
        >
          <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
            Ajustes
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    top: '100%',
    right: 4,
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 4,
    justifyContent: 'center',
    zIndex: 1,
  },
});
