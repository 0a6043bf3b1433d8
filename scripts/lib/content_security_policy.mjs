// The web build's Content-Security-Policy: the app loads only its own files
// and talks only to its own origin and its update servers. The build writes it
// into index.html as a meta tag (so any static host applies it), and the
// project's server sends the same policy as a header, with what a meta tag
// cannot carry (frame-ancestors).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { offlineEnv } from './expo.mjs';

/**
 * The update servers a build made with `env` asks, as app.config.ts resolves
 * them (EXPO_PUBLIC_UPDATE_SERVERS, else the default list), read through the
 * Expo CLI so there is one rule for both.
 */
export function configuredUpdateServers(env = {}) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, ...offlineEnv, ...env },
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  const servers = JSON.parse(result.stdout).extra?.updateServers;
  if (!Array.isArray(servers)) throw new Error('expo config gave no extra.updateServers');
  return servers;
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The contents of the inline `<tag>` elements of `html` (those with no src). */
function inlineBlocks(html, tag) {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , body]) => body);
}

/**
 * The policy for `html` (index.html) and the update servers `servers`.
 *
 * - Scripts: the build's own files, plus a hash of each inline script of the
 *   page. 'wasm-unsafe-eval' lets SQLite's WebAssembly module compile, and
 *   nothing else: eval and new Function stay refused.
 * - Styles: the page's own style blocks by hash would refuse the style
 *   elements react-native-web and the font loader create while the app runs,
 *   so styles allow 'unsafe-inline' (styles cannot run code).
 * - Fonts, images, workers and the manifest: the build's own files only. The
 *   app draws its icons as inline SVG and loads every font from a file, so
 *   it needs no data: or blob: URL (the SQLite worker is a blob: only under
 *   cross-origin isolation, which this build does not ask for).
 * - connect-src: the origin itself (the service worker's precache, the
 *   SQLite worker's WebAssembly) and each update server's origin.
 * - No plugins, no <base>, no forms sent anywhere.
 */
export function contentSecurityPolicy(html, servers) {
  const origins = [...new Set(servers.map((base) => new URL(base).origin))];
  const scripts = inlineBlocks(html, 'script').map(sha256);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self'",
    ["connect-src 'self'", ...origins].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy of the meta tag in `html`, or null when it has none. */
export function policyInHtml(html) {
  const found = META.exec(html);
  return found ? found[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"') : null;
}

/**
 * Writes the policy into `<dir>/index.html` as the first element after
 * `<meta charset>`: a policy in a meta tag covers only what comes after it.
 */
export function writePolicyMeta(dir, servers) {
  const path = join(dir, 'index.html');
  const html = readFileSync(path, 'utf8').replace(META, '');
  const charset = /<meta\s+charset="utf-8"\s*\/?>/i.exec(html);
  if (!charset) throw new Error(`${path} has no <meta charset="utf-8">`);
  const policy = contentSecurityPolicy(html, servers);
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const at = charset.index + charset[0].length;
  writeFileSync(path, html.slice(0, at) + meta + html.slice(at));
  return policy;
}
