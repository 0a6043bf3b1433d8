// Brotli and gzip copies of a web build's files, made once at build time so
// a server (ours, or a static host that looks for .br and .gz files beside
// the originals) sends them without compressing on every request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** How each encoding is stored beside the file it encodes. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * File types worth compressing. PNG, WOFF and WOFF2 are compressed formats
 * already: brotli gains them nothing, so they are sent as they are.
 */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
  '.svg',
  '.txt',
]);

export const isCompressible = (path) => COMPRESSIBLE.has(extname(path).toLowerCase());

async function filesIn(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of `dir`
 * (the strongest settings: this runs once per build, not per request).
 * Returns the bytes before and after, for the build's summary.
 */
export async function precompress(dir) {
  const totals = { files: 0, original: 0, br: 0, gzip: 0 };
  for (const path of await filesIn(dir)) {
    const bytes = await readFile(path);
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    await writeFile(`${path}.br`, br);
    await writeFile(`${path}.gz`, gz);
    totals.files += 1;
    totals.original += bytes.length;
    totals.br += br.length;
    totals.gzip += gz.length;
  }
  return totals;
}
