// The blank page a first visit is measured against (scripts/floor_page): one
// root component drawing a view with one short text, exported by the same
// Expo CLI, Metro and react-native-web as the app, with its own
// Content-Security-Policy and the same compressed copies, so that the project's
// server answers it as it answers the app. No service worker: the page has
// nothing to keep offline.
import { resolve } from 'node:path';

import { writePolicyMeta } from './content_security_policy.mjs';
import { expo } from './expo.mjs';
import { precompress } from './precompress.mjs';

const PROJECT = 'scripts/floor_page';

/** Exports the blank page to `outputDir` (a folder out of the repository's tracked tree). */
export async function buildFloorPage(outputDir) {
  expo(['export', '--platform', 'web', '--output-dir', resolve(outputDir)], {}, { cwd: PROJECT });
  writePolicyMeta(outputDir, []);
  await precompress(outputDir);
}
