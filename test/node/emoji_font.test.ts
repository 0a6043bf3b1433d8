import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_EMOJI } from '../../src/core/theme/app_emoji';

const FACES = join(__dirname, '../../src/core/theme/emoji_faces');

/** The code points a TrueType file maps to a glyph, from its format 12 cmap subtables. */
function mappedCodePoints(file: Buffer): Set<number> {
  const tables = file.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index++) {
    const record = 12 + index * 16;
    if (file.toString('latin1', record, record + 4) === 'cmap')
      cmap = file.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  for (let index = 0; index < file.readUInt16BE(cmap + 2); index++) {
    const sub = cmap + file.readUInt32BE(cmap + 4 + index * 8 + 4);
    if (file.readUInt16BE(sub) !== 12) continue;
    for (let group = 0; group < file.readUInt32BE(sub + 12); group++) {
      const at = sub + 16 + group * 12;
      const glyph = file.readUInt32BE(at + 8);
      for (let point = file.readUInt32BE(at); point <= file.readUInt32BE(at + 4); point++) {
        if (glyph !== 0) points.add(point);
      }
    }
  }
  return points;
}

describe("the web build's emoji faces", () => {
  // An emoji added to the list without `npm run emoji:generate` would fall
  // back to whatever the system has, often a blank box; a face holding more
  // than its own emoji would be fetched for a screen that does not show it.
  test('one face for every emoji the app draws, each holding that emoji alone', () => {
    const held = Object.fromEntries(
      readdirSync(FACES).map((name) => [
        name,
        [...mappedCodePoints(readFileSync(join(FACES, name)))],
      ]),
    );
    const wanted = [...new Set(APP_EMOJI.map((emoji) => emoji.codePointAt(0) as number))];
    expect(held).toEqual(
      Object.fromEntries(wanted.map((point) => [`${point.toString(16)}.ttf`, [point]])),
    );
  });
});
