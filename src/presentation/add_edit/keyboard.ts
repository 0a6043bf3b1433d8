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

/**
 * Escape leaves the editor in the browser, as the back control does. On
 * Android the system's back action does that already: nothing to add.
 */
export function useEscapeToLeave(_leave: () => void): void {}

/**
 * How the editor's layout gives way to the on-screen keyboard: the window
 * draws edge to edge and keeps its height, so the form takes the keyboard's
 * height as padding below it.
 */
export const KEYBOARD_AVOIDING: 'padding' | undefined = 'padding';
