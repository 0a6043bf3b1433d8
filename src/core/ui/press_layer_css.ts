// The browser's own build only (imported from .web files): Material's state
// layers drawn by the style sheet, with no React state per control.
import { HOVER_OPACITY, PRESSED_OPACITY } from './press_opacity';

const sheet: { element: HTMLStyleElement | null } = { element: null };
const keys = new Map<string, string>();

function styleSheet(): HTMLStyleElement {
  if (sheet.element) return sheet.element;
  const element = document.createElement('style');
  // A layer over the content, in the content's colour, shaped like the control;
  // lighter on hover, stronger while pressed. A press selects no text: a
  // control's label is not for copying, and a moved selection is work for the
  // page (the responder system reads it back) before the press's frame.
  element.textContent =
    '[data-press-layer]{cursor:pointer;user-select:none;-webkit-user-select:none}' +
    '[data-press-layer]::after{content:"";position:absolute;inset:0;border-radius:inherit;' +
    'pointer-events:none;opacity:0}' +
    `[data-press-layer]:hover::after{opacity:${HOVER_OPACITY}}` +
    `[data-press-layer]:active::after{opacity:${PRESSED_OPACITY}}`;
  document.head.appendChild(element);
  sheet.element = element;
  return element;
}

/**
 * The value of `data-press-layer` that draws the state layer in `color`: one
 * rule per colour, shared by every control drawn in it.
 */
export function pressLayerKey(color: string): string {
  const known = keys.get(color);
  if (known) return known;
  const key = `l${keys.size}`;
  keys.set(color, key);
  styleSheet().textContent += `[data-press-layer="${key}"]::after{background-color:${color}}`;
  return key;
}
