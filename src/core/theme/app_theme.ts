import {
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { ACCENT, argbToColor, withOpacity } from './colors';
import { jakartaFamily } from './fonts';
import { SEED_SCHEME, type SeedRole } from './seed_scheme';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale[MD3TypescaleKey];

export interface TextLook {
  fontFamily: string;
  fontSize: number;
  fontWeight: 'normal';
  color: string;
}

export interface AppThemeData extends MD3Theme {
  screenBackground: string;
  /** A slate grey for small texts and thin edges: 4.5:1 on the background, 3:1 on a card. */
  mutedInk: string;
  appBar: {
    backgroundColor: string;
    elevation: 0;
    iconColor: string;
    centerTitle: false;
    titleStyle: TextLook;
  };
  card: {
    backgroundColor: string;
    elevation: 0;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
  };
  /** Set in the light theme only; the dark theme keeps the default field look. */
  inputField: null | {
    backgroundColor: string;
    borderRadius: number;
    // The outline is 1 unit wide, and 2 while the field has focus: that is
    // the outlined field's own drawing, so the theme does not repeat it.
    outlineColor: string;
    activeOutlineColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
  };
}

interface ThemeTable {
  dark: boolean;
  primary: number;
  surface: number;
  background: number;
  appBarInk: number;
  mutedInk: number;
  card: number;
  cardOutline: number;
}

function colorScheme(dark: boolean, primary: number, surface: number): MD3Theme['colors'] {
  // The seed's tonal-spot scheme, worked out at build time (seed_scheme.ts).
  const scheme = dark ? SEED_SCHEME.dark : SEED_SCHEME.light;
  const role = (name: SeedRole): string => argbToColor(scheme[name]);
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  const onSurface = role('onSurface');
  return {
    ...base,
    primary: argbToColor(primary),
    onPrimary: role('onPrimary'),
    primaryContainer: role('primaryContainer'),
    onPrimaryContainer: role('onPrimaryContainer'),
    secondary: role('secondary'),
    onSecondary: role('onSecondary'),
    secondaryContainer: role('secondaryContainer'),
    onSecondaryContainer: role('onSecondaryContainer'),
    tertiary: role('tertiary'),
    onTertiary: role('onTertiary'),
    tertiaryContainer: role('tertiaryContainer'),
    onTertiaryContainer: role('onTertiaryContainer'),
    error: role('error'),
    onError: role('onError'),
    errorContainer: role('errorContainer'),
    onErrorContainer: role('onErrorContainer'),
    onBackground: role('onBackground'),
    surface: argbToColor(surface),
    onSurface,
    // The toolkit's own disabled tints, over this seed's on-surface rather
    // than that of the toolkit's baseline palette.
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    surfaceVariant: role('surfaceVariant'),
    onSurfaceVariant: role('onSurfaceVariant'),
    outline: role('outline'),
    outlineVariant: role('outlineVariant'),
    shadow: role('shadow'),
    scrim: role('scrim'),
    inverseSurface: role('inverseSurface'),
    inverseOnSurface: role('inverseOnSurface'),
    inversePrimary: role('inversePrimary'),
    elevation: {
      level0: 'transparent',
      level1: role('surfaceContainerLow'),
      level2: role('surfaceContainer'),
      level3: role('surfaceContainerHigh'),
      level4: role('surfaceContainerHigh'),
      level5: role('surfaceContainerHighest'),
    },
  };
}

/** Every style of the default type scale, set in Plus Jakarta Sans at its own weight. */
function jakartaTextTheme(base: MD3Typescale): MD3Typescale {
  const fonts = {} as Record<string, MD3Type>;
  for (const [variant, style] of Object.entries(base) as [string, MD3Type][]) {
    fonts[variant] = {
      ...style,
      fontFamily: jakartaFamily(Number(style.fontWeight ?? 400)),
      fontWeight: 'normal',
    };
  }
  return { ...base, ...fonts } as MD3Typescale;
}

function jakartaStyle(size: number, weight: number, color: number): TextLook {
  return {
    fontFamily: jakartaFamily(weight),
    fontSize: size,
    fontWeight: 'normal',
    color: argbToColor(color),
  };
}

function buildTheme(table: ThemeTable): AppThemeData {
  const base = table.dark ? MD3DarkTheme : MD3LightTheme;
  const colors = colorScheme(table.dark, table.primary, table.surface);
  const background = argbToColor(table.background);
  return {
    ...base,
    dark: table.dark,
    colors: { ...colors, background },
    fonts: jakartaTextTheme(base.fonts),
    screenBackground: background,
    mutedInk: argbToColor(table.mutedInk),
    appBar: {
      backgroundColor: 'transparent',
      elevation: 0,
      iconColor: argbToColor(table.appBarInk),
      centerTitle: false,
      titleStyle: jakartaStyle(20, 700, table.appBarInk),
    },
    card: {
      backgroundColor: argbToColor(table.card),
      elevation: 0,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: argbToColor(table.cardOutline),
    },
    inputField: table.dark
      ? null
      : {
          backgroundColor: '#FFFFFF',
          borderRadius: 14,
          outlineColor: '#E2E8F0',
          activeOutlineColor: argbToColor(ACCENT),
          paddingHorizontal: 16,
          paddingVertical: 14,
        },
  };
}

let light: AppThemeData | null = null;
let dark: AppThemeData | null = null;

/** The app's two themes, each built on its first read and then kept. */
export class AppTheme {
  private constructor() {}

  static get lightTheme(): AppThemeData {
    return (light ??= buildTheme({
      dark: false,
      primary: ACCENT,
      surface: 0xfff8fafc,
      background: 0xfff8fafc,
      appBarInk: 0xff0f172a,
      mutedInk: 0xff64748b,
      card: 0xffffffff,
      cardOutline: 0xffe2e8f0,
    }));
  }

  static get darkTheme(): AppThemeData {
    return (dark ??= buildTheme({
      dark: true,
      primary: 0xff818cf8,
      surface: 0xff1e1b4b,
      background: 0xff0b091e,
      appBarInk: 0xfff8fafc,
      mutedInk: 0xff94a3b8,
      card: 0xff161438,
      cardOutline: 0xff282463,
    }));
  }
}
