import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, useColorScheme } from 'react-native';

import type { AppThemeData } from '../core/theme/app_theme';
import { mixThemes } from '../core/theme/theme_mix';
import { markThemeBlend } from '../core/ui/theme_transition';

/** How long a change of the system's light/dark setting takes to blend in. */
export const THEME_BLEND_MS = 200;

/**
 * The theme to draw while the system's setting is `target`'s: a change of
 * it blends from the theme on screen to the new one over 200 ms at a
 * constant rate, every colour of the theme together (texts, icons,
 * backgrounds, borders), a frame at a time; the screens keep their state and
 * take presses throughout. A change during a blend starts the next one
 * from where that one had got to. Once a blend is over the theme drawn is
 * `target` itself.
 */
export function useBlendedTheme(target: AppThemeData): AppThemeData {
  const [shown, setShown] = useState(target);
  const onScreen = useRef(target);
  useEffect(() => {
    const from = onScreen.current;
    if (from === target) return;
    const progress = new Animated.Value(0);
    const show = (theme: AppThemeData) => {
      onScreen.current = theme;
      setShown(theme);
    };
    progress.addListener(({ value }) => show(value >= 1 ? target : mixThemes(from, target, value)));
    const blend = Animated.timing(progress, {
      toValue: 1,
      duration: THEME_BLEND_MS,
      easing: Easing.linear,
      // Every frame draws the screens again with the mixed theme, on this thread.
      useNativeDriver: false,
    });
    markThemeBlend(true);
    blend.start(({ finished }) => {
      if (!finished) return;
      show(target);
      markThemeBlend(false);
    });
    return () => {
      blend.stop();
      progress.removeAllListeners();
    };
  }, [target]);
  return shown;
}

/** The theme of the system's light or dark setting, blended in when it changes. */
export function useSystemTheme(light: AppThemeData, dark: AppThemeData): AppThemeData {
  return useBlendedTheme(useColorScheme() === 'dark' ? dark : light);
}
