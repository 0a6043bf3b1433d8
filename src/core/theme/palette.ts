/**
 * The app's fixed colours, each written once, here and nowhere else. The
 * first list names colours by hue and shade, because one colour serves
 * several places (the sheet's background is also the light theme's app-bar
 * ink); the roles below it give the app's own uses a name of their own. A
 * translucent variant is a palette colour passed through `withOpacity`
 * (colors.ts), not a new literal. This file imports nothing, so every layer
 * may read it.
 */

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** The slate greys: the fixed dark surfaces and the light theme's neutrals. */
export const SLATE_50 = '#F8FAFC';
export const SLATE_200 = '#E2E8F0';
export const SLATE_300 = '#CBD5E1';
export const SLATE_400 = '#94A3B8';
export const SLATE_500 = '#64748B';
export const SLATE_800 = '#1E293B';
export const SLATE_900 = '#0F172A';

/** A light indigo that reads on the dark surfaces (icons, the spinner). */
export const INDIGO_400 = '#818CF8';
export const INDIGO_600 = '#4F46E5';
/** The deep indigos of the dark theme: surface, card edge, card and background. */
export const INDIGO_950 = '#1E1B4B';
export const INDIGO_960 = '#282463';
export const INDIGO_970 = '#161438';
export const INDIGO_990 = '#0B091E';

export const ORANGE_700 = '#C2410C';
export const EMERALD_400 = '#34D399';
export const RED_400 = '#F87171';
export const GREY_500 = '#9E9E9E';

/** The habit colours the editor offers, besides the accent. */
export const SKY_600 = '#0284C7';
export const EMERALD_500 = '#10B981';
export const AMBER_500 = '#F59E0B';
export const RED_500 = '#EF4444';
export const PINK_500 = '#EC4899';
export const VIOLET_500 = '#8B5CF6';

// ---- the app's roles --------------------------------------------------------

/**
 * The accent as a colour code: the seed of both themes, the default colour of
 * a new habit and of a code that cannot be read, and the filled buttons.
 */
export const ACCENT_CODE = INDIGO_600;
/** The accent as 0xAARRGGBB, for the colour library that derives the themes. */
export const ACCENT = Number.parseInt(`FF${ACCENT_CODE.slice(1)}`, 16);
/** Texts and icons drawn on the accent, on a habit's colour and on the streak banner. */
export const ON_ACCENT = WHITE;
/**
 * The streak banner: an orange deep enough that the white texts on it, the
 * small ones included, stay readable (over 4.5:1).
 */
export const STREAK_BANNER = ORANGE_700;
/** The update dialogs' background, the same in both themes. */
export const DIALOG_SURFACE = SLATE_800;
/** The settings sheet's background, the same in both themes (also the light app bar's ink). */
export const SHEET_SURFACE = SLATE_900;
