/*
 * Checks what the font hook hands to its loader, first on the shared code path and then on the web
 * one. The first test swaps expo-font's useFonts for a mock and compares its single argument. The
 * browser tests give the web loader a fake document and read back the style sheets it appends, so
 * they show which faces it leaves to the page and which it declares itself. Each of those runs
 * loads the web module anew, because the loader must add its sheet once per page however often it
 * is called.
 */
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
  // The web build's asset modules are URLs.
  const URLS = {
    PlusJakartaSans_400Regular: '/f/400.woff2',
    PlusJakartaSans_500Medium: '/f/500.woff2',
    PlusJakartaSans_600SemiBold: '/f/600.woff2',
    PlusJakartaSans_700Bold: '/f/700.woff2',
    PlusJakartaSans_800ExtraBold: '/f/800.woff2',
  };

  /** Runs the web loader afresh, twice, on a page declaring `families`; returns the style sheets it adds. */
  function loadOnPage(families: string[]): string[] {
    const added: string[] = [];
    const style = { id: '', textContent: '' };
    Object.assign(globalThis, {
      document: {
        fonts: families.map((family) => ({ family })),
        // A copy per call keeps two created elements from sharing text. The sheet is recorded when
        // it is appended, so the loader has to fill in textContent before appendChild.
        createElement: () => ({ ...style }),
        head: { appendChild: (node: typeof style) => added.push(node.textContent) },
      },
    });
    // A fresh registry gives every run a loader with no memory of an earlier page. The document
    // above has to be in place before the loader runs, and doMock before the loader is required.
    jest.isolateModules(() => {
      jest.doMock('../../src/core/theme/jakarta_sources.web', () => ({ JAKARTA_SOURCES: URLS }));
      const { useJakartaFonts: load } = jest.requireActual<{ useJakartaFonts: () => void }>(
        '../../src/core/theme/load_fonts.web',
      );
      load();
      load();
    });
    return added;
  }

  // Turns a sheet into "family url" entries, such as "PlusJakartaSans_500Medium /f/500.woff2". A
  // rule without swap, or with its parts in another order, does not match and so goes missing from
  // the list.
  const declared = (sheet = '') =>
    [...sheet.matchAll(/font-family: (\w+); font-display: swap; src: url\("([^"]+)"\)/g)].map(
      ([, family, url]) => `${family} ${url}`,
    );

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  test('leaves to the page the faces it declares, quoted or not, and declares the others once', () => {
    const sheets = loadOnPage([
      '"PlusJakartaSans_400Regular"',
      "'PlusJakartaSans_700Bold'",
      'PlusJakartaSans_800ExtraBold',
      'Noto Color Emoji',
    ]);
    // The loader ran twice, so a length of one shows that the second call added nothing.
    expect(sheets).toHaveLength(1);
    expect(declared(sheets[0])).toEqual([
      'PlusJakartaSans_500Medium /f/500.woff2',
      'PlusJakartaSans_600SemiBold /f/600.woff2',
    ]);
  });

  test('a page that declares none of them (the development server) gets them all', () => {
    const [sheet] = loadOnPage([]);
    expect(declared(sheet)).toEqual([
      'PlusJakartaSans_400Regular /f/400.woff2',
      'PlusJakartaSans_500Medium /f/500.woff2',
      'PlusJakartaSans_600SemiBold /f/600.woff2',
      'PlusJakartaSans_700Bold /f/700.woff2',
      'PlusJakartaSans_800ExtraBold /f/800.woff2',
    ]);
  });

  test('a page that declares them all gets no style sheet', () => {
    expect(loadOnPage(Object.keys(URLS))).toEqual([]);
  });
});
