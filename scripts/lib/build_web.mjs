// The static web export with its service worker.
import { expo } from './expo.mjs';
import { generateServiceWorker } from './service_worker_build.mjs';

/** Exports the web app to `outputDir` and writes its service worker; `env` adds build variables. */
export async function buildWeb(outputDir = 'dist', env = {}) {
  // Metro's cache is keyed by the EXPO_PUBLIC_ values (metro.config.js), so a
  // build with other update servers never reuses this one's modules.
  expo(['export', '--platform', 'web', '--output-dir', outputDir], env);
  const { count, size } = await generateServiceWorker(outputDir);
  console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}
