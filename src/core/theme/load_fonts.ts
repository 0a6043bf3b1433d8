import { useFonts } from 'expo-font';

import { JAKARTA_SOURCES } from './jakarta_sources';

/**
 * Loads the packaged faces. Nothing waits for them: text is drawn in the
 * system font until they are ready, never hidden.
 */
export function useJakartaFonts(): void {
  useFonts(JAKARTA_SOURCES);
}
