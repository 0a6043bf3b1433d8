import { useEffect, useMemo, useRef } from 'react';

/**
 * What a screen hands to the sheet and the update check so they can show
 * things over it and later ask whether it is still on screen.
 */
export interface ScreenContext {
  readonly mounted: boolean;
}

export function useScreenContext(): ScreenContext {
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
    }),
    [],
  );
}
