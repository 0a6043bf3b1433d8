import {
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { argbToColor, withOpacity } from './colors';
import { jakartaFamily } from './fonts';
import {
  ACCENT_CODE,
  INDIGO_400,
  INDIGO_950,
  INDIGO_960,
  INDIGO_970,
  INDIGO_990,
  SLATE_200,
  SLATE_400,
  SLATE_50,
  SLATE_500,
  SLATE_900,
  WHITE,
} from './palette';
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

/** A theme's own colours, each a palette entry. */
interface ThemeTable {
  dark: boolean;
  primary: string;
  surface: string;
  background: string;
  appBarInk: string;
  mutedInk: string;
  card: string;
  cardOutline: string;
}

function colorScheme(dark: boolean, primary: string, surface: string): MD3Theme['colors'] {
  // The seed's tonal-spot scheme, worked out at build time (seed_scheme.ts).
  const scheme = dark ? SEED_SCHEME.dark : SEED_SCHEME.light;
  const role = (name: SeedRole): string => argbToColor(scheme[name]);
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  const onSurface = role('onSurface');
  return {
    ...base,
    primary,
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
    surface,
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

function jakartaStyle(size: number, weight: number, color: string): TextLook {
  return {
    fontFamily: jakartaFamily(weight),
    fontSize: size,
    fontWeight: 'normal',
    color,
  };
}

function buildTheme(table: ThemeTable): AppThemeData {
  const base = table.dark ? MD3DarkTheme : MD3LightTheme;
  const colors = colorScheme(table.dark, table.primary, table.surface);
  const background = table.background;
  return {
    ...base,
    dark: table.dark,
    colors: { ...colors, background },
    fonts: jakartaTextTheme(base.fonts),
    screenBackground: background,
    mutedInk: table.mutedInk,
    appBar: {
      backgroundColor: 'transparent',
      elevation: 0,
      iconColor: table.appBarInk,
      centerTitle: false,
      titleStyle: jakartaStyle(20, 700, table.appBarInk),
    },
    card: {
      backgroundColor: table.card,
      elevation: 0,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: table.cardOutline,
    },
    inputField: table.dark
      ? null
      : {
          backgroundColor: WHITE,
          borderRadius: 14,
          outlineColor: SLATE_200,
          activeOutlineColor: ACCENT_CODE,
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
      primary: ACCENT_CODE,
      surface: SLATE_50,
      background: SLATE_50,
      appBarInk: SLATE_900,
      mutedInk: SLATE_500,
      card: WHITE,
      cardOutline: SLATE_200,
    }));
  }

  static get darkTheme(): AppThemeData {
    return (dark ??= buildTheme({
      dark: true,
      primary: INDIGO_400,
      surface: INDIGO_950,
      background: INDIGO_990,
      appBarInk: SLATE_50,
      mutedInk: SLATE_400,
      card: INDIGO_970,
      cardOutline: INDIGO_960,
    }));
  }
}
