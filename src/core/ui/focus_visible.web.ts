/**
 * Whether a focus event came from the keyboard, as the browser judges it:
 * focus put back by a script after a click or a tap does not count.
 */
export function isFocusVisible(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  return target instanceof Element && target.matches(':focus-visible');
}
