import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition } from 'react';

import { AppTheme } from './core/theme/app_theme';
import { useJakartaFonts } from './core/theme/load_fonts';
import { AppProviders } from './presentation/app_providers';
import { AppNavigator } from './presentation/navigation/app_navigator';
import { useSystemTheme } from './presentation/theme_blend';

/**
 * The app root: both themes, following the system's light or dark setting,
 * and blending from one to the other over 200 ms when it changes.
 */
export function VorindaApp() {
  // Read in this order on every render; each is built once, on its first read.
  const light = AppTheme.lightTheme;
  const dark = AppTheme.darkTheme;
  const theme = useSystemTheme(light, dark);
  useJakartaFonts();
  return (
    <AppProviders theme={theme}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <AppNavigator theme={theme} />
    </AppProviders>
  );
}

export function main(): void {
  // In the browser the first render happens right here; as a transition it
  // yields to the page every few milliseconds instead of holding the main
  // thread for the whole tree, while the page's own first paint stays on
  // screen until the app's is ready.
  startTransition(() => registerRootComponent(VorindaApp));
}
