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
