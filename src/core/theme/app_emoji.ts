/**
 * The emoji the app draws itself, each written once. The web build's emoji
 * font holds exactly these (emoji_web_font.ts; `npm run emoji:generate` builds
 * it from this list). This file imports nothing, so every layer may read it.
 */

/** The emojis the editor offers, in this order; the writing hand carries its variation selector. */
export const PICKER_EMOJI = [
  '💧',
  '📚',
  '🏃',
  '🧘',
  '🍎',
  '💻',
  '🎸',
  '🛌',
  '✍️',
  '🎯',
  '🌿',
  '🚴',
] as const;

/** The flame on the streak banner. */
export const STREAK_EMOJI = '🔥';

/** The emoji of a stored row that has none (a star, U+2B50). */
export const STORED_DEFAULT_EMOJI = '\u2B50';

/** Every emoji above, the picker's first. */
export const APP_EMOJI: readonly string[] = [...PICKER_EMOJI, STREAK_EMOJI, STORED_DEFAULT_EMOJI];
