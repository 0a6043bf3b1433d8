// The web loader needs a browser; what it declares is checked here. On a
// device the faces are native assets (`npm run check:android` checks both
// that and that the JS bundle carries no second copy).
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
