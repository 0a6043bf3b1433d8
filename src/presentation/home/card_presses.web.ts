import { useLayoutEffect, useState } from 'react';

import type { Habit } from '../../data/models/habit';

type Act = (habit: Habit) => void;

interface ClickEvent {
  target: EventTarget | null;
  altKey?: boolean;
}

interface KeyEvent {
  target: EventTarget | null;
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** Enter presses every control; Space presses a button (a check box takes it on key down). */
const pressKey = (key: string, control: HTMLElement) =>
  key === 'Enter' || (key === ' ' && control.getAttribute('role') === 'button');

/**
 * One set of handlers for every card of the list, put on the element around
 * the cards: a press is found by the control it reached (its habit's id and
 * part in `data-*`), so a card holds no handler of its own. The controls
 * answer as buttons do: a click presses; Enter, and Space on a button, press
 * when the key comes up on the control it went down on; Space on a check box
 * presses as it goes down, once however long it is held.
 */
class CardPresses {
  private habits: readonly Habit[] = [];
  private byId: ReadonlyMap<string, Habit> | null = null;
  private onOpen: Act = () => {};
  private onToggle: Act = () => {};
  // The control a key went down on, until it comes up.
  private keyDownOn: HTMLElement | null = null;

  update(habits: readonly Habit[], onOpen: Act, onToggle: Act): void {
    if (habits !== this.habits) this.byId = null;
    this.habits = habits;
    this.onOpen = onOpen;
    this.onToggle = onToggle;
  }

  private act(control: HTMLElement): void {
    this.byId ??= new Map(this.habits.map((habit) => [habit.id, habit]));
    const habit = this.byId.get(control.dataset.habitId ?? '');
    if (!habit) return;
    (control.dataset.cardPart === 'toggle' ? this.onToggle : this.onOpen)(habit);
  }

  private readonly keyUp = (event: KeyboardEvent): void => {
    const control = this.keyDownOn;
    if (!control || !pressKey(event.key, control)) return;
    this.keyDownOn = null;
    document.removeEventListener('keyup', this.keyUp);
    if (event.target === control) this.act(control);
  };

  readonly props = {
    onClick: (event: ClickEvent): void => {
      if (!(event.target instanceof Element) || event.altKey) return;
      const control = event.target.closest<HTMLElement>('[data-card-part]');
      if (!control) return;
      this.act(control);
    },
    onKeyDown: (event: KeyEvent): void => {
      const control = event.target instanceof HTMLElement ? event.target : null;
      if (!control?.dataset.cardPart) return;
      // Space would scroll the page.
      if (event.key === ' ') event.preventDefault();
      if (event.key === ' ' && control.dataset.cardPart === 'toggle') {
        if (!event.repeat) this.act(control);
        return;
      }
      if (!pressKey(event.key, control) || this.keyDownOn) return;
      this.keyDownOn = control;
      // On the document: focus may move elsewhere before the key comes up.
      document.addEventListener('keyup', this.keyUp);
    },
  };
}

/** The props for the element around the cards that take every card's presses. */
export function useCardPresses(habits: readonly Habit[], onOpen: Act, onToggle: Act): object {
  const [presses] = useState(() => new CardPresses());
  useLayoutEffect(
    () => presses.update(habits, onOpen, onToggle),
    [presses, habits, onOpen, onToggle],
  );
  return presses.props;
}
