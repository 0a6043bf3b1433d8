import { useCallback, useState } from 'react';

import {
  afterConsumed,
  nextFocusRequest,
  type FocusRequest,
  type FocusWish,
} from './focus_request';

/** The one focus request the list has to act on, if any. */
export function useFocusRequest() {
  const [focusRequest, setRequest] = useState<FocusRequest | null>(null);
  const requestFocus = useCallback(
    (wish: FocusWish) => setRequest((previous) => nextFocusRequest(previous, wish)),
    [],
  );
  const consumeFocus = useCallback(
    (serial: number) => setRequest((current) => afterConsumed(current, serial)),
    [],
  );
  return { focusRequest, requestFocus, consumeFocus };
}
