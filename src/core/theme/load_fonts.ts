/**
 * Nothing to load on a device: the expo-font config plugin (app.config.ts)
 * puts the five faces into the app package, where the system finds each one
 * by its family name from the first frame on. Loading them here as well
 * packed every file a second time, as an asset of the JS bundle.
 */
export function useJakartaFonts(): void {
  // The faces are already there.
}
