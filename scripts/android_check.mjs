// `npm run check:android`: runs the offline checks of the generated Android
// project (test/android/check.mjs), passing its flags on (--keep,
// --skip-export, --clear).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const result = spawnSync(
  process.execPath,
  [join(import.meta.dirname, '../test/android/check.mjs'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
