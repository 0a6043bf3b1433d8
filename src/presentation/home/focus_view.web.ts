/**
 * Moves keyboard focus to `view`, a DOM element here. Scrolls it into view
 * only when asked: after a mouse tap the list stays where it was.
 */
export function focusView(view: unknown, { scroll = false }: { scroll?: boolean } = {}): void {
  if (view instanceof HTMLElement) view.focus({ preventScroll: !scroll });
}
