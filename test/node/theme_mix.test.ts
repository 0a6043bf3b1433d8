/*
 * Checks the blending of two colours and then of two whole themes, the second being the theme
 * moved towards. The theme tests take mixColors as their measure, so they rely on the table of
 * worked colours before them.
 */
import { AppTheme } from '../../src/core/theme/app_theme';
import { mixColors, mixThemes } from '../../src/core/theme/theme_mix';

describe('mixColors', () => {
  // Each channel is blended and rounded: half way from 0 to 255 is 127.5, written 80, and a
  // quarter of the way from F8 (248) to 0B (11) is 188.75, written BD. Full alpha is left out of a
  // hex code.
  test.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    ['#F8FAFC', '#0B091E', 0.25, '#BDBEC5'],
    // Alpha blends too, and stays a code of eight digits while it is not whole.
    ['#4F46E500', '#4F46E5', 0.5, '#4F46E580'],
    ['#4F46E5', '#4F46E5', 0.3, '#4F46E5'],
    ['#FFFFFF80', '#00000080', 0.5, '#80808080'],
    // A colour written as rgb() or rgba() on either side comes out as rgba().
    ['rgb(0, 0, 0)', '#FFFFFF', 0.5, 'rgba(128, 128, 128, 1)'],
    ['rgba(50, 47, 55, 0.4)', 'rgba(50, 47, 55, 0.2)', 0.5, 'rgba(50, 47, 55, 0.3)'],
  ])('%s to %s at %s is %s', (from, to, t, mixed) => {
    expect(mixColors(from, to, t)).toBe(mixed);
  });

  test('what is not a colour is the new value as it is', () => {
    expect(mixColors('PlusJakartaSans_700Bold', 'PlusJakartaSans_400Regular', 0.5)).toBe(
      'PlusJakartaSans_400Regular',
    );
    // The word "transparent" is not blended either, even though the other side is a colour.
    expect(mixColors('transparent', '#FFFFFF', 0.5)).toBe('#FFFFFF');
  });
});

describe('mixThemes', () => {
  const light = AppTheme.lightTheme;
  const dark = AppTheme.darkTheme;

  test('half way, every colour of the theme stands half way, and nothing else changes', () => {
    const mixed = mixThemes(light, dark, 0.5);
    expect(mixed.screenBackground).toBe(
      mixColors(light.screenBackground, dark.screenBackground, 0.5),
    );
    expect(mixed.colors.onSurface).toBe(
      mixColors(light.colors.onSurface, dark.colors.onSurface, 0.5),
    );
    expect(mixed.card.borderColor).toBe(
      mixColors(light.card.borderColor, dark.card.borderColor, 0.5),
    );
    expect(mixed.appBar.titleStyle.color).toBe(
      mixColors(light.appBar.titleStyle.color, dark.appBar.titleStyle.color, 0.5),
    );
    // Fonts, flags and sizes cannot stand half way, so they are the second theme's for the whole
    // change.
    expect(mixed.appBar.titleStyle.fontFamily).toBe(dark.appBar.titleStyle.fontFamily);
    expect(mixed.dark).toBe(true);
    expect(mixed.roundness).toBe(dark.roundness);
    // A part only one theme has is the new theme's.
    expect(mixed.inputField).toBe(dark.inputField);
  });

  test("at the start the colours are the old theme's", () => {
    const start = mixThemes(light, dark, 0);
    // Letter case is ignored, since a blended code comes out in capitals and the theme may write
    // the same colour otherwise.
    const same = (one: string, two: string) => expect(one.toUpperCase()).toBe(two.toUpperCase());
    same(start.screenBackground, light.screenBackground);
    same(start.colors.onSurface, light.colors.onSurface);
    same(start.card.borderColor, light.card.borderColor);
    same(start.appBar.titleStyle.color, light.appBar.titleStyle.color);
  });
});
