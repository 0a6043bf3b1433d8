/**
 * The app's fixed colours, one name each, written once here. Colours are
 * named by hue and shade, not by where they are used, because one colour
 * serves several places (the sheet's background is also the light theme's
 * app-bar ink). A translucent variant is a palette colour passed through
 * `withOpacity` (colors.ts), not a new literal.
 */

/** The accent as 0xAARRGGBB: seed of both themes. */
export const ACCENT = 0xff4f46e5;
/** The accent as a colour code: the default colour of a new habit and the filled buttons. */
export const ACCENT_CODE = '#4F46E5';

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** The slate greys: the fixed dark surfaces and the light theme's neutrals. */
export const SLATE_50 = '#F8FAFC';
export const SLATE_200 = '#E2E8F0';
export const SLATE_300 = '#CBD5E1';
export const SLATE_400 = '#94A3B8';
/** The update dialogs' background. */
export const SLATE_800 = '#1E293B';
/** The settings sheet's background. */
export const SLATE_900 = '#0F172A';

/** A light indigo that reads on the dark surfaces (icons, the spinner). */
export const INDIGO_400 = '#818CF8';

export const ORANGE_500 = '#F97316';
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
