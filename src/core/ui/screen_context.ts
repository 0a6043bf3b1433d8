import { useEffect, useMemo, useRef } from 'react';

import { useOverlays, type OverlayApi } from './overlays/overlay_host';

/**
 * What a screen hands to the sheet and the update check: a way to show
 * overlays over it, and whether it is still on screen when they come back.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly overlays: OverlayApi;
}

export function useScreenContext(): ScreenContext {
  const overlays = useOverlays();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      overlays,
    }),
    [overlays],
  );
}
