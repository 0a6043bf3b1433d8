/**
 * Makes a held key act once. A browser repeats a held key's keydown, and a
 * button takes each repeat of Enter as another press; the press moves the
 * focus (into the sheet, onto the saved habit's card), so the repeats walk
 * on through the app, pressing whatever gets the focus next. Only the first
 * keydown of a held Enter or Space counts, on every control; text fields keep
 * the repeats that type (a held Space still types spaces).
 */
const PRESS_KEYS = new Set(['Enter', ' ', 'Spacebar']);

function typesText(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  // A one-line field has nothing to do with a repeated Enter.
  return target instanceof HTMLInputElement && key !== 'Enter';
}

let installed = false;

export function ignoreKeyRepeats(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // On the window, in the capture phase: before any of the page's handlers.
  window.addEventListener(
    'keydown',
    (event) => {
      if (!event.repeat || !PRESS_KEYS.has(event.key) || typesText(event.target, event.key)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}
