import { useCallback, useRef } from 'react';

import type { ScreenContext } from '../../core/ui/screen_context';
import { loadSettingsSheet } from '../deferred_parts';

/**
 * Opens the settings sheet over `context`, loading its code first if it is
 * not in yet. One sheet per press, however quick: while a press's sheet is
 * on its way, further presses do nothing (once it is up, it covers the
 * button, and the rest of a double click is dropped with it).
 */
export function useSettingsOpener(context: ScreenContext): () => void {
  const opening = useRef(false);
  return useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void loadSettingsSheet()
      .then(({ AppSettingsSheet }) => {
        if (context.mounted) AppSettingsSheet.show(context);
      })
      .finally(() => {
        opening.current = false;
      });
  }, [context]);
}
