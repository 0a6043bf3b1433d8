import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppTheme } from '../../src/core/theme/app_theme';
import { AppProviders } from '../../src/presentation/app_providers';
import { AppNavigator } from '../../src/presentation/navigation/app_navigator';

interface Options extends RenderOptions {
  dark?: boolean;
}

/** Renders `ui` inside the app's own providers (theme, safe area, Paper's portal host). */
export function renderWithProviders(ui: ReactElement, { dark = false, ...options }: Options = {}) {
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  return render(ui, {
    wrapper: ({ children }) => <AppProviders theme={theme}>{children}</AppProviders>,
    ...options,
  });
}

/** Renders the app from its home screen, over the test file's store. */
export function renderApp(options: Options = {}) {
  const theme = options.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  return renderWithProviders(<AppNavigator theme={theme} />, options);
}
