import { JAKARTA_SOURCES } from './jakarta_sources.web';
import { declareFaces } from './page_font_faces';

let declared = false;

/**
 * The faces the page does not declare itself. The web build's index.html
 * declares every face, and the browser then fetches each one only when some
 * text on screen uses it: loading them all here would put the faces the first
 * screen does not draw on a slow link beside what it waits for. A page
 * without those declarations (the development server) gets them all.
 */
function facesMissing(): [string, string][] {
  const onPage = new Set<string>();
  document.fonts.forEach((face) => onPage.add(face.family.replace(/^["']|["']$/g, '')));
  return Object.entries(JAKARTA_SOURCES).filter(([family]) => !onPage.has(family));
}

/** Declares the faces the page leaves out, once. Nothing waits for them. */
export function useJakartaFonts(): void {
  if (declared) return;
  declared = true;
  declareFaces(
    'vorinda-text-fonts',
    facesMissing().map(([family, url]) => ({ family, url, format: 'woff2' })),
  );
}
