// Hints written into a web export's index.html so the first screen paints
// early: the Plus Jakarta Sans faces declared with font-display: swap under
// the family names the app's font loader gives them, so the page's own first
// paint (public/index.html) draws in them when they are in, and in the system
// font, never hidden, until then; the two faces that paint uses (700 and 500)
// are preloaded, and the browser fetches each other one the first time some
// text uses it.
//
// SQLite's worker script and WebAssembly module are not fetched ahead of the
// app's script: on a slow link they would share the bandwidth with what the
// first screen waits for, and measured with Lighthouse's slow 4G and 4x CPU a
// fetch of them as the script starts (or a preload) made the first visit's
// largest paint later, not earlier. The worker asks for them once the store
// opens, and the service worker keeps them for every later start.
//
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';

const MARK = '<!-- first-paint hints -->';

// The faces public/index.html draws its first paint in.
const FIRST_PAINT_FACES = ['PlusJakartaSans_500Medium', 'PlusJakartaSans_700Bold'];

// The family names the app's styles use (src/core/theme/font_faces.ts), by weight.
const FAMILIES = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

// The web build's faces come as subsets from @fontsource/plus-jakarta-sans:
// the app's bundle ships the Latin one of each weight (jakarta_sources.web.ts),
// and the page declares the others beside it, each with the characters it
// holds, so the browser fetches a subset only for text that needs it.
const FONTSOURCE = dirname(
  createRequire(import.meta.url).resolve('@fontsource/plus-jakarta-sans/package.json'),
);
const LATIN_FACE = /plus-jakarta-sans-latin-(\d{3})-normal\.[0-9a-f]{32}\.woff2$/;
const EXTRA_FACES_DIR = 'assets/fonts/plus-jakarta-sans';

/** Each subset's characters, as the package's style sheet gives them (the same for every weight). */
function subsetRanges() {
  const css = readFileSync(join(FONTSOURCE, '400.css'), 'utf8');
  const ranges = new Map();
  for (const [, subset, range] of css.matchAll(
    /\/\* plus-jakarta-sans-([a-z-]+)-400-normal \*\/\s*@font-face\s*\{[^}]*?unicode-range:\s*([^;]+);/g,
  )) {
    ranges.set(subset, range.trim());
  }
  if (!ranges.has('latin'))
    throw new Error('first paint: no Latin subset in @fontsource/plus-jakarta-sans');
  return ranges;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** The build's URL for `file`, a path inside `dir`. */
const urlOf = (dir, file) => `/${relative(dir, file).split(sep).join('/')}`;

/**
 * The faces the hints declare, one per weight and subset: the Latin ones as
 * the export has them (found by name, their hashes change with every build),
 * the others copied into the export under names that hold their hash.
 */
export function firstPaintFiles(dir) {
  const ranges = subsetRanges();
  const latin = filesUnder(dir).filter((file) => LATIN_FACE.test(file));
  const fonts = [];
  for (const file of latin.sort()) {
    const weight = LATIN_FACE.exec(file)[1];
    const family = FAMILIES[weight];
    if (!family) continue;
    fonts.push({ family, url: urlOf(dir, file), range: ranges.get('latin') });
    for (const [subset, range] of ranges) {
      if (subset === 'latin') continue;
      const name = `plus-jakarta-sans-${subset}-${weight}-normal`;
      const source = join(FONTSOURCE, 'files', `${name}.woff2`);
      const hash = createHash('md5').update(readFileSync(source)).digest('hex');
      const target = join(dir, EXTRA_FACES_DIR, `${name}.${hash}.woff2`);
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(source, target);
      fonts.push({ family, url: urlOf(dir, target), range });
    }
  }
  const weights = new Set(fonts.map(({ family }) => family));
  if (weights.size !== Object.keys(FAMILIES).length) {
    throw new Error(`first paint: Plus Jakarta Sans faces in the export: ${[...weights]}`);
  }
  return { fonts };
}

/** Writes the hints at the end of `<dir>/index.html`'s head; returns what they name. */
export function writeFirstPaintHints(dir) {
  const path = join(dir, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes(MARK)) throw new Error(`${path} has its first-paint hints already`);
  const files = firstPaintFiles(dir);
  const faces = files.fonts
    .map(
      ({ family, url, range }) =>
        `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:swap;unicode-range:${range}}`,
    )
    .join('');
  const hints = [
    MARK,
    ...files.fonts
      .filter(({ family, url }) => FIRST_PAINT_FACES.includes(family) && LATIN_FACE.test(url))
      .map(
        ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
      ),
    `<style>${faces}</style>`,
  ].join('\n    ');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`${path} has no </head>`);
  writeFileSync(path, `${html.slice(0, at)}  ${hints}\n  ${html.slice(at)}`);
  return files;
}
