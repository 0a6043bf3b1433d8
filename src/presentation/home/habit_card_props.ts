import type { Habit } from '../../data/models/habit';
import type { CardLook } from './card_look';
import type { FocusRequest } from './focus_request';

// Shared by both cards; a file of its own, since from the web one
// './habit_card' would resolve to itself.
export interface HabitCardProps {
  habit: Habit;
  /** Today's key: the card's figures change with the day, not only with the record. */
  today: string;
  color: string;
  /** The theme's looks, shared by every card (card_look). */
  look: CardLook;
  /** In the browser the list takes them for every card at once (card_presses.web). */
  onOpen: (habit: Habit) => void;
  onToggle: (habit: Habit) => void;
  /** Set only on the card that should take focus now. */
  focusRequest: FocusRequest | null;
}

/**
 * Every reload brings new records, but most are equal to the ones on screen:
 * comparing values lets a tap redraw one card instead of the whole list.
 */
export function sameCard(before: HabitCardProps, after: HabitCardProps): boolean {
  return (
    before.today === after.today &&
    before.color === after.color &&
    before.look === after.look &&
    before.onOpen === after.onOpen &&
    before.onToggle === after.onToggle &&
    before.focusRequest === after.focusRequest &&
    before.habit.equals(after.habit)
  );
}
