import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../theme_hooks';

/**
 * The app bar's gear, with its "Ajustes" tooltip on hover, focus and long
 * press. The tip is drawn here rather than by a wrapper around the button,
 * which would be a second, unnamed tab stop.
 */
export function SettingsAction({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const [tip, setTip] = useState(false);
  const show = () => setTip(true);
  const hide = () => setTip(false);
  return (
    <View>
      <Appbar.Action
        icon="settings"
        color={theme.appBar.iconColor}
        accessibilityLabel="Ajustes"
        onPress={() => {
          hide();
          onPress();
        }}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        onLongPress={show}
        onPressOut={hide}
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
}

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
