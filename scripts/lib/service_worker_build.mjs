// Writes sw.js into a web export: a Workbox service worker that precaches
// every file of the build, so the app opens with no server and no network.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED } from './static_server.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

/** A manifest transform that adds each file's sha384 integrity to its entry. */
function withIntegrity(dir) {
  return async (entries) => ({
    manifest: entries.map((entry) => {
      const bytes = readFileSync(join(dir, ...decodeURI(entry.url).split('/')));
      return {
        ...entry,
        integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}`,
      };
    }),
    warnings: [],
  });
}

/**
 * Generates `<dir>/sw.js` over the files of the export in `dir` and returns
 * what went into the precache.
 *
 * - Every file is precached with a revision taken from its content, so one
 *   build's files are never served beside another's: a new worker fetches the
 *   whole new set while the old one goes on serving the old set.
 * - Navigations (an app path such as /habito typed or reloaded) get the
 *   cached index.html.
 * - Nothing else is cached: requests the precache does not hold, such as the
 *   update check's queries to other origins, always go to the network.
 * - No skipWaiting: a new build's worker waits until every tab of the old
 *   build has closed and serves from the next launch, so an open page never
 *   gets new files under it mid-session. clientsClaim only acts when a worker
 *   activates, which then happens either on the very first visit (the page
 *   came from the same files moments ago, and is kept working if the server
 *   goes away during that first session) or when no tab of the old build is
 *   left to claim.
 * - Every entry also carries the subresource integrity of its file as built,
 *   and the browser refuses a fetched file whose content does not match it.
 *   Otherwise a release copied over this one while the worker is installing
 *   would leave it holding the new index.html under the old revision, beside
 *   the old scripts: an offline start would then load scripts it does not
 *   have, and show nothing. With the check that install fails instead, and
 *   the next visit installs the new release whole.
 */
export async function generateServiceWorker(dir) {
  const swDest = join(dir, SERVICE_WORKER_FILE);
  rmSync(swDest, { force: true });
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Workbox skips node_modules paths by default, and Expo puts the fonts and
    // SQLite's WebAssembly module under assets/node_modules/.
    // The .br and .gz copies are the same files again, for servers that send
    // them compressed: the browser gets them decoded under the original name.
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', 'metadata.json', '**/*.br', '**/*.gz'],
    // The JavaScript bundle is well over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    swDest,
    cacheId: 'vorinda',
    manifestTransforms: [withIntegrity(dir)],
    // A file whose name holds its content's hash is cached under its own URL,
    // with no revision added to it: the install then takes it from the HTTP
    // cache, where the page's own load has just put it (as immutable), rather
    // than downloading it a second time.
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('; ')}`);
  return { count, size };
}
