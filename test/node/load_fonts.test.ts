import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';

import { useJakartaFonts } from '../../src/core/theme/load_fonts';

// The loader itself needs a device or a browser; what the app hands it is
// checked here: every face the theme names, each drawn in the system font
// until it is ready (font-display swap) rather than hidden.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

test('loads the five faces the theme names, each shown with swap', () => {
  useJakartaFonts();
  expect(useFonts).toHaveBeenCalledTimes(1);
  expect(useFonts).toHaveBeenCalledWith({
    PlusJakartaSans_400Regular: { uri: PlusJakartaSans_400Regular, display: 'swap' },
    PlusJakartaSans_500Medium: { uri: PlusJakartaSans_500Medium, display: 'swap' },
    PlusJakartaSans_600SemiBold: { uri: PlusJakartaSans_600SemiBold, display: 'swap' },
    PlusJakartaSans_700Bold: { uri: PlusJakartaSans_700Bold, display: 'swap' },
    PlusJakartaSans_800ExtraBold: { uri: PlusJakartaSans_800ExtraBold, display: 'swap' },
  });
});
