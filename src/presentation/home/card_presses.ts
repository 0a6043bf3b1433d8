import type { Habit } from '../../data/models/habit';
import type { PressSource } from './press_source';

/** On Android each card's controls take their own presses (card_control.tsx): nothing here. */
export function useCardPresses(
  _habits: readonly Habit[],
  _onOpen: (habit: Habit, source: PressSource) => void,
  _onToggle: (habit: Habit, source: PressSource) => void,
): object | undefined {
  return undefined;
}
