import { LayoutAnimation } from 'react-native';

import { CARD_MOVE_MS } from './list_order';

/**
 * Makes the cards' next change of place glide instead of jump: called just
 * before the list takes a new order. (The web build moves its cards itself,
 * in moving_cards.web.tsx.)
 */
export function prepareCardMoves(): void {
  LayoutAnimation.configureNext({
    duration: CARD_MOVE_MS,
    update: { type: LayoutAnimation.Types.easeInEaseOut },
  });
}
