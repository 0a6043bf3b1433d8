import { EMOJI_FACES } from './emoji_faces';
import { declareFaces } from './page_font_faces';

/**
 * Noto Color Emoji for the browser, so the emoji the app offers look the same
 * on machines without a colour-emoji font. The faces hold only the emoji the
 * app itself draws (app_emoji.ts; `npm run emoji:generate` makes them from
 * @fontsource/noto-color-emoji), one face per emoji, each declared for its
 * own character: the browser fetches only the faces of the emoji a page
 * shows (the first screen's is the streak banner's flame, 9 kB of the 125 kB),
 * and anything else a user types falls through to the system's emoji fonts.
 */
export const EMOJI_FAMILY = '"Vorinda Emoji"';

/** The system's own colour-emoji fonts, for emoji outside the app's set. */
export const SYSTEM_EMOJI_FAMILIES = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';

let declared = false;

/** Declares the faces in the page, once. */
export function declareEmojiFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  declareFaces(
    'vorinda-emoji-font',
    EMOJI_FACES.map(({ codePoint, url }) => ({
      family: EMOJI_FAMILY,
      url,
      format: 'truetype',
      // Each emoji's first code point: a variation selector needs no glyph.
      range: `U+${codePoint.toString(16).toUpperCase()}`,
    })),
  );
}
