import { Component, createRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Habit } from '../../data/models/habit';
import { CARD_MOVE_MS, sameOrder } from './list_order';

interface Props {
  habits: readonly Habit[];
  /** One card per habit, in the order of `habits`. */
  children: ReactNode;
  /** More props for the list element: the handlers that take the cards' presses. */
  listProps?: object;
}

type Tops = Map<string, number>;

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/**
 * The cards, as one list for screen readers, gliding to their new places when
 * the order changes: each card's place is read just before the change and
 * again just after, and the card is drawn from the old place to the new one
 * (only the cards within a screen of the window: the others are not seen).
 */
export class MovingCards extends Component<Props> {
  private readonly list = createRef<View>();

  override getSnapshotBeforeUpdate(before: Props): Tops | null {
    const element = this.list.current as unknown as HTMLElement | null;
    if (!element || sameOrder(before.habits, this.props.habits) || reducedMotion()) return null;
    const cards = element.children;
    const height = window.innerHeight;
    // The cards stand top to bottom: find the first one near the window, then read on.
    let low = 0;
    let high = Math.min(cards.length, before.habits.length);
    while (low < high) {
      const middle = (low + high) >> 1;
      if (cards[middle]!.getBoundingClientRect().bottom <= -height) low = middle + 1;
      else high = middle;
    }
    const tops: Tops = new Map();
    for (let index = low; index < Math.min(cards.length, before.habits.length); index++) {
      const top = cards[index]!.getBoundingClientRect().top;
      if (top >= 2 * height) break;
      tops.set(before.habits[index]!.id, top);
    }
    return tops;
  }

  override componentDidUpdate(_props: Props, _state: unknown, tops: Tops | null): void {
    const element = this.list.current as unknown as HTMLElement | null;
    if (!element || !tops) return;
    const places = new Map(this.props.habits.map((habit, index) => [habit.id, index]));
    const height = window.innerHeight;
    for (const [id, top] of tops) {
      const card = element.children[places.get(id) ?? -1] as HTMLElement | undefined;
      if (!card) continue;
      const shift = top - card.getBoundingClientRect().top;
      // A card sent a screen away or more is gone from view: no need to follow it.
      if (shift === 0 || Math.abs(shift) > height) continue;
      card.animate([{ transform: `translateY(${shift}px)` }, { transform: 'translateY(0)' }], {
        duration: CARD_MOVE_MS,
        easing: 'ease-in-out',
      });
    }
  }

  override render() {
    return (
      <View ref={this.list} role="list" {...this.props.listProps}>
        {this.props.children}
      </View>
    );
  }
}
