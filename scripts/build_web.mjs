// `npm run build:web`: the static web export in dist/ with its service worker.
// EXPO_PUBLIC_UPDATE_SERVERS, when set, gives the build its update servers.
import { buildWeb } from './lib/build_web.mjs';

const at = process.argv.indexOf('--output-dir');
try {
  await buildWeb(at > 0 ? process.argv[at + 1] : 'dist');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
