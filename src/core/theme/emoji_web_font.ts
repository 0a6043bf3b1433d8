import { APP_EMOJI } from './app_emoji';
import { declareFaces } from './page_font_faces';

/**
 * Noto Color Emoji for the browser, so the emoji the app offers look the same
 * on machines without a colour-emoji font. The font holds only the emoji the
 * app itself draws (app_emoji.ts; `npm run emoji:generate` makes it from
 * @fontsource/noto-color-emoji); anything else a user types falls through to
 * the system's emoji fonts.
 */
export const EMOJI_FAMILY = '"Vorinda Emoji"';

/** The system's own colour-emoji fonts, for emoji outside the app's set. */
export const SYSTEM_EMOJI_FAMILIES = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';

// The code points the font holds, each emoji's first (a variation selector
// needs no glyph): the browser fetches the font only for a page that draws
// one of them, and never asks it for any other character.
const CODE_POINTS = APP_EMOJI.map((emoji) => emoji.codePointAt(0) as number);

// A web build's asset module is the file's URL.
const EMOJI_FONT: string = require('./noto_color_emoji_subset.ttf');

let declared = false;

/** Declares the face in the page, once. */
export function declareEmojiFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const range = CODE_POINTS.map((point) => `U+${point.toString(16).toUpperCase()}`).join(', ');
  declareFaces('vorinda-emoji-font', [
    { family: EMOJI_FAMILY, url: EMOJI_FONT, format: 'truetype', range },
  ]);
}
