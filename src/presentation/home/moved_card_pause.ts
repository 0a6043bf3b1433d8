import type { PressSource } from './press_source';

/**
 * A card that has just moved to a new place stands where another habit stood
 * a moment ago: a pointer press on it this soon was aimed at that other
 * habit, and is ignored. A key press, or a screen reader's activation (which
 * has no point), acts on what has focus, and always counts.
 */
export const MOVED_PAUSE_MS = 600;

/** The cards that took a new place, and when that move was drawn. */
export interface CardMove {
  readonly ids: ReadonlySet<string>;
  readonly at: number;
}

export function pressIgnored(
  move: CardMove | null,
  id: string,
  source: PressSource,
  at: number,
): boolean {
  if (!move || source.keyboard || !source.point) return false;
  return move.ids.has(id) && at - move.at < MOVED_PAUSE_MS;
}
