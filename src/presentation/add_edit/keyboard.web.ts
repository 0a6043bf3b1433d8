import { useEffect, useEffectEvent } from 'react';

import type { KeyHandler } from './key_press';

/** In the browser a control hears its keys through onKeyDown. */
export function keyDownProps(handler: KeyHandler): object {
  return { onKeyDown: handler };
}

/**
 * The heading takes focus from script only (not a tab stop), and draws no
 * ring: it is not a control, and the ring would only say where reading starts.
 */
export const headingFocusProps: object = { tabIndex: -1, dataSet: { focusTarget: 'screen' } };

/**
 * Opening the editor puts keyboard focus on the screen's heading, so the
 * next Tab reaches the form's first control; the name field is not focused
 * (on a phone that would raise the on-screen keyboard before anyone asked).
 */
export const FOCUS_HEADING_ON_OPEN = true;

/**
 * Escape leaves the editor, as the back control does: nothing is saved.
 * Heard before any control (the name field stops its keys from bubbling),
 * and left alone while a modal is up, which takes Escape for itself.
 */
export function useEscapeToLeave(leave: () => void): void {
  const onEscape = useEffectEvent((event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    event.preventDefault();
    leave();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onEscape(event);
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, []);
}

/** The browser resizes the page for its keyboard itself: nothing to add. */
export const KEYBOARD_AVOIDING: 'padding' | undefined = undefined;
