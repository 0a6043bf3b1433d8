interface FocusOptions {
  /** Scroll it into view; after a mouse tap the list stays where it was. */
  scroll?: boolean;
  /**
   * Only take the focus back if it has fallen off (a moved card loses it):
   * a person who has tabbed on in the meantime keeps their place.
   */
  ifLost?: boolean;
}

// The floating button covers the bottom of the window.
const COVERED_BELOW = 96;

function inView(view: HTMLElement): boolean {
  const { top, bottom } = view.getBoundingClientRect();
  return top >= 0 && bottom <= window.innerHeight - COVERED_BELOW;
}

/** Moves keyboard focus to `view`, a DOM element here. */
export function focusView(
  view: unknown,
  { scroll = false, ifLost = false }: FocusOptions = {},
): void {
  if (!(view instanceof HTMLElement)) return;
  const current = document.activeElement;
  if (ifLost && current && current !== document.body && current !== view) return;
  view.focus({ preventScroll: true });
  if (scroll && !inView(view)) view.scrollIntoView({ block: 'center' });
}
