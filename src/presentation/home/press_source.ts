/** How a press reached a control: a keyboard acts on what has focus, a pointer on a place. */
export interface PressSource {
  readonly keyboard: boolean;
  /** Whether the pressed control had keyboard focus when pressed. */
  readonly focused: boolean;
  /** Where a pointer pressed, in page coordinates, when known. */
  readonly point?: { readonly x: number; readonly y: number };
}

/** How a press reached a control: by a key (Enter or Space) or a pointer, and where. */
export function pressSource(event: unknown, focused: boolean): PressSource {
  const native = (event as { nativeEvent?: unknown } | undefined)?.nativeEvent as
    { type?: string; detail?: number; pageX?: number; pageY?: number } | undefined;
  const type = native?.type ?? '';
  // A button activated by a key fires a click with no pointer detail.
  const keyboard = type.startsWith('key') || (type === 'click' && native?.detail === 0);
  const { pageX: x, pageY: y } = native ?? {};
  const point = !keyboard && typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
  return { keyboard, focused, point };
}
