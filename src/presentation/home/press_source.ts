/** How a press reached a control: a keyboard acts on what has focus, a pointer on a place. */
export interface PressSource {
  readonly keyboard: boolean;
  /** Whether the pressed control had keyboard focus when pressed. */
  readonly focused: boolean;
  /** Where a pointer pressed, in page coordinates, when known. */
  readonly point?: { readonly x: number; readonly y: number };
}
