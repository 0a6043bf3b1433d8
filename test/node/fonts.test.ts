import { jakartaFace } from '../../src/core/theme/font_faces';
import { jakartaFamily } from '../../src/core/theme/fonts';
import { boldText, heavyText } from '../../src/core/theme/text_styles';

describe('Plus Jakarta Sans faces', () => {
  test.each([
    // Weights below the lightest face draw in it.
    [100, 'PlusJakartaSans_400Regular'],
    [400, 'PlusJakartaSans_400Regular'],
    [449, 'PlusJakartaSans_400Regular'],
    // Half-way between two faces draws in the lighter one.
    [450, 'PlusJakartaSans_400Regular'],
    [451, 'PlusJakartaSans_500Medium'],
    [500, 'PlusJakartaSans_500Medium'],
    [550, 'PlusJakartaSans_500Medium'],
    [600, 'PlusJakartaSans_600SemiBold'],
    [700, 'PlusJakartaSans_700Bold'],
    [800, 'PlusJakartaSans_800ExtraBold'],
    // Weights above the heaviest face draw in it.
    [900, 'PlusJakartaSans_800ExtraBold'],
  ])('weight %d draws in %s', (weight, face) => {
    expect(jakartaFace(weight)).toBe(face);
    expect(jakartaFamily(weight)).toBe(face);
  });

  test('the bold and heavy texts name their face and ask for no synthetic bold', () => {
    expect(boldText).toEqual({ fontFamily: 'PlusJakartaSans_700Bold', fontWeight: 'normal' });
    expect(heavyText).toEqual({ fontFamily: 'PlusJakartaSans_800ExtraBold', fontWeight: 'normal' });
  });
});
