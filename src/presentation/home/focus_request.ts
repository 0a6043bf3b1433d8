/**
 * A card that should take focus once it is drawn (the one the editor was
 * opened from, or the habit it created), scrolled into view. Each request is
 * taken once: the card it names focuses and the request is consumed; a newer
 * request replaces it; a request whose card is not in the list is dropped.
 * So no later redraw acts on an old request.
 */
export interface FocusRequest {
  /** Tells requests apart, so that consuming one never clears a newer one. */
  readonly serial: number;
  readonly id: string;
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
