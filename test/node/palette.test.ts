import * as palette from '../../src/core/theme/palette';

/*
 * The fixed colours the screens draw, written out as the codes a designer
 * would check against the mock-ups. The themes' own colours are checked in
 * app_theme.test.ts; these are the ones the screens read from the palette
 * directly.
 */
/** The palette's entries by name. */
const entries: Record<string, unknown> = { ...palette };

describe('the palette', () => {
  test.each([
    // The accent: filled buttons, the default habit colour, the themes' seed.
    ['ACCENT_CODE', '#4F46E5'],
    ['INDIGO_600', '#4F46E5'],
    // Texts and icons on the accent, on a habit's colour and on the banner.
    ['ON_ACCENT', '#FFFFFF'],
    ['WHITE', '#FFFFFF'],
    ['BLACK', '#000000'],
    // The streak banner behind white text.
    ['STREAK_BANNER', '#C2410C'],
    ['ORANGE_700', '#C2410C'],
    // The update dialogs and the settings sheet, the same in both themes.
    ['DIALOG_SURFACE', '#1E293B'],
    ['SLATE_800', '#1E293B'],
    ['SHEET_SURFACE', '#0F172A'],
    ['SLATE_900', '#0F172A'],
    // Icons and texts on those dark surfaces.
    ['INDIGO_400', '#818CF8'],
    ['SLATE_300', '#CBD5E1'],
    ['SLATE_400', '#94A3B8'],
    ['EMERALD_400', '#34D399'],
    ['RED_400', '#F87171'],
    // The light theme's neutrals.
    ['SLATE_50', '#F8FAFC'],
    ['SLATE_200', '#E2E8F0'],
    ['SLATE_500', '#64748B'],
    // The dark theme's indigos.
    ['INDIGO_950', '#1E1B4B'],
    ['INDIGO_960', '#282463'],
    ['INDIGO_970', '#161438'],
    ['INDIGO_990', '#0B091E'],
    // The editor's emoji cells.
    ['GREY_500', '#9E9E9E'],
    // The habit colours the editor offers besides the accent.
    ['SKY_600', '#0284C7'],
    ['EMERALD_500', '#10B981'],
    ['AMBER_500', '#F59E0B'],
    ['RED_500', '#EF4444'],
    ['PINK_500', '#EC4899'],
    ['VIOLET_500', '#8B5CF6'],
  ])('%s is %s', (name, code) => {
    expect(entries[name]).toBe(code);
  });

  test('the accent as a number is the same colour, opaque, for the seed of the themes', () => {
    expect(palette.ACCENT).toBe(0xff4f46e5);
  });
});
