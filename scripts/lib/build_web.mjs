// The static web export with its service worker.
import { configuredUpdateServers, writePolicyMeta } from './content_security_policy.mjs';
import { expo } from './expo.mjs';
import { writeFirstPaintHints } from './first_paint.mjs';
import { precompress } from './precompress.mjs';
import { generateServiceWorker } from './service_worker_build.mjs';

/** Exports the web app to `outputDir` and writes its service worker; `env` adds build variables. */
export async function buildWeb(outputDir = 'dist', env = {}) {
  // Metro's cache is keyed by the EXPO_PUBLIC_ values (metro.config.js), so a
  // build with other update servers never reuses this one's modules.
  expo(['export', '--platform', 'web', '--output-dir', outputDir], env);
  writeFirstPaintHints(outputDir);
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
