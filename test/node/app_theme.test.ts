import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { AppTheme } from '../../src/core/theme/app_theme';
import { argbToColor } from '../../src/core/theme/colors';

const seedRole = (dark: boolean, role: keyof typeof MaterialDynamicColors) =>
  argbToColor(
    (MaterialDynamicColors[role] as { getArgb(s: unknown): number }).getArgb(
      new SchemeTonalSpot(Hct.fromInt(0xff4f46e5), dark, 0),
    ),
  );

describe.each([
  {
    name: 'light',
    read: () => AppTheme.lightTheme,
    dark: false,
    primary: '#4F46E5',
    surface: '#F8FAFC',
    background: '#F8FAFC',
    card: '#FFFFFF',
    outline: '#E2E8F0',
    ink: '#0F172A',
  },
  {
    name: 'dark',
    read: () => AppTheme.darkTheme,
    dark: true,
    primary: '#818CF8',
    surface: '#1E1B4B',
    background: '#0B091E',
    card: '#161438',
    outline: '#282463',
    ink: '#F8FAFC',
  },
])('the $name theme', ({ read, dark, primary, surface, background, card, outline, ink }) => {
  test('is built once and then the same object', () => {
    expect(read()).toBe(read());
  });

  test('replaces primary and surface and keeps every other role of the seed', () => {
    const { colors } = read();
    expect(colors.primary).toBe(primary);
    expect(colors.surface).toBe(surface);
    expect(colors.background).toBe(background);
    for (const role of [
      'onPrimary',
      'primaryContainer',
      'secondary',
      'tertiary',
      'error',
      'outline',
    ] as const) {
      expect(colors[role]).toBe(seedRole(dark, role));
    }
  });

  test('has flat, outlined cards and a transparent app bar', () => {
    const theme = read();
    expect(theme.dark).toBe(dark);
    expect(theme.card).toEqual({
      backgroundColor: card,
      elevation: 0,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: outline,
    });
    expect(theme.appBar).toMatchObject({
      backgroundColor: 'transparent',
      elevation: 0,
      iconColor: ink,
      centerTitle: false,
    });
    expect(theme.appBar.titleStyle).toMatchObject({
      fontSize: 20,
      color: ink,
      fontFamily: 'PlusJakartaSans_700Bold',
    });
  });

  test('sets every style of the type scale in Plus Jakarta Sans at its weight', () => {
    const fonts = Object.values(read().fonts);
    expect(fonts.length).toBeGreaterThan(15);
    for (const style of fonts)
      expect(style.fontFamily).toMatch(/^PlusJakartaSans_(400Regular|500Medium)$/);
  });
});

test('only the light theme styles text fields', () => {
  expect(AppTheme.lightTheme.inputField).toMatchObject({
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    outlineColor: '#E2E8F0',
    activeOutlineColor: '#4F46E5',
    outlineWidth: 1,
    activeOutlineWidth: 2,
  });
  expect(AppTheme.darkTheme.inputField).toBeNull();
});
