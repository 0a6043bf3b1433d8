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

import { endPressGesture } from '../../../platform/press_shield';
import { rememberFocus } from './focus_return';
import { overlayVisitEnded, overlayVisitStarted } from './overlay_history';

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

/** The overlays shown since the stack was last empty, and where the focus was before them. */
function createVisit() {
  const open = new Set<number>();
  let restoreFocus: (() => void) | null = null;
  return {
    entered(id: number) {
      if (open.size === 0) restoreFocus = rememberFocus();
      open.add(id);
    },
    left(id: number) {
      open.delete(id);
    },
    end() {
      if (open.size > 0 || !restoreFocus) return;
      const restore = restoreFocus;
      restoreFocus = null;
      restore();
    },
  };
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
  const [visit] = useState(createVisit);

  // An overlay that comes or goes changes what lies under the pointer: the
  // rest of the press that did it must not reach what is there now.
  const close = useCallback((id: number) => {
    endPressGesture();
    setEntries((list) =>
      list.map((entry) => (entry.id === id ? { ...entry, visible: false } : entry)),
    );
  }, []);
  const remove = useCallback(
    (id: number) => {
      visit.left(id);
      setEntries((list) => list.filter((entry) => entry.id !== id));
    },
    [visit],
  );

  // After the closed modals have unmounted, which put the focus back as they
  // found it, so this has the last word.
  useEffect(() => {
    if (entries.length > 0) return;
    visit.end();
    overlayVisitEnded();
  }, [entries, visit]);

  const api = useMemo<OverlayApi>(
    () => ({
      show: (render) => {
        const id = ++lastId.current;
        endPressGesture();
        overlayVisitStarted();
        visit.entered(id);
        setEntries((list) => [...list, { id, visible: true, render }]);
        return { close: () => close(id) };
      },
    }),
    [close, visit],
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
