import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { rememberFocus } from './focus_return';

/** What an overlay (a sheet or a dialog) is given while it is shown. */
export interface OverlayControls {
  /** False once closing has begun: the overlay animates out, then calls `onHidden`. */
  visible: boolean;
  close: () => void;
  onHidden: () => void;
}

export interface OverlayHandle {
  close: () => void;
}

export interface OverlayApi {
  show: (render: (controls: OverlayControls) => ReactNode) => OverlayHandle;
}

interface Entry {
  id: number;
  visible: boolean;
  render: (controls: OverlayControls) => ReactNode;
}

const OverlayContext = createContext<OverlayApi | null>(null);

/**
 * The app's stack of modal overlays, drawn above every screen in the order
 * they were shown. Closing one lets it animate out before it is removed.
 * Overlays that follow one another without a gap (the sheet, then the update
 * check's dialogs) count as one visit: when the last has gone, the focus goes
 * back to what had it before the first opened.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const lastId = useRef(0);
  const open = useRef(new Set<number>());
  const restoreFocus = useRef<(() => void) | null>(null);

  const close = useCallback((id: number) => {
    setEntries((list) =>
      list.map((entry) => (entry.id === id ? { ...entry, visible: false } : entry)),
    );
  }, []);
  const remove = useCallback((id: number) => {
    open.current.delete(id);
    setEntries((list) => list.filter((entry) => entry.id !== id));
  }, []);

  // After the closed modals have unmounted, which put the focus back as they
  // found it, so this has the last word.
  useEffect(() => {
    if (entries.length > 0 || open.current.size > 0 || !restoreFocus.current) return;
    const restore = restoreFocus.current;
    restoreFocus.current = null;
    restore();
  }, [entries]);

  const api = useMemo<OverlayApi>(
    () => ({
      show: (render) => {
        const id = ++lastId.current;
        if (open.current.size === 0) restoreFocus.current = rememberFocus();
        open.current.add(id);
        setEntries((list) => [...list, { id, visible: true, render }]);
        return { close: () => close(id) };
      },
    }),
    [close],
  );

  return (
    <OverlayContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render({
            visible: entry.visible,
            close: () => close(entry.id),
            onHidden: () => remove(entry.id),
          })}
        </Fragment>
      ))}
    </OverlayContext.Provider>
  );
}

export function useOverlays(): OverlayApi {
  const api = useContext(OverlayContext);
  if (!api) throw new Error('useOverlays needs an OverlayHost above it');
  return api;
}
