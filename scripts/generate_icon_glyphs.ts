// Writes src/core/ui/icon_glyphs.ts: the path data of the Material icons the
// app draws, each in the style chosen in lib/icon_glyphs_source.ts, read
// from node_modules/@material-design-icons/svg. Only these glyphs ship; there
// is no icon font.
//
//   npm run icons:generate          rewrite the module
//   npm run icons:generate -- --check  exit 1 when the module is out of date
import { readFileSync, writeFileSync } from 'node:fs';

import { glyphModule, OUTPUT } from './lib/icon_glyphs_source';

async function main() {
  const text = await glyphModule();
  if (process.argv.includes('--check')) {
    const current = readFileSync(OUTPUT, 'utf8');
    if (current !== text) {
      console.error(`${OUTPUT} is out of date: run \`npm run icons:generate\`.`);
      process.exit(1);
    }
    return;
  }
  writeFileSync(OUTPUT, text);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
