import { useEffect } from 'react';

import { linkManifest } from '../../platform/page_manifest';
import { prefetchDeferredParts } from '../deferred_parts';

/**
 * Once `drawn` (the screen shows its list, or why it has none) and that
 * frame is on screen, the page links its manifest, and the editor's, the
 * sheet's and the dialogs' code are fetched in the page's idle time, so that
 * none of them waits for its code at its first opening.
 */
export function usePrefetchOnceDrawn(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    let frame = requestAnimationFrame(() => {
      // The second frame starts after the first has been painted.
      frame = requestAnimationFrame(() => {
        linkManifest();
        void prefetchDeferredParts();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
}
