/**
 * A card that should take focus once it is drawn: its check circle, or the
 * card itself. Each request is taken once: the card it names focuses and the
 * request is consumed; a newer request replaces it; a request whose card is
 * not in the list is dropped. So no later redraw acts on an old request.
 */
export interface FocusRequest {
  /** Tells requests apart, so that consuming one never clears a newer one. */
  readonly serial: number;
  readonly id: string;
  readonly target: 'circle' | 'card';
  /** Scroll it into view (keyboard use, a return from the editor); a pointer user keeps the list where it is. */
  readonly scroll: boolean;
  /** Only if focus has fallen off the page: a later Tab wins over the request. */
  readonly ifLost?: boolean;
}

export type FocusWish = Omit<FocusRequest, 'serial'>;

/** A new request, which supersedes `previous`. */
export function nextFocusRequest(previous: FocusRequest | null, wish: FocusWish): FocusRequest {
  return { ...wish, serial: (previous?.serial ?? 0) + 1 };
}

/** What is left once the request numbered `serial` has been taken or dropped. */
export function afterConsumed(current: FocusRequest | null, serial: number): FocusRequest | null {
  return current?.serial === serial ? null : current;
}

/** The request for the card of `id`, or null: only that card is handed the request. */
export function requestFor(request: FocusRequest | null, id: string): FocusRequest | null {
  return request?.id === id ? request : null;
}
