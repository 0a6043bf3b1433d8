/** The web list glides its own cards (moving_cards.web.tsx): nothing to prepare. */
export function prepareCardMoves(): void {}
