import { EMOJI_FAMILY, SYSTEM_EMOJI_FAMILIES, declareEmojiFont } from './emoji_web_font';
import { jakartaFace } from './font_faces';

/**
 * The browser shows the system sans-serif font until the face has loaded,
 * rather than its default serif. The app's emoji come right after the face,
 * which has none: that face covers only those code points, so no other
 * character is drawn from them, and a system font with plain black glyphs
 * for ⭐ or ✍ never wins. The system's colour-emoji fonts come last, after
 * the fonts that draw digits and "#" as text.
 */
export function jakartaFamily(weight: number): string {
  declareEmojiFont();
  return (
    `${jakartaFace(weight)}, ${EMOJI_FAMILY}, system-ui, -apple-system, "Segoe UI", Roboto, ` +
    `sans-serif, ${SYSTEM_EMOJI_FAMILIES}`
  );
}
