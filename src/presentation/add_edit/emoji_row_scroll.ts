/** The emoji row's measures, in layout units. */
export const EMOJI_ROW = {
  chip: 48,
  gap: 8,
  /** Room round the chips: their focus rings show whole, and the end chips clear the fades. */
  padding: 4,
  /** The width of the fade at an edge beyond which more chips lie: a 48-unit button. */
  fade: 48,
  contentWidth(count: number): number {
    return 2 * this.padding + count * this.chip + Math.max(0, count - 1) * this.gap;
  },
};

/**
 * Where the row must scroll so that chip `index` shows whole and clear of
 * the fades, given the row's scroll offset and visible width; null when it
 * already does. An edge of the row has no fade, so a chip there only needs
 * to be inside the view.
 */
export function chipScrollTarget(
  index: number,
  offset: number,
  viewWidth: number,
  count: number,
): number | null {
  const { chip, gap, padding, fade } = EMOJI_ROW;
  const content = EMOJI_ROW.contentWidth(count);
  const maxOffset = Math.max(0, content - viewWidth);
  const left = padding + index * (chip + gap);
  const right = left + chip;
  // The room a fade takes at an edge, unless the chip's scroll puts that edge at the row's end.
  const wantLeft = Math.max(0, left - fade);
  const wantRight = Math.min(maxOffset, right + fade - viewWidth);
  if (offset > left - (offset > 0 ? fade : 0) + 0.5) return Math.min(wantLeft, maxOffset);
  if (offset + viewWidth < right + (offset < maxOffset ? fade : 0) - 0.5) {
    return Math.max(0, wantRight);
  }
  return null;
}

/**
 * Where a press on an edge's cue scrolls the row: a page that way, less the
 * two fades, so the chips that stood half-hidden under the cue come clear of
 * the fade on the other side; never past either end.
 */
export function pageScrollTarget(
  direction: 1 | -1,
  offset: number,
  viewWidth: number,
  count: number,
): number {
  const maxOffset = Math.max(0, EMOJI_ROW.contentWidth(count) - viewWidth);
  const page = Math.max(EMOJI_ROW.chip, viewWidth - 2 * EMOJI_ROW.fade);
  return Math.min(maxOffset, Math.max(0, offset + direction * page));
}
