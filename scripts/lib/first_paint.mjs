// Hints written into a web export's index.html so the first screen paints
// early and the app's start does not wait on one request after another:
//
// - the Plus Jakarta Sans faces declared with font-display: swap under the
//   family names the app's font loader gives them, so the page's own first
//   paint (public/index.html) draws in them when they are in, and in the
//   system font, never hidden, until then; the two faces that paint uses
//   (700 and 500) are preloaded, the others come with the app's font loader;
// - the URLs of the SQLite worker's script and WebAssembly module, which the
//   app's script fetches as soon as it starts (src/platform/early_fetch.web.ts),
//   so they download while that script runs: otherwise the worker asks for
//   them only once the whole app script has run. Preload links would start
//   them beside the app's script instead, and on a slow link the three share
//   the bandwidth, so the script itself (what the first screen waits for)
//   arrives later; measured with Lighthouse's slow 4G, that cost about 1.5 s.
//
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const MARK = '<!-- first-paint hints -->';

// The faces public/index.html draws its first paint in.
const FIRST_PAINT_FACES = ['PlusJakartaSans_500Medium', 'PlusJakartaSans_700Bold'];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** The build's URL for `file`, a path inside `dir`. */
const urlOf = (dir, file) => `/${relative(dir, file).split(sep).join('/')}`;

/** The files of the export the hints name, found by name (their hashes change with every build). */
export function firstPaintFiles(dir) {
  const files = filesUnder(dir);
  const one = (pattern, what) => {
    const found = files.filter((file) => pattern.test(file));
    if (found.length !== 1) throw new Error(`first paint: ${found.length} files for ${what}`);
    return urlOf(dir, found[0]);
  };
  const fonts = [
    ...new Set(files.map((file) => /(PlusJakartaSans_\w+?)\.[0-9a-f]+\.ttf$/.exec(file)?.[1])),
  ]
    .filter(Boolean)
    .sort()
    .map((family) => ({ family, url: one(new RegExp(`${family}\\.[0-9a-f]+\\.ttf$`), family) }));
  if (fonts.length === 0) throw new Error('first paint: no Plus Jakarta Sans faces in the export');
  const worker = one(
    /_expo[\\/]static[\\/]js[\\/]web[\\/]worker-[0-9a-f]+\.js$/,
    'the SQLite worker',
  );
  return {
    fonts,
    worker,
    wasm: one(/wa-sqlite\.[0-9a-f]+\.wasm$/, "SQLite's WebAssembly module"),
  };
}

/** Writes the hints at the end of `<dir>/index.html`'s head; returns what they name. */
export function writeFirstPaintHints(dir) {
  const path = join(dir, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes(MARK)) throw new Error(`${path} has its first-paint hints already`);
  const files = firstPaintFiles(dir);
  const faces = files.fonts
    .map(({ family, url }) => `@font-face{font-family:${family};src:url(${url});font-display:swap}`)
    .join('');
  const hints = [
    MARK,
    ...files.fonts
      .filter(({ family }) => FIRST_PAINT_FACES.includes(family))
      .map(
        ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`,
      ),
    `<meta name="vorinda:early-fetch" content="${files.worker} ${files.wasm}" />`,
    `<style>${faces}</style>`,
  ].join('\n    ');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`${path} has no </head>`);
  writeFileSync(path, `${html.slice(0, at)}  ${hints}\n  ${html.slice(at)}`);
  return files;
}
