/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The faces for the browser, by the family names the styles use
 * (font_faces.ts): the same design as WOFF2, and only its Latin subset, which
 * holds every letter and sign of the app's Spanish texts in a third of the
 * TrueType file's bytes (12 kB a face against 37 kB compressed). The built
 * page also declares the other subsets, each for its own characters
 * (scripts/lib/first_paint.mjs), so a name typed in another script still
 * draws in this font. A web build's asset module is the file's URL.
 */
export const JAKARTA_SOURCES: Record<string, string> = {
  PlusJakartaSans_400Regular: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2'),
  PlusJakartaSans_500Medium: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2'),
  PlusJakartaSans_600SemiBold: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2'),
  PlusJakartaSans_700Bold: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2'),
  PlusJakartaSans_800ExtraBold: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2'),
};
