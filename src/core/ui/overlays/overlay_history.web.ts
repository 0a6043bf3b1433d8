import { useEffect, useEffectEvent } from 'react';

/**
 * Back (the browser's button, or Android's back in a phone's browser)
 * closes the topmost overlay and stays in the app, as the system's back does
 * on a device. A visit of overlays (the sheet, then the update check's
 * dialogs, one after the other) gets one history entry of its own, pushed
 * from the press that opened the first: Back steps off it, and the topmost
 * overlay closes, or refuses (the progress dialog), and the page steps onto
 * the entry again. A visit that ends any other way ("Cerrar", Escape, a tap
 * outside) steps back off its entry itself. An entry whose visit has ended is
 * left again at once when Forward lands on it, so Forward never reopens
 * anything. The entry keeps the page's address and the router's own state,
 * with a mark beside it; the router sees the same page in it.
 *
 * Entries are only ever pushed from a press: the browser skips, on Back, an
 * entry that a page pushed without one.
 */
const MARK = 'vorindaOverlay';

const handlers: { active: () => boolean; onBack: () => boolean }[] = [];
/** The visit's entry is the current one. */
let onEntry = false;
/** Steps through the history that this file asked for and that have not landed yet. */
let owedSteps = 0;
/** A visit began while a step was still owed: its entry is pushed once the step lands. */
let wantEntry = false;
let visitOpen = false;

const marked = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

function pushEntry(): void {
  const state: unknown = history.state;
  history.pushState({ ...(typeof state === 'object' ? state : null), [MARK]: true }, '');
  onEntry = true;
}

function step(delta: number): void {
  owedSteps += 1;
  history.go(delta);
}

function onPopState(event: PopStateEvent): void {
  if (owedSteps > 0) {
    owedSteps -= 1;
    if (owedSteps === 0 && wantEntry) {
      wantEntry = false;
      pushEntry();
    }
    return;
  }
  const onMarked = marked(event.state);
  if (onEntry && !onMarked) {
    // Back from the visit's entry.
    onEntry = false;
    const top = [...handlers].reverse().find((handler) => handler.active());
    if (top && !top.onBack()) {
      // Refused: onto the entry again, which pushes nothing new.
      onEntry = true;
      step(1);
    }
    return;
  }
  if (!onEntry && onMarked) {
    // Forward onto the entry of a visit: adopted by an overlay still up, else left again.
    if (visitOpen && handlers.some((handler) => handler.active())) onEntry = true;
    else step(-1);
  }
}

if (typeof window !== 'undefined') {
  // A reload keeps the entry's mark, but none of its overlays.
  if (marked(history.state)) {
    const { [MARK]: _mark, ...rest } = history.state as Record<string, unknown>;
    history.replaceState(rest, '');
  }
  window.addEventListener('popstate', onPopState);
}

export function overlayVisitStarted(): void {
  visitOpen = true;
  if (onEntry) return;
  if (owedSteps > 0) wantEntry = true;
  else pushEntry();
}

export function overlayVisitEnded(): void {
  visitOpen = false;
  wantEntry = false;
  if (!onEntry) return;
  onEntry = false;
  step(-1);
}

export function useBackToClose(active: boolean, onBack: () => boolean): void {
  const isActive = useEffectEvent(() => active);
  const back = useEffectEvent(onBack);
  useEffect(() => {
    const handler = { active: () => isActive(), onBack: () => back() };
    handlers.push(handler);
    return () => {
      handlers.splice(handlers.indexOf(handler), 1);
    };
  }, []);
}
