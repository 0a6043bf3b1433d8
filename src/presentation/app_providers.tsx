import { type ReactNode, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppThemeData } from '../core/theme/app_theme';
import { OverlayHost } from '../core/ui/overlays/overlay_host';
import { Icon, type IconName } from '../core/ui/icon';
import { initialSafeArea } from '../platform/initial_safe_area';

// Paper's own icons (app bar actions, the floating button, button icons) are
// drawn by the app's SVG icons too, so no icon font ships at all.
const paperSettings = {
  icon: ({
    name,
    size,
    color,
    direction,
  }: {
    name: string;
    size: number;
    color?: string;
    direction?: 'ltr' | 'rtl';
  }) => <Icon name={name as IconName} size={size} color={color} direction={direction} />,
};

/** What every screen needs above it: safe-area insets, the theme, Paper's portal host and the overlays. */
export function AppProviders({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  // Read once: the provider only looks at them when it mounts.
  const [metrics] = useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <OverlayHost>{children}</OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
