// What the editor takes as a habit's name. White space is Unicode's
// White_Space property, not what String.prototype.trim strips: trim keeps
// U+0085 (NEXT LINE), so a name of only that looked filled in and gave a
// card with an invisible title. The sets are spelled out because Hermes
// does not read \p{...} property escapes; a test checks them against the
// property as the JavaScript engine in Node knows it.

/** Unicode's White_Space: TAB to CR, space, NEL, NBSP and the Zs/Zl/Zp spaces. */
const WHITE_SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';

/**
 * Unicode's Default_Ignorable_Code_Point: characters that draw nothing on
 * their own (U+FEFF, U+180E, U+200B, the variation selectors, ...).
 */
const DEFAULT_IGNORABLE =
  '\\u00AD\\u034F\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F\\u200B-\\u200F' +
  '\\u202A-\\u202E\\u2060-\\u206F\\u3164\\uFE00-\\uFE0F\\uFEFF\\uFFA0\\uFFF0-\\uFFF8' +
  '\\u{1BCA0}-\\u{1BCA3}\\u{1D173}-\\u{1D17A}\\u{E0000}-\\u{E0FFF}';

/**
 * Characters that are neither of the above but draw as blank space all the
 * same: the braille blank (U+2800), the Khitan filler (U+16FE4), the
 * musical null notehead (U+1D159), and the control characters that are not
 * white space, U+0000 apart (it has a message of its own). The Hangul
 * fillers (U+115F, U+1160, U+3164, U+FFA0) are default-ignorable already.
 */
const BLANK_DRAWING =
  '\\u0001-\\u0008\\u000E-\\u001F\\u007F-\\u0084\\u0086-\\u009F\\u2800\\u{16FE4}\\u{1D159}';

const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'gu');

// Invisible characters stay in a name as typed (U+FE0F and U+200D belong to
// emoji such as "✍️" and "👩‍💻"), but a name made only of them, blank
// drawing characters and white space would show no title at all.
const INVISIBLE_ONLY = new RegExp(`^[${WHITE_SPACE}${DEFAULT_IGNORABLE}${BLANK_DRAWING}]*$`, 'u');

export const NAME_REQUIRED = 'Ingresa el nombre';
// The web build's SQLite layer passes text as NUL-terminated, which would cut
// the stored name at U+0000 without a word; refused on every platform alike.
export const NAME_HAS_NUL = 'El nombre no puede contener el carácter nulo (U+0000).';

/** The name as stored: the text typed, without white space at either end. */
export function cleanTitle(typed: string): string {
  return typed.replace(EDGE_WHITE_SPACE, '');
}

/** Why `typed` cannot be a habit's name, or null when it can. */
export function titleProblem(typed: string): string | null {
  if (INVISIBLE_ONLY.test(typed)) return NAME_REQUIRED;
  if (typed.includes('\u0000')) return NAME_HAS_NUL;
  return null;
}
