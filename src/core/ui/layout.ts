/**
 * The widest a screen's column grows on a wide window, in layout units; it
 * stays centred. The list, the editor's form, the app bars' contents and the
 * settings sheet keep to it. A phone uses its whole width.
 */
export const CONTENT_WIDTH = 680;

/** How far the column stands in from each side of a window `windowWidth` wide. */
export function columnInset(windowWidth: number): number {
  return Math.max(0, (windowWidth - CONTENT_WIDTH) / 2);
}
