// Generates the native Android project offline for several update-server
// lists, checks what Gradle would be handed, then bundles the JS for Android.
// Prebuild writes android/ into the project root, so each run works in a
// throwaway copy of the repo (node_modules linked, not copied) and the repo
// itself never gets an android/ folder. Gradle does not run here: there is no
// Android SDK on this machine.
//
// Run through `npm run check:android` (scripts/android_check.mjs):
//
//   npm run check:android                     everything
//   npm run check:android -- --keep           keep the temporary folders
//   npm run check:android -- --skip-export    prebuild checks only (no bundle, no boot)
//   npm run check:android -- --clear          bundle with a cold Metro cache
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { offlineEnv } from '../../scripts/lib/expo.mjs';
import { androidProject, checksFor, scenarios } from './android_project.mjs';
import { readBundle } from './boot/native_host.mjs';
import { phoneModuleNames } from './boot/phone_modules.mjs';
import { runScenarios } from './boot/scenarios.mjs';

const repoRoot = path.resolve(import.meta.dirname, '../..');
const nodeModules = path.join(repoRoot, 'node_modules');
const expoCli = path.join(nodeModules, 'expo/bin/cli');
const autolinking = path.join(
  nodeModules,
  'expo-modules-autolinking/bin/expo-modules-autolinking.js',
);
const getAppConfig = path.join(nodeModules, 'expo-constants/scripts/getAppConfig.js');

const flags = new Set(process.argv.slice(2));
const keep = flags.has('--keep');

// Build output, local settings and other machines' files stay behind; a
// developer's .env must not leak into the fixed server lists of the checks.
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'coverage']);
/**
 * Applied to names at the top of the repo only, so `test/android` is copied although a top-level
 * `android` is not. The prefixes also cover names such as `dist-web` and `.env.local`.
 */
const leftOut = (name) =>
  LEFT_OUT.has(name) ||
  name.startsWith('dist') ||
  name.startsWith('.env') ||
  name === 'test-results';

function copyProject(dest) {
  for (const entry of fs.readdirSync(repoRoot)) {
    if (!leftOut(entry)) {
      fs.cpSync(path.join(repoRoot, entry), path.join(dest, entry), { recursive: true });
    }
  }
  // The final clean-up removes this link and leaves the folder it points to alone.
  fs.symlinkSync(nodeModules, path.join(dest, 'node_modules'), 'dir');
}

function seconds(since) {
  return (performance.now() - since) / 1000;
}

/**
 * Runs a script with the same Node binary and waits for it. Its output is held back and printed
 * only on failure; on success the caller gets stdout, which libraryManifests parses as JSON. The
 * raised maxBuffer matters because Node kills a child that writes more than the limit. A child
 * ended by a signal has no status, so the error names the signal instead.
 */
function node(label, args, { cwd, env }) {
  const result = spawnSync(process.execPath, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

function envFor(scenario) {
  const env = { ...process.env, ...offlineEnv };
  delete env.EXPO_PUBLIC_UPDATE_SERVERS;
  delete env.EAS_BUILD_PROFILE;
  if (scenario.env !== undefined) env.EXPO_PUBLIC_UPDATE_SERVERS = scenario.env;
  return env;
}

/** Main manifests of the native modules that autolinking puts into the build. */
function libraryManifests(projectRoot, env) {
  const run = (command) =>
    JSON.parse(
      node(
        `expo-modules-autolinking ${command}`,
        [autolinking, command, '-p', 'android', '--json'],
        {
          cwd: projectRoot,
          env,
        },
      ),
    );
  const resolved = run('resolve');
  const expoModules = resolved.modules.flatMap((module) =>
    module.projects.map((project) => ({ name: module.packageName, dir: project.sourceDir })),
  );
  const reactNativeModules = Object.values(run('react-native-config').dependencies)
    .filter((dependency) => dependency.platforms.android)
    .map((dependency) => ({ name: dependency.name, dir: dependency.platforms.android.sourceDir }));
  const byFile = new Map();
  for (const { name, dir } of [...expoModules, ...reactNativeModules]) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (fs.existsSync(file) && !byFile.has(file)) byFile.set(file, { name, file });
  }
  return { manifests: [...byFile.values()], phoneModules: phoneModuleNames(resolved) };
}

const timings = [];
const temporary = [];
let passed = 0;
let failed = 0;

/**
 * Counts a result as passed when no error is given. Further lines of a message are indented to
 * stay under their FAIL line.
 */
function report(name, error) {
  if (error) {
    failed += 1;
    console.log(`  FAIL ${name}\n       ${String(error.message).replace(/\n/g, '\n       ')}`);
  } else {
    passed += 1;
    console.log(`  ok   ${name}`);
  }
}

function tempDir(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  // Recorded as soon as it exists, so the folder is removed even if the next step throws.
  temporary.push(dir);
  return dir;
}

async function checkScenario(scenario, shared) {
  const env = envFor(scenario);
  const shown = scenario.env === undefined ? 'not set' : JSON.stringify(scenario.env);
  console.log(`\n${scenario.name} (EXPO_PUBLIC_UPDATE_SERVERS ${shown})`);
  let context;
  let project;
  try {
    const dir = tempDir('vorinda-prebuild-');
    let started = performance.now();
    copyProject(dir);
    timings.push([`copy project (${scenario.name})`, seconds(started)]);

    started = performance.now();
    node('expo prebuild', [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env,
    });
    timings.push([`expo prebuild (${scenario.name})`, seconds(started)]);

    // The same step the Android build runs to embed the app config.
    started = performance.now();
    const configDir = tempDir('vorinda-app-config-');
    node('expo-constants getAppConfig', [getAppConfig, dir, configDir], { cwd: dir, env });
    const appConfig = JSON.parse(fs.readFileSync(path.join(configDir, 'app.config'), 'utf8'));
    timings.push([`embedded app config (${scenario.name})`, seconds(started)]);

    if (!shared.libraryManifests) {
      started = performance.now();
      const linked = libraryManifests(dir, env);
      shared.libraryManifests = linked.manifests;
      shared.phoneModules = linked.phoneModules;
      timings.push(['autolinking: native modules and their manifests', seconds(started)]);
    }
    shared.appConfig ??= appConfig;
    shared.buildGradle ??= fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    context = { appConfig, libraryManifests: shared.libraryManifests };
    project = androidProject(dir);
    report('expo prebuild --platform android --no-install');
  } catch (error) {
    report('expo prebuild --platform android --no-install', error);
    return;
  }
  const started = performance.now();
  for (const check of checksFor(scenario)) {
    try {
      await check.run(project, context);
      report(check.name);
    } catch (error) {
      report(check.name, error);
    }
  }
  timings.push([`checks (${scenario.name})`, seconds(started)]);
}

/** Runs `node args` and gives its exit status and everything it printed. */
function outcome(args, { cwd, env }) {
  const result = spawnSync(process.execPath, args, { cwd, env, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

// A production build carrying the placeholder servers would answer "no
// answer" to every update check for as long as it is installed: both the app
// config and prebuild must refuse it, and name the variable to set.
function checkProductionServers() {
  console.log('\nproduction builds (EAS_BUILD_PROFILE=production)');
  const defaults = JSON.parse(
    fs.readFileSync(path.join(repoRoot, 'src/core/services/default_update_servers.json'), 'utf8'),
  );
  const cases = [
    { name: 'EXPO_PUBLIC_UPDATE_SERVERS not set', servers: undefined, refused: true },
    { name: 'set to the placeholder list', servers: defaults.join(','), refused: true },
    {
      name: 'one placeholder among real servers',
      servers: `https://updates.test,${defaults[1]}`,
      refused: true,
    },
    { name: 'real servers', servers: 'https://updates.test,http://192.0.2.7:8080', refused: false },
  ];
  for (const { name, servers, refused } of cases) {
    const label = `${refused ? 'refused' : 'accepted'}: ${name}`;
    try {
      // No .env file of the developer's may stand in for the variable.
      const env = {
        ...envFor({ env: servers }),
        EAS_BUILD_PROFILE: 'production',
        EXPO_NO_DOTENV: '1',
      };
      const { status, output } = outcome([expoCli, 'config', '--json', '--type', 'public'], {
        cwd: repoRoot,
        env,
      });
      if (refused) {
        if (status === 0) throw new Error('expo config succeeded');
        if (!/set EXPO_PUBLIC_UPDATE_SERVERS/.test(output)) {
          throw new Error(
            `the failure does not name EXPO_PUBLIC_UPDATE_SERVERS:\n${output.slice(0, 600)}`,
          );
        }
      } else {
        if (status !== 0) throw new Error(`expo config failed:\n${output.slice(0, 600)}`);
        const config = JSON.parse(output.slice(0, output.lastIndexOf('}') + 1));
        const expected = servers.split(',');
        if (JSON.stringify(config.extra?.updateServers) !== JSON.stringify(expected)) {
          throw new Error(`extra.updateServers is ${JSON.stringify(config.extra?.updateServers)}`);
        }
      }
      report(`expo config ${label}`);
    } catch (error) {
      report(`expo config ${label}`, error);
    }
  }
  try {
    const dir = tempDir('vorinda-prebuild-production-');
    copyProject(dir);
    const env = { ...envFor({}), EAS_BUILD_PROFILE: 'production', EXPO_NO_DOTENV: '1' };
    const { status, output } = outcome(
      [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env },
    );
    if (status === 0) throw new Error('expo prebuild succeeded');
    if (!/set EXPO_PUBLIC_UPDATE_SERVERS/.test(output)) {
      throw new Error(
        `the failure does not name EXPO_PUBLIC_UPDATE_SERVERS:\n${output.slice(0, 600)}`,
      );
    }
    if (fs.existsSync(path.join(dir, 'android/app/build.gradle'))) {
      throw new Error('prebuild wrote the native project all the same');
    }
    report('expo prebuild refused: EXPO_PUBLIC_UPDATE_SERVERS not set');
  } catch (error) {
    report('expo prebuild refused: EXPO_PUBLIC_UPDATE_SERVERS not set', error);
  }
}

// The refusal of a release without the key, run in Gradle itself: the blocks
// the signing plugin wrote into build.gradle, in a project whose tasks are
// named as the Android plugin names them (there is no Android SDK here, so
// the Android plugin itself cannot be applied). Debian's gradle package
// serves; .ci/run installs it.
function checkReleaseRefusal(buildGradle) {
  console.log('\nrelease signing in Gradle');
  const gradle = spawnSync('gradle', ['--version'], { encoding: 'utf8' });
  if (gradle.status !== 0) {
    report(
      'Gradle refuses a release without the key',
      new Error('gradle is not on PATH (Debian: apt-get install gradle)'),
    );
    return;
  }
  const MARK = '// Release signing (plugins/with_release_signing.js)';
  const first = buildGradle.indexOf(MARK);
  const values = buildGradle.slice(first, buildGradle.indexOf('\nandroid {', first));
  const check = buildGradle.slice(buildGradle.lastIndexOf(MARK));
  const dir = tempDir('vorinda-gradle-');
  fs.writeFileSync(path.join(dir, 'settings.gradle'), '');
  fs.writeFileSync(
    path.join(dir, 'build.gradle'),
    `${values}\ntask assembleDebug\ntask assembleRelease\ntask bundleRelease\n\n${check}`,
  );
  const key = path.join(dir, 'release.p12');
  fs.writeFileSync(key, '');
  const all = {
    VORINDA_RELEASE_STORE_FILE: key,
    VORINDA_RELEASE_STORE_PASSWORD: 'store secret',
    VORINDA_RELEASE_KEY_ALIAS: 'vorinda',
    VORINDA_RELEASE_KEY_PASSWORD: 'key secret',
  };
  const cases = [
    { name: 'a debug build needs no key', task: 'assembleDebug', props: {}, refused: null },
    {
      name: 'assembleRelease without the key is refused, naming all four',
      task: 'assembleRelease',
      props: {},
      refused: new RegExp(Object.keys(all).join(', ')),
    },
    {
      name: 'bundleRelease with the key password missing is refused, naming it',
      task: 'bundleRelease',
      props: { ...all, VORINDA_RELEASE_KEY_PASSWORD: undefined },
      refused: /and VORINDA_RELEASE_KEY_PASSWORD is not set/,
    },
    {
      name: 'a store file that is not there is refused',
      task: 'assembleRelease',
      props: { ...all, VORINDA_RELEASE_STORE_FILE: path.join(dir, 'gone.p12') },
      refused: /VORINDA_RELEASE_STORE_FILE names .*gone\.p12, which is not a file/,
    },
    {
      name: 'with the four set, the release builds',
      task: 'assembleRelease',
      props: all,
      refused: null,
    },
  ];
  const env = { ...process.env };
  for (const name of Object.keys(all)) delete env[name];
  delete env.EAS_BUILD;
  const started = performance.now();
  for (const { name, task, props, refused } of cases) {
    try {
      const args = ['-q', '--offline', '--no-daemon', '-g', path.join(dir, 'gradle-home'), task];
      for (const [key, value] of Object.entries(props)) {
        if (value !== undefined) args.push(`-P${key}=${value}`);
      }
      const result = spawnSync('gradle', args, { cwd: dir, env, encoding: 'utf8' });
      const output = `${result.stdout}\n${result.stderr}`;
      if (refused === null && result.status !== 0) throw new Error(`gradle failed:\n${output}`);
      if (refused !== null) {
        if (result.status === 0) throw new Error(`gradle ${task} succeeded`);
        if (!refused.test(output)) throw new Error(`unexpected failure:\n${output}`);
      }
      report(`gradle: ${name}`);
    } catch (error) {
      report(`gradle: ${name}`, error);
    }
  }
  timings.push([`gradle (${cases.length} runs)`, seconds(started)]);
}

const hermesc = path.join(
  nodeModules,
  'hermes-compiler/hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

/** Exports the Android bundle as minified JS; gives its path, or undefined when that failed. */
function checkExport() {
  console.log('\nexpo export --platform android');
  try {
    const out = tempDir('vorinda-export-');
    // As JS, not bytecode: the boot run below evaluates it, and hermesc
    // compiles the very same file.
    const args = [expoCli, 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out];
    if (flags.has('--clear')) args.push('--clear');
    const started = performance.now();
    node('expo export', args, { cwd: repoRoot, env: { ...process.env, ...offlineEnv } });
    timings.push([
      `expo export --platform android${flags.has('--clear') ? ' --clear' : ''}`,
      seconds(started),
    ]);

    const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const android = metadata.fileMetadata?.android;
    if (!android?.bundle) throw new Error('metadata.json names no Android bundle');
    const bundle = path.join(out, android.bundle);
    const size = fs.statSync(bundle).size;
    if (size === 0) throw new Error(`${android.bundle} is empty`);
    const total = fs
      .readdirSync(out, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .reduce((sum, entry) => sum + fs.statSync(path.join(entry.parentPath, entry.name)).size, 0);
    report(
      `JS bundle builds: ${android.bundle} ${(size / 1024).toFixed(0)} KiB, ` +
        `${android.assets?.length ?? 0} assets, ${(total / 1024 / 1024).toFixed(1)} MiB in all`,
    );

    // The faces are native assets already (the prebuild check above); a copy
    // among the bundle's assets doubles them in the package.
    const fonts = (android.assets ?? []).filter((asset) => /^(ttf|otf|woff2?)$/.test(asset.ext));
    report(
      "no font file among the bundle's assets (the faces are packed once, natively)",
      fonts.length > 0
        ? new Error(`${fonts.length} font files: ${fonts.map((f) => f.path).join(', ')}`)
        : undefined,
    );

    try {
      const hbc = path.join(out, 'bundle.hbc');
      const started = performance.now();
      const result = spawnSync(
        hermesc,
        ['-emit-binary', '-O', '-max-diagnostic-width=80', '-out', hbc, bundle],
        { encoding: 'utf8' },
      );
      timings.push(['hermesc -O', seconds(started)]);
      if (result.status !== 0) {
        throw new Error(
          `hermesc failed (exit ${result.status ?? result.signal}):\n${result.stderr}`,
        );
      }
      report(`hermesc compiles it: ${(fs.statSync(hbc).size / 1024).toFixed(0)} KiB of bytecode`);
    } catch (error) {
      report('hermesc compiles the bundle', error);
    }
    return bundle;
  } catch (error) {
    report('JS bundle builds', error);
    return undefined;
  }
}

// The release bundle run in a fresh Node context over stand-ins for the
// phone's native side (test/android/boot/): what a person does on the first
// days with the app, on loopback only.
async function checkBoot(bundleFile, shared) {
  console.log('\nthe release bundle on a stand-in phone');
  if (!shared.appConfig || !shared.phoneModules) {
    report('boot', new Error('no prebuild gave the app config and the native modules'));
    return;
  }
  const started = performance.now();
  await runScenarios({
    bundle: readBundle(bundleFile),
    appConfig: shared.appConfig,
    phoneModules: shared.phoneModules,
    report,
    onMissing: (names) =>
      console.log(
        `\n(asked for and absent from the stand-in phone: ${names.join(', ') || 'nothing'}; ` +
          'none of the scenarios above needed one)',
      ),
  });
  timings.push(['boot scenarios', seconds(started)]);
}

const startedAll = performance.now();
const repoAndroid = path.join(repoRoot, 'android');
const hadAndroid = fs.existsSync(repoAndroid);
try {
  const shared = {};
  for (const scenario of scenarios) await checkScenario(scenario, shared);
  if (shared.libraryManifests) {
    console.log(
      `\n(permissions of native modules read from ${shared.libraryManifests.length} manifests: ` +
        `${shared.libraryManifests.map((library) => library.name).join(', ')}; ` +
        'libraries fetched from Maven by Gradle are not seen here)',
    );
  }
  if (shared.buildGradle) checkReleaseRefusal(shared.buildGradle);
  checkProductionServers();
  if (!flags.has('--skip-export')) {
    const bundle = checkExport();
    if (bundle) await checkBoot(bundle, shared);
  }
  console.log('');
  report(
    'the repo has no android/ folder of ours',
    !hadAndroid && fs.existsSync(repoAndroid) ? new Error(`${repoAndroid} was created`) : undefined,
  );
} finally {
  if (keep) {
    console.log(`\nkept: ${temporary.join(' ')}`);
  } else {
    for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
  }
}

timings.push(['total', seconds(startedAll)]);
console.log('\ntimings');
// Right-aligned to seven characters: 3.14159 is shown as '   3.14'.
for (const [label, value] of timings) console.log(`  ${value.toFixed(2).padStart(7)} s  ${label}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Setting the exit code, rather than calling process.exit, lets pending output be written first.
process.exitCode = failed > 0 ? 1 : 0;
