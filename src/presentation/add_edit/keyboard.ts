import type { KeyHandler } from './key_press';

/**
 * Props that give a control its own keys. On Android the system's
 * accessibility actions and focus handling serve instead, so there are none.
 */
export function keyDownProps(_handler: KeyHandler): object {
  return {};
}

/**
 * What the editor's heading needs to take keyboard focus when the screen
 * opens. On Android the system moves its screen reader to the new screen
 * itself, and nothing has keyboard focus: none.
 */
export const headingFocusProps: object = {};

/** Whether the editor moves focus to its heading when it opens. */
export const FOCUS_HEADING_ON_OPEN = false;
