import { Asset } from 'expo-asset';

/**
 * Noto Color Emoji for the browser, so the emoji the app offers look the same
 * on machines without a colour-emoji font. The font holds only the emoji the
 * app itself draws (the picker's twelve, the banner's flame and the stored
 * default star; tools/build_emoji_font.mjs makes it from
 * @fontsource/noto-color-emoji); anything else a user types falls through to
 * the system's emoji fonts.
 */
export const EMOJI_FAMILY = '"Vorinda Emoji"';

/** The system's own colour-emoji fonts, for emoji outside the app's set. */
export const SYSTEM_EMOJI_FAMILIES = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';

// The code points the font holds: the browser fetches it only for a page that
// draws one of them, and never asks it for any other character.
const CODE_POINTS = [
  0x1f4a7, 0x1f4da, 0x1f3c3, 0x1f9d8, 0x1f34e, 0x1f4bb, 0x1f3b8, 0x1f6cc, 0x270d, 0x1f3af, 0x1f33f,
  0x1f6b4, 0x1f525, 0x2b50,
];

let declared = false;

/** Declares the face in the page, once. */
export function declareEmojiFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const { uri } = Asset.fromModule(require('./noto_color_emoji_subset.ttf'));
  const range = CODE_POINTS.map((point) => `U+${point.toString(16).toUpperCase()}`).join(', ');
  const style = document.createElement('style');
  style.id = 'vorinda-emoji-font';
  style.textContent =
    `@font-face { font-family: ${EMOJI_FAMILY}; font-display: swap; ` +
    `src: url("${uri}") format("truetype"); unicode-range: ${range}; }`;
  document.head.appendChild(style);
}
