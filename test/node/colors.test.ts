import {
  argbToColor,
  colorFromCode,
  parseColorCode,
  withOpacity,
} from '../../src/core/theme/colors';

describe('colour codes', () => {
  test.each([
    ['#4F46E5', 0xff4f46e5],
    ['#0284c7', 0xff0284c7],
    // Only the first "#" is replaced, and the low 32 bits are the colour.
    ['#1234567', 0xf1234567],
    ['#FFFFFFFF', 0xffffffff],
    // Without "#" the text is read as a decimal integer.
    ['4283385573', 0xff4f46e5],
    ['0x80FF0000', 0x80ff0000],
    // A colour stored as a signed 32-bit integer reads as the same colour.
    ['-11581723', 0xff4f46e5],
    ['+4283385573', 0xff4f46e5],
    ['-0x1', 0xffffffff],
    // A lone "#" becomes "0xFF": a fully transparent blue, not an error.
    ['#', 0xff],
  ])('%s reads as %s', (code, argb) => {
    expect(parseColorCode(code)).toBe(argb);
  });

  test.each(['azul', '', '#GGGGGG', '##4F46E5', '4F46E5', ' #4F46E5', '#4F46E5 '])(
    '%j cannot be read, and draws in the accent',
    (code) => {
      expect(parseColorCode(code)).toBeNull();
      expect(colorFromCode(code)).toBe('#4F46E5');
    },
  );

  test('a readable code keeps its own colour and alpha', () => {
    expect(colorFromCode('#EC4899')).toBe('#EC4899');
    expect(colorFromCode('0x80FF0000')).toBe('#FF000080');
  });
});

describe('colour strings', () => {
  test.each([
    // Opaque colours drop their alpha.
    [0xff4f46e5, '#4F46E5'],
    // Small channels keep their leading zeros.
    [0xff000102, '#000102'],
    // A translucent colour puts its alpha last, two digits.
    [0x80ff0000, '#FF000080'],
    [0xabff0000, '#FF0000AB'],
    [0x05000001, '#00000105'],
    [0x00000000, '#00000000'],
  ])('%d draws as %s', (argb, color) => {
    expect(argbToColor(argb)).toBe(color);
  });

  test.each([
    ['#1B1B21', 0.12, '#1B1B211F'],
    ['#1B1B21', 0.38, '#1B1B2161'],
    // The alpha of a translucent colour is replaced, not added to.
    ['#0F172A80', 1, '#0F172AFF'],
    // A faint alpha keeps two digits.
    ['#FFFFFF', 0.02, '#FFFFFF05'],
    ['#FFFFFF', 0, '#FFFFFF00'],
  ])('%s at %d is %s', (color, opacity, tinted) => {
    expect(withOpacity(color, opacity)).toBe(tinted);
  });
});
