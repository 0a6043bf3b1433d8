// `npm run web`: builds the web app and serves it on http://127.0.0.1:8081 (PORT to change).
import { resolve } from 'node:path';

import { expo } from './expo.mjs';
import { serveStatic } from './static_server.mjs';

const root = resolve('dist');
if (process.argv.includes('--build')) {
  expo(['export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
}
const { url } = await serveStatic(root, { port: Number(process.env.PORT ?? 8081) });
console.log(`Vorinda is served at ${url}`);
