import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { readGlyph } from '../../scripts/lib/icon_glyphs_source';

const ROOT = join(__dirname, '../..');

describe('icon glyph module', () => {
  test('matches what the generator writes from the installed icon set', () => {
    const check = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/generate_icon_glyphs.ts', '--check'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  // A renderer that knows only plain paths would draw these wrong: a circle
  // would be lost, an even-odd hole filled in.
  test.each([
    { file: 'filled/accessible', holds: 'a circle', problem: /<circle/ },
    { file: 'filled/ballot', holds: 'an even-odd fill rule', problem: /fill-rule/ },
  ])('refuses a file that holds $holds', ({ file, problem }) => {
    const [style, name] = file.split('/') as ['filled', string];
    expect(() => readGlyph(style, name)).toThrow(problem);
  });
});
