/*
 * Gives components Paper's current theme, typed as the app's own.
 */
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../core/theme/app_theme';

export const useAppTheme = () => useTheme<AppThemeData>();
