// Hints written into a web export's index.html so the first screen paints
// early: the Plus Jakarta Sans faces declared with font-display: swap under
// the family names the app's font loader gives them, so the page's own first
// paint (public/index.html) draws in them when they are in, and in the system
// font, never hidden, until then; the two faces that paint uses (700 and 500)
// are preloaded, the others come with the app's font loader.
//
// SQLite's worker script and WebAssembly module are not fetched ahead of the
// app's script: on a slow link they would share the bandwidth with what the
// first screen waits for, and measured with Lighthouse's slow 4G and 4x CPU a
// fetch of them as the script starts (or a preload) made the first visit's
// largest paint later, not earlier. The worker asks for them once the store
// opens, and the service worker keeps them for every later start.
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
  return { fonts };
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
    `<style>${faces}</style>`,
  ].join('\n    ');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`${path} has no </head>`);
  writeFileSync(path, `${html.slice(0, at)}  ${hints}\n  ${html.slice(at)}`);
  return files;
}
