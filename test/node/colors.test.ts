import { colorFromCode, parseColorCode } from '../../src/core/theme/colors';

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
