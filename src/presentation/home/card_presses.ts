import type { Habit } from '../../data/models/habit';

/** On Android each card's controls take their own presses (card_control.tsx): nothing here. */
export function useCardPresses(
  _habits: readonly Habit[],
  _onOpen: (habit: Habit) => void,
  _onToggle: (habit: Habit) => void,
): object | undefined {
  return undefined;
}
