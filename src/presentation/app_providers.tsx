import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppThemeData } from '../core/theme/app_theme';
import { OverlayHost } from '../core/ui/overlays/overlay_host';
import { Icon, type IconName } from '../core/ui/icon';

// Paper draws its icons with the Material Icons set, the one the screens use,
// so only that icon font ships.
const paperSettings = {
  icon: ({ name, ...props }: { name: string; color?: string; size: number }) => (
    <Icon name={name as IconName} {...props} />
  ),
};

/** What every screen needs above it: safe-area insets, the theme, Paper's portal host and the overlays. */
export function AppProviders({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <OverlayHost>{children}</OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
