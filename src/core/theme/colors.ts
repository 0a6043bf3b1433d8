import { ACCENT_CODE } from './palette';

/** A 0xAARRGGBB value as a colour string for React Native. */
export function argbToColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** `color` (#RRGGBB or #RRGGBBAA) with its alpha replaced by `opacity`, 0 to 1. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${alpha}`;
}

/**
 * Reads a colour code: the first "#" becomes "0xFF" and the result is read
 * as an integer, hexadecimal after "0x" and decimal without it; the low 32
 * bits are the colour. Null when the text is not an integer.
 */
export function parseColorCode(code: string): number | null {
  const text = code.replace('#', '0xFF');
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(text);
  let value: bigint;
  if (hex) {
    value = BigInt(`0x${hex[2]}`) * (hex[1] === '-' ? -1n : 1n);
  } else if (/^[+-]?[0-9]+$/.test(text)) {
    value = BigInt(text);
  } else {
    return null;
  }
  return Number(BigInt.asUintN(32, value));
}

/** The colour of a habit's code, or the accent when the code cannot be read. */
export function colorFromCode(code: string): string {
  const argb = parseColorCode(code);
  return argb === null ? ACCENT_CODE : argbToColor(argb);
}
