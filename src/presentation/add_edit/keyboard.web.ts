import type { KeyHandler } from './key_press';

/** In the browser a control hears its keys through onKeyDown. */
export function keyDownProps(handler: KeyHandler): object {
  return { onKeyDown: handler };
}

/** A keyboard user lands in the name field, the editor's first thing to fill in. */
export const FOCUS_NAME_ON_OPEN = true;
