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

describe('in the browser', () => {
  /** Loads the web loader afresh (it keeps what it worked out) on a page declaring `families`. */
  function loadOnPage(families: string[]): jest.Mock {
    const faces = families.map((family) => ({ family }));
    Object.assign(globalThis, { document: { fonts: faces } });
    let fonts: jest.Mock = jest.fn();
    jest.isolateModules(() => {
      fonts = jest.requireMock<{ useFonts: jest.Mock }>('expo-font').useFonts;
      fonts.mockClear();
      const { useJakartaFonts: load } = jest.requireActual<{ useJakartaFonts: () => void }>(
        '../../src/core/theme/load_fonts.web',
      );
      load();
      load();
    });
    return fonts;
  }

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  test('leaves to the page the faces it declares, quoted or not, and loads the others', () => {
    const fonts = loadOnPage([
      '"PlusJakartaSans_400Regular"',
      "'PlusJakartaSans_700Bold'",
      'PlusJakartaSans_800ExtraBold',
      'Noto Color Emoji',
    ]);
    expect(fonts).toHaveBeenCalledTimes(2);
    expect(fonts).toHaveBeenLastCalledWith({
      PlusJakartaSans_500Medium: { uri: PlusJakartaSans_500Medium, display: 'swap' },
      PlusJakartaSans_600SemiBold: { uri: PlusJakartaSans_600SemiBold, display: 'swap' },
    });
  });

  test('a page that declares none of them (the development server) loads them all', () => {
    const fonts = loadOnPage([]);
    expect(fonts).toHaveBeenLastCalledWith({
      PlusJakartaSans_400Regular: { uri: PlusJakartaSans_400Regular, display: 'swap' },
      PlusJakartaSans_500Medium: { uri: PlusJakartaSans_500Medium, display: 'swap' },
      PlusJakartaSans_600SemiBold: { uri: PlusJakartaSans_600SemiBold, display: 'swap' },
      PlusJakartaSans_700Bold: { uri: PlusJakartaSans_700Bold, display: 'swap' },
      PlusJakartaSans_800ExtraBold: { uri: PlusJakartaSans_800ExtraBold, display: 'swap' },
    });
  });
});
