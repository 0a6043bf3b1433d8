/**
 * Colours part of the way from one theme to the other, for a blend drawn a
 * frame at a time. Hex codes (#RRGGBB, #RRGGBBAA) stay hex codes, so that
 * the helpers that take a code (withOpacity) keep working on a mixed theme;
 * a colour written as rgb()/rgba() comes out as rgba().
 */

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function parse(color: string): { rgba: Rgba; hex: boolean } | null {
  const hex = HEX.exec(color);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return {
      rgba: {
        r: (value >> 16) & 0xff,
        g: (value >> 8) & 0xff,
        b: value & 0xff,
        a: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
      },
      hex: true,
    };
  }
  const rgb = RGB.exec(color);
  if (!rgb) return null;
  return {
    rgba: { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: Number(rgb[4] ?? 1) },
    hex: false,
  };
}

const byte = (value: number) => Math.round(value).toString(16).padStart(2, '0').toUpperCase();

/** The colour `t` (0 to 1) of the way from `from` to `to`; `to` when either cannot be read. */
export function mixColors(from: string, to: string, t: number): string {
  const a = parse(from);
  const b = parse(to);
  if (!a || !b) return to;
  const mix = (x: number, y: number) => x + (y - x) * t;
  const {
    r,
    g,
    b: blue,
    a: alpha,
  } = {
    r: mix(a.rgba.r, b.rgba.r),
    g: mix(a.rgba.g, b.rgba.g),
    b: mix(a.rgba.b, b.rgba.b),
    a: mix(a.rgba.a, b.rgba.a),
  };
  if (a.hex && b.hex) {
    const code = `#${byte(r)}${byte(g)}${byte(blue)}`;
    return alpha >= 1 ? code : `${code}${byte(alpha * 255)}`;
  }
  const round = (value: number) => Math.round(value * 1000) / 1000;
  // A colour computed from two of the themes' own, not a colour of its own.
  // eslint-disable-next-line no-restricted-syntax
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(blue)}, ${round(alpha)})`;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/**
 * `to`, with every colour that `from` also has at the same place mixed `t`
 * of the way from `from`'s. Everything else (sizes, fonts, flags, parts only
 * one theme has) is `to`'s as it is.
 */
export function mixThemes<T>(from: T, to: T, t: number): T {
  if (typeof from === 'string' && typeof to === 'string') {
    return (from === to ? to : mixColors(from, to, t)) as T;
  }
  if (!isPlainObject(from) || !isPlainObject(to)) return to;
  const mixed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(to)) {
    mixed[key] = key in from ? mixThemes(from[key], value, t) : value;
  }
  return mixed as T;
}
