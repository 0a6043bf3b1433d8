import type { KeyHandler } from './key_press';

/**
 * Props that give a control its own keys. On Android the system's
 * accessibility actions and focus handling serve instead, so there are none.
 */
export function keyDownProps(_handler: KeyHandler): object {
  return {};
}

/** Whether the editor moves focus into its name field when it opens. */
export const FOCUS_NAME_ON_OPEN = false;
