// The floating button covers the bottom of the window.
const COVERED_BELOW = 96;

function inView(view: HTMLElement): boolean {
  const { top, bottom } = view.getBoundingClientRect();
  return top >= 0 && bottom <= window.innerHeight - COVERED_BELOW;
}

/** Moves keyboard focus to `view`, a DOM element here, and brings it into view if it is not. */
export function focusView(view: unknown): void {
  if (!(view instanceof HTMLElement)) return;
  view.focus({ preventScroll: true });
  if (!inView(view)) view.scrollIntoView({ block: 'center' });
}
