// `npm run build:web`: the static web export in dist/ with its service worker.
// EXPO_PUBLIC_UPDATE_SERVERS, when set, gives the build its update servers.
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { configuredUpdateServers, writePolicyMeta } from './content_security_policy.mjs';
import { expo } from './expo.mjs';
import { precompress } from './precompress.mjs';
import { generateServiceWorker } from './service_worker_build.mjs';

export async function buildWeb(outputDir = 'dist', env = {}) {
  // Metro's cache is keyed by the EXPO_PUBLIC_ values (metro.config.js), so a
  // build with other update servers never reuses this one's modules.
  expo(['export', '--platform', 'web', '--output-dir', outputDir], env);
  // Before the service worker, whose precache takes index.html as it ends up.
  const policy = writePolicyMeta(outputDir, configuredUpdateServers(env));
  console.log(`Content-Security-Policy: ${policy}`);
  const { count, size } = await generateServiceWorker(outputDir);
  console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
  // Last, so that sw.js and everything before it has its compressed copies.
  const packed = await precompress(outputDir);
  const kB = (bytes) => `${Math.round(bytes / 1024)} kB`;
  console.log(
    `Compressed copies of ${packed.files} files: ${kB(packed.original)} as ${kB(packed.br)} brotli, ${kB(packed.gzip)} gzip`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) {
  const at = process.argv.indexOf('--output-dir');
  try {
    await buildWeb(at > 0 ? process.argv[at + 1] : 'dist');
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
