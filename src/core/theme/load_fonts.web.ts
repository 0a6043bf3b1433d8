import { type FontSource, useFonts } from 'expo-font';

import { JAKARTA_SOURCES } from './jakarta_sources';

let missing: Record<string, FontSource> | undefined;

/**
 * The faces the page does not declare itself. The web build's index.html
 * declares every face (with swap), and the browser then fetches each one only
 * when some text on screen uses it: loading them all here would put the faces
 * the first screen does not draw on a slow link beside what it waits for.
 * A page without those declarations (the development server) gets them all.
 */
function facesToLoad(): Record<string, FontSource> {
  if (missing) return missing;
  const declared = new Set<string>();
  document.fonts.forEach((face) => declared.add(face.family.replace(/^["']|["']$/g, '')));
  missing = Object.fromEntries(
    Object.entries(JAKARTA_SOURCES).filter(([family]) => !declared.has(family)),
  );
  return missing;
}

/** Loads the faces the page leaves out. Nothing waits for them: text is drawn in the system font until they are ready. */
export function useJakartaFonts(): void {
  useFonts(facesToLoad());
}
