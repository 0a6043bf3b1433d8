import { createPressShield } from './press_gesture';

/**
 * In the browser the clicks of a double or triple click are separate
 * presses, and each lands on whatever is under the pointer by then: the
 * second click of a "Crear Hábito" double click lands on the home screen
 * the save returned to, the second click on "Ajustes" on the sheet's dimmed
 * area. The shield watches every press from the window, before any of the
 * page's handlers, and swallows the whole of a press (pointer, mouse and
 * touch events, the click) when it continues a gesture whose earlier press
 * changed the screen.
 */
const shield = createPressShield();

// Every event of a swallowed press, so that no handler (press, responder,
// focus on mousedown) sees any part of it.
const PRESS_EVENTS = [
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
] as const;

let swallowing = false;
let installed = false;

function stop(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

export function endPressGesture(): void {
  shield.ended();
}

export function installPressShield(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const options = { capture: true, passive: false };
  window.addEventListener(
    'pointerdown',
    (event) => {
      swallowing = shield.pressStarts({ x: event.clientX, y: event.clientY, at: event.timeStamp });
      if (swallowing) stop(event);
    },
    options,
  );
  for (const type of PRESS_EVENTS) {
    window.addEventListener(
      type,
      (event) => {
        if (swallowing) stop(event);
      },
      options,
    );
  }
  window.addEventListener(
    'keydown',
    () => {
      swallowing = false;
      shield.keyPressed();
    },
    options,
  );
}
