import { AppTheme } from '../../src/core/theme/app_theme';

/*
 * The colour roles below were worked out once, apart from the code under
 * test, and written down as literals: the seed 0xFF4F46E5 has hue 287.07;
 * the tonal-spot palettes are primary (hue, chroma 36), secondary (hue, 16),
 * tertiary (hue + 60, 24), neutral (hue, 6), neutral variant (hue, 8) and
 * error (25, 84); each role is one tone of its palette as Material 3 assigns
 * them (light / dark): primary 40/80, on-primary 100/20, container 90/30,
 * on-container 30/90 (the same for secondary, tertiary and error), on-surface
 * neutral 10/90, surface variant neutral-variant 90/30, on-surface-variant
 * 30/80, outline 50/60, outline variant 80/30, inverse surface neutral
 * 20/90, inverse on-surface 95/20, inverse primary primary 80/40, surface
 * containers low/mid/high/highest neutral 96/94/92/90 (light) and
 * 10/12/17/22 (dark). The tones were read from `TonalPalette.tone`, not
 * from the dynamic-colour roles the theme uses. The error roles agree with
 * Material's published baseline (BA1A1A, FFDAD6, 93000A; FFB4AB, 690005).
 * Disabled tints are on-surface at 12 % and 38 %; the backdrop is the
 * toolkit's own (its baseline neutral variant 20, #322F37, at 40 %).
 */
const LIGHT_COLORS = {
  primary: '#4F46E5',
  onPrimary: '#FFFFFF',
  primaryContainer: '#E2DFFF',
  onPrimaryContainer: '#424178',
  secondary: '#5E5C71',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#E3E0F9',
  onSecondaryContainer: '#464559',
  tertiary: '#7A5368',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD8EA',
  onTertiaryContainer: '#603C50',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: '#F8FAFC',
  onBackground: '#1B1B21',
  surface: '#F8FAFC',
  onSurface: '#1B1B21',
  surfaceVariant: '#E4E1EC',
  onSurfaceVariant: '#47464F',
  surfaceDisabled: '#1B1B211F',
  onSurfaceDisabled: '#1B1B2161',
  outline: '#787680',
  outlineVariant: '#C8C5D0',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(50, 47, 55, 0.4)',
  inverseSurface: '#313036',
  inverseOnSurface: '#F3EFF7',
  inversePrimary: '#C3C0FF',
  elevation: {
    level0: 'transparent',
    level1: '#F6F2FA',
    level2: '#F0ECF4',
    level3: '#EAE7EF',
    level4: '#EAE7EF',
    level5: '#E5E1E9',
  },
};

const DARK_COLORS = {
  primary: '#818CF8',
  onPrimary: '#2B2A60',
  primaryContainer: '#424178',
  onPrimaryContainer: '#E2DFFF',
  secondary: '#C7C4DD',
  onSecondary: '#2F2E42',
  secondaryContainer: '#464559',
  onSecondaryContainer: '#E3E0F9',
  tertiary: '#EAB9D1',
  onTertiary: '#472639',
  tertiaryContainer: '#603C50',
  onTertiaryContainer: '#FFD8EA',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  background: '#0B091E',
  onBackground: '#E5E1E9',
  surface: '#1E1B4B',
  onSurface: '#E5E1E9',
  surfaceVariant: '#47464F',
  onSurfaceVariant: '#C8C5D0',
  surfaceDisabled: '#E5E1E91F',
  onSurfaceDisabled: '#E5E1E961',
  outline: '#928F9A',
  outlineVariant: '#47464F',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(50, 47, 55, 0.4)',
  inverseSurface: '#E5E1E9',
  inverseOnSurface: '#313036',
  inversePrimary: '#5A5892',
  elevation: {
    level0: 'transparent',
    level1: '#1B1B21',
    level2: '#201F25',
    level3: '#2A292F',
    level4: '#2A292F',
    level5: '#35343A',
  },
};

/**
 * Material 3's type scale as the toolkit's default theme has it (its body
 * large tracks 0.15): size, line height, letter spacing and the Plus
 * Jakarta Sans face of the style's weight (400 regular, 500 medium).
 */
const TYPE_SCALE: [string, number, number, number, string][] = [
  ['displayLarge', 57, 64, 0, 'PlusJakartaSans_400Regular'],
  ['displayMedium', 45, 52, 0, 'PlusJakartaSans_400Regular'],
  ['displaySmall', 36, 44, 0, 'PlusJakartaSans_400Regular'],
  ['headlineLarge', 32, 40, 0, 'PlusJakartaSans_400Regular'],
  ['headlineMedium', 28, 36, 0, 'PlusJakartaSans_400Regular'],
  ['headlineSmall', 24, 32, 0, 'PlusJakartaSans_400Regular'],
  ['titleLarge', 22, 28, 0, 'PlusJakartaSans_400Regular'],
  ['titleMedium', 16, 24, 0.15, 'PlusJakartaSans_500Medium'],
  ['titleSmall', 14, 20, 0.1, 'PlusJakartaSans_500Medium'],
  ['labelLarge', 14, 20, 0.1, 'PlusJakartaSans_500Medium'],
  ['labelMedium', 12, 16, 0.5, 'PlusJakartaSans_500Medium'],
  ['labelSmall', 11, 16, 0.5, 'PlusJakartaSans_500Medium'],
  ['bodyLarge', 16, 24, 0.15, 'PlusJakartaSans_400Regular'],
  ['bodyMedium', 14, 20, 0.25, 'PlusJakartaSans_400Regular'],
  ['bodySmall', 12, 16, 0.4, 'PlusJakartaSans_400Regular'],
];

describe.each([
  {
    name: 'light',
    read: () => AppTheme.lightTheme,
    dark: false,
    colors: LIGHT_COLORS,
    card: '#FFFFFF',
    outline: '#E2E8F0',
    ink: '#0F172A',
  },
  {
    name: 'dark',
    read: () => AppTheme.darkTheme,
    dark: true,
    colors: DARK_COLORS,
    card: '#161438',
    outline: '#282463',
    ink: '#F8FAFC',
  },
])('the $name theme', ({ read, dark, colors, card, outline, ink }) => {
  test('is built once and then the same object', () => {
    expect(read()).toBe(read());
  });

  test('takes every colour role from the seed, with its own primary and surface', () => {
    expect(read().dark).toBe(dark);
    expect(read().colors).toEqual(colors);
  });

  test('has flat, outlined cards and a transparent app bar with its title at the start', () => {
    const theme = read();
    expect(theme.card).toEqual({
      backgroundColor: card,
      elevation: 0,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: outline,
    });
    expect(theme.appBar).toEqual({
      backgroundColor: 'transparent',
      elevation: 0,
      iconColor: ink,
      centerTitle: false,
      titleStyle: {
        fontFamily: 'PlusJakartaSans_700Bold',
        fontWeight: 'normal',
        fontSize: 20,
        color: ink,
      },
    });
  });

  test('sets every style of the type scale in Plus Jakarta Sans and keeps its measures', () => {
    const { fonts } = read();
    const styles = Object.fromEntries(
      TYPE_SCALE.map(([variant, fontSize, lineHeight, letterSpacing, fontFamily]) => [
        variant,
        // The face carries the weight, so the style asks for no synthetic bold.
        { fontFamily, fontSize, lineHeight, letterSpacing, fontWeight: 'normal' },
      ]),
    );
    expect(fonts).toEqual({
      ...styles,
      default: { fontFamily: 'PlusJakartaSans_400Regular', letterSpacing: 0, fontWeight: 'normal' },
    });
  });
});

test('only the light theme styles text fields', () => {
  expect(AppTheme.lightTheme.inputField).toEqual({
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    outlineColor: '#E2E8F0',
    activeOutlineColor: '#4F46E5',
    paddingHorizontal: 16,
    paddingVertical: 14,
  });
  expect(AppTheme.darkTheme.inputField).toBeNull();
});
