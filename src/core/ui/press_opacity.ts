/** Material's state layers: the content colour at 8 % on hover, 10 % while pressed. */
export const HOVER_OPACITY = 0.08;
export const PRESSED_OPACITY = 0.1;
