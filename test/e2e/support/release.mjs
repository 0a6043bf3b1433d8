import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BUNDLE_DIR = '_expo/static/js/web';

/**
 * Turns the copy of a build in `dir` into another release, as a real one
 * differs: its bundle gets new content (it sets `globalThis.__vorindaBuild`
 * to `marker`) under a new hashed name, which its index.html names. The
 * caller then writes the release's service worker.
 */
export function markRelease(dir, marker) {
  const folder = join(dir, BUNDLE_DIR);
  const old = readdirSync(folder).find((file) => /^index-[0-9a-f]{32}\.js$/.test(file));
  const content = `${readFileSync(join(folder, old), 'utf8')}\nglobalThis.__vorindaBuild = '${marker}';\n`;
  const renamed = `index-${createHash('md5').update(content).digest('hex')}.js`;
  for (const suffix of ['.br', '.gz']) rmSync(join(folder, old + suffix));
  writeFileSync(join(folder, old), content);
  renameSync(join(folder, old), join(folder, renamed));
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(old, renamed));
  for (const suffix of ['.br', '.gz']) rmSync(page + suffix);
}
