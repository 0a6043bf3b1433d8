/**
 * Whether a focus event came from the keyboard. Android shows no tooltips on
 * focus (its screen reader reads the name), so this says no there.
 * (The web build asks the browser; see the .web file.)
 */
export function isFocusVisible(_event: unknown): boolean {
  return false;
}
