/**
 * Remembers what had the focus when the first overlay opened, so that the
 * focus can go back there once the last one has gone. On Android the screen
 * reader's focus returns to the window below a closed modal by itself.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
