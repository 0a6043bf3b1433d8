// What the web build's scripts carry, read from the build itself: a first
// visit on a phone waits for every byte of the page's own scripts, so code the
// app never runs must stay out of them.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { E2E_DIST } from '../../scripts/lib/e2e_config.mjs';

const SCRIPTS = join(E2E_DIST, '_expo', 'static', 'js', 'web');

/** The paths of the scripts index.html loads. */
function pageScriptPaths() {
  const html = readFileSync(join(E2E_DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
}

/** The scripts index.html loads, as text. */
function pageScripts() {
  const sources = pageScriptPaths();
  assert.ok(sources.length > 0, 'index.html loads no script');
  return sources.map((src) => readFileSync(join(E2E_DIST, ...src.split('/')), 'utf8')).join('\n');
}

// A module that two deferred chunks share and the first screen's script does
// not hold makes the export split off a shared chunk and its loader, two
// scripts more before the first screen (src/first_screen_slices.web.ts).
test('the page loads the first screen as one script', () => {
  assert.deepEqual(
    pageScriptPaths().map((src) =>
      src
        .split('/')
        .pop()
        .replace(/-[0-9a-f]{32}\.js$/, ''),
    ),
    ['index'],
  );
});

test('the JavaScript of the whole build stays under 1,200,000 bytes', () => {
  const files = readdirSync(SCRIPTS).filter((name) => name.endsWith('.js'));
  const bytes = files.reduce((sum, name) => sum + statSync(join(SCRIPTS, name)).size, 0);
  assert.ok(bytes < 1_200_000, `${bytes} bytes of JavaScript in ${files.length} files`);
});

// Each library part the web build leaves out, by a string only it holds.
const LEFT_OUT = [
  ["Paper's FAB.Group", "'FAB.Group'"],
  ["React Navigation's header search bar, with react-native-web's TextInput", "'TextInput'"],
  ["expo-sqlite's React provider", 'useSQLiteContext'],
  ['expo-font', 'ExpoFontLoader'],
  ['fontfaceobserver', 'FontFaceObserver'],
  ['expo-asset', 'downloadAsync'],
];

test("the page's scripts leave out the library parts the app never uses", () => {
  const scripts = pageScripts();
  const carried = LEFT_OUT.filter(([, marker]) => scripts.includes(marker)).map(([what]) => what);
  assert.deepEqual(carried, []);
});
