/** A key press as the editor's controls read it. */
export interface KeyPress {
  key: string;
  preventDefault(): void;
}

export type KeyHandler = (event: KeyPress) => void;
