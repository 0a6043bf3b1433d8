// What a prebuilt android/ folder must look like. Each check reads the files
// that Gradle would read and throws an AssertionError that says what is off.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

/**
 * An ES module has no `require` of its own; this one resolves packages from this file's folder.
 */
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

/**
 * Two folders up from test/android, whatever directory the command is run from. Moving this file
 * to another depth means changing this path.
 */
const repoRoot = path.resolve(import.meta.dirname, '../..');
const readJson = (relative) => JSON.parse(fs.readFileSync(path.join(repoRoot, relative), 'utf8'));
/**
 * Read at import, like the server list and the palette below: an unreadable file stops the import
 * rather than failing a single check.
 */
const version = readJson('src/core/app_version.json');
const defaultServers = readJson('src/core/services/default_update_servers.json');

const readText = (relative) => fs.readFileSync(path.join(repoRoot, relative), 'utf8');
const palette = readText('src/core/theme/palette.ts');
/**
 * Takes a colour out of the palette's source text, since this plain script does not load
 * TypeScript. The declaration must keep its form: a constant set to '#12AB9F' is found, while
 * '#12ab9f', double quotes or a computed value end in the assertion.
 */
const paletteColor = (name) => {
  const match = new RegExp(`export const ${name} = '(#[0-9A-F]{6})'`).exec(palette);
  assert.ok(match, `palette.ts has no ${name}`);
  return match[1];
};
/** The theme's screen backgrounds, light and dark, and the accent. */
const LIGHT_BACKGROUND = paletteColor('SLATE_50');
const DARK_BACKGROUND = paletteColor('INDIGO_990');
const ACCENT = paletteColor('INDIGO_600');
/** The family names the text styles ask for (font_faces.ts). */
const FONT_FAMILIES = [
  ...new Set(readText('src/core/theme/font_faces.ts').match(/PlusJakartaSans_\w+/g)),
];
/**
 * The names under which the signing key reaches a release build. The signing check looks for each
 * of them both in the release config and in the code that reads Gradle properties and the
 * environment.
 */
const RELEASE_PROPERTIES = [
  'VORINDA_RELEASE_STORE_FILE',
  'VORINDA_RELEASE_STORE_PASSWORD',
  'VORINDA_RELEASE_KEY_ALIAS',
  'VORINDA_RELEASE_KEY_PASSWORD',
];
/**
 * The screen density suffixes of the resource folders, as in `mipmap-hdpi` and `drawable-hdpi`; an
 * image has to be right in each of them.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Empty until the first call of `template()`, then kept for the life of the process, so that the
 * archive is unpacked once for the checks of all scenarios.
 */
let templateDir;
/** The native template prebuild starts from, unpacked once. */
function template() {
  if (!templateDir) {
    templateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorinda-template-'));
    // Registered before the unpacking, so the folder is removed even if `tar` fails. Exit handlers
    // cannot wait for asynchronous work, hence the synchronous removal.
    process.on('exit', () => fs.rmSync(templateDir, { recursive: true, force: true }));
    execFileSync('tar', ['xzf', path.join(repoRoot, 'node_modules/expo/template.tgz')], {
      cwd: templateDir,
    });
  }
  // The counterpart of a project's android/app folder: the same relative path joined to either one
  // gives the two files to compare.
  return path.join(templateDir, 'package/android/app');
}
/**
 * Compares files by content, whatever their names or dates. A file that does not exist throws
 * here, so callers need no separate check for it.
 */
const digest = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * The expected identity is written out here instead of being read from the app's config, so a
 * wrong value there cannot confirm itself. A deliberate change has to be made here as well.
 */
const PACKAGE = 'app.vorinda';
const LABEL = 'Vorinda';
const INTERNET = 'android.permission.INTERNET';
const VIEW = 'android.intent.action.VIEW';

/**
 * Server lists to build with. `env` is the EXPO_PUBLIC_UPDATE_SERVERS value
 * (undefined: not set), `servers` the list the app must end up asking and
 * `cleartextHosts` the hosts that alone may be reached over plain HTTP.
 */
export const scenarios = [
  {
    name: 'default server list',
    env: undefined,
    servers: defaultServers,
    cleartextHosts: ['203.0.113.10', '10.0.2.2', 'localhost'],
  },
  {
    name: 'one https and one http server',
    env: 'https://a.example,http://127.0.0.1:9',
    servers: ['https://a.example', 'http://127.0.0.1:9'],
    cleartextHosts: ['127.0.0.1'],
  },
  {
    // Two ports on one host must not name the host twice: Android refuses
    // such a file and the app would not start.
    name: 'one host on two ports, IPv6, blanks and trailing slashes',
    env: ' http://10.0.2.2:3000/, http://10.0.2.2:8080 ,,https://b.example/,http://[::1]:3000',
    servers: [
      'http://10.0.2.2:3000',
      'http://10.0.2.2:8080',
      'https://b.example',
      'http://[::1]:3000',
    ],
    cleartextHosts: ['10.0.2.2', '::1'],
  },
  {
    name: 'https servers only',
    env: 'https://a.example,https://b.example:8443',
    servers: ['https://a.example', 'https://b.example:8443'],
    cleartextHosts: [],
  },
];

/**
 * The parsed XML keeps an element's attributes under `$`, its text under `_` and its children in
 * arrays by tag name. An absent element and an absent attribute both give undefined, which the
 * callers' assertions then report.
 */
const attr = (element, name) => element?.$?.[name];
const androidName = (element) => attr(element, 'android:name');
/**
 * Sorts a copy, so the caller's list keeps its order.
 */
const sorted = (items) => [...items].sort();

/**
 * The existence check comes first so that a file prebuild did not write is reported by its path,
 * not as a parser's error.
 */
async function readXml(file) {
  assert.ok(fs.existsSync(file), `${file} is missing`);
  return XML.readXMLAsync({ path: file });
}

/** Lazily read views of one prebuilt project, shared by the checks. */
export function androidProject(projectRoot) {
  // Paths given to `file` and `xml` are relative to this folder.
  const app = path.join(projectRoot, 'android/app');
  const cache = new Map();
  // Stores the promise that `load` returns, not its result: checks that ask for the same file
  // share one read, even when the first is still under way. A rejection is kept too, so each check
  // that needs a broken file reports the same error.
  const once = (key, load) => {
    if (!cache.has(key)) cache.set(key, load());
    return cache.get(key);
  };
  return {
    projectRoot,
    // Joins the path without looking at the disk; `file('.')` is the android/app folder itself.
    file: (relative) => path.join(app, relative),
    // The cached document is unwrapped after `once`, so callers get the content of <manifest>
    // directly, unlike with `xml` below.
    manifest: () =>
      once('manifest', () => readXml(path.join(app, 'src/main/AndroidManifest.xml'))).then(
        (xml) => xml.manifest,
      ),
    // Gives the whole document: the caller still has to pick the root element by name, such as
    // `resources`.
    xml: (relative) => once(relative, () => readXml(path.join(app, relative))),
    // The loader is async although it reads synchronously: a failed assertion becomes a rejected
    // promise, which `once` can keep and the awaiting check reports.
    buildGradle: () =>
      once('gradle', async () => {
        const file = path.join(app, 'build.gradle');
        assert.ok(fs.existsSync(file), `${file} is missing`);
        return fs.readFileSync(file, 'utf8');
      }),
  };
}

async function application(project) {
  // Children come as arrays even when there is one, hence the first entry.
  const app = (await project.manifest()).application?.[0];
  assert.ok(app, 'AndroidManifest.xml has no <application>');
  return app;
}

async function securityConfigName(project) {
  const ref = attr(await application(project), 'android:networkSecurityConfig');
  assert.ok(ref, '<application> has no android:networkSecurityConfig');
  const match = /^@xml\/(\w+)$/.exec(ref);
  assert.ok(match, `android:networkSecurityConfig is "${ref}", expected an @xml/ resource`);
  return match[1];
}

/** The hosts a network security config lets through in cleartext, in file order. */
function cleartextDomains(root) {
  // No <domain-config> at all is valid and gives an empty list, which is what a scenario with
  // https servers alone expects.
  const configs = root['domain-config'] ?? [];
  // Looks at each config, including those that do not permit cleartext, before the filter below
  // drops the latter.
  for (const config of configs) {
    assert.equal(
      config['domain-config'],
      undefined,
      'nested <domain-config> found: their cleartext setting would be inherited, not stated',
    );
    assert.ok(
      (config.domain ?? []).length > 0,
      'a <domain-config> without <domain>: Android refuses the file',
    );
  }
  // Keeps repeated hosts, so that the caller can tell a host named twice from one named once.
  return configs
    .filter((config) => attr(config, 'cleartextTrafficPermitted') === 'true')
    .flatMap((config) => config.domain)
    .map((domain) => {
      // The attribute has to be written out: left off, it reads as undefined and fails here too.
      assert.equal(
        attr(domain, 'includeSubdomains'),
        'false',
        `cleartext domain ${domain._} must not include subdomains`,
      );
      // Brings hosts to one spelling, so " LocalHost " and "localhost" count as the same host when
      // duplicates are looked for.
      return String(domain._).trim().toLowerCase();
    });
}

/** The text of the block that opens with `head {` at its first match, braces balanced. */
function gradleBlock(gradle, head, from = 0) {
  // A plain text search that takes the first match, with exactly one space before the brace. For a
  // name that occurs in several blocks, cut out the enclosing block first and search in that.
  const start = gradle.indexOf(`${head} {`, from);
  if (start < 0) return undefined;
  let depth = 0;
  // Starts on the opening brace, so the depth is 1 after the first step and returns to 0 at the
  // matching close. For `release { a { } }` it runs 1, 2, 1, 0, and the slice ends with the last
  // brace.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    if (gradle[i] === '}') depth -= 1;
    if (depth === 0) return gradle.slice(start, i + 1);
  }
  // A block that is not closed counts as absent.
  return undefined;
}

/** The <color> values of a colors.xml, by name. */
async function colors(project, relative) {
  const xml = await project.xml(relative);
  // A file without colours gives an empty object, so a colour that is not defined reads as
  // undefined and fails in the caller's comparison.
  return Object.fromEntries((xml.resources?.color ?? []).map((c) => [attr(c, 'name'), c._]));
}

async function style(project, name) {
  const xml = await project.xml('src/main/res/values/styles.xml');
  const found = (xml.resources?.style ?? []).find((s) => attr(s, 'name') === name);
  assert.ok(found, `styles.xml has no style ${name}`);
  // Items become a map from name to text, so a check can ask for
  // `items['android:windowBackground']` whatever the order in the file.
  return {
    parent: attr(found, 'parent'),
    items: Object.fromEntries((found.item ?? []).map((item) => [attr(item, 'name'), item._])),
  };
}

function gradleValue(gradle, key) {
  // Needs the setting alone on its line, quoted or not: `versionCode 7` gives "7" and `versionName
  // "1.2"` gives "1.2". The result is text even for a number, the first matching line wins, and no
  // match gives undefined.
  const match = new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(gradle);
  return match?.[1];
}

/**
 * Permissions the release manifest ends up with: the app's own, plus those of
 * the autolinked native modules, less those the app's manifest removes.
 * `libraryManifests` is a list of { name, file } for those modules.
 */
async function mergedPermissions(project, libraryManifests) {
  const manifest = await project.manifest();
  // Android has two elements for requesting a permission; the second applies from API level 23 on.
  // Both count as a request.
  const entries = (m) => [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])];
  // An entry marked `tools:node="remove"` asks for nothing: it tells the manifest merger to drop
  // that permission, also where a library brings it in. These names are therefore collected first
  // and held against both sources below.
  const removed = new Set(
    entries(manifest)
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map(androidName),
  );
  // Maps each permission to whoever asked for it first. The app's own go in before the libraries',
  // so one that both request is put down to the app manifest.
  const granted = new Map();
  for (const p of entries(manifest)) {
    if (!removed.has(androidName(p))) granted.set(androidName(p), 'app manifest');
  }
  for (const { name, file } of libraryManifests) {
    const library = (await XML.readXMLAsync({ path: file })).manifest;
    for (const p of entries(library)) {
      if (!removed.has(androidName(p)) && !granted.has(androidName(p))) {
        granted.set(androidName(p), name);
      }
    }
  }
  return { granted, removed };
}

/** The checks for one scenario; each is { name, run(project, context) }. */
export function checksFor(scenario) {
  // The checks share nothing but the project's cached files, so they can run in any order. Two of
  // them depend on the scenario, the cleartext hosts and the server list; the rest state the same
  // demands for each build. `context` has to bring `libraryManifests` for the permission check and
  // `appConfig` for the server check.
  return [
    {
      name: `package id ${PACKAGE} (namespace and applicationId)`,
      async run(project) {
        // Gradle sets the two ids separately: `namespace` is the package of the generated classes,
        // `applicationId` the identity the app is installed under. One can be right while the
        // other is not.
        const gradle = await project.buildGradle();
        assert.equal(
          gradleValue(gradle, 'namespace'),
          PACKAGE,
          'android/app/build.gradle namespace',
        );
        assert.equal(
          gradleValue(gradle, 'applicationId'),
          PACKAGE,
          'android/app/build.gradle applicationId',
        );
      },
    },
    {
      name: `versionCode ${version.versionCode}, versionName "${version.versionName}"`,
      async run(project) {
        const gradle = await project.buildGradle();
        // The JSON value is turned into text because the comparison is strict and `gradleValue`
        // returns a string.
        assert.equal(
          gradleValue(gradle, 'versionCode'),
          String(version.versionCode),
          'versionCode',
        );
        assert.equal(gradleValue(gradle, 'versionName'), version.versionName, 'versionName');
      },
    },
    {
      name: `label "${LABEL}"`,
      async run(project) {
        const label = attr(await application(project), 'android:label');
        // The label must be a reference, which is then followed by hand into strings.xml; a
        // literal label fails even if it reads the same.
        assert.equal(label, '@string/app_name', '<application android:label>');
        const strings =
          (await project.xml('src/main/res/values/strings.xml')).resources.string ?? [];
        const appName = strings.find((s) => attr(s, 'name') === 'app_name');
        assert.equal(appName?._, LABEL, 'strings.xml app_name');
      },
    },
    {
      name: 'network security config exists and the manifest names it',
      async run(project) {
        const name = await securityConfigName(project);
        const file = project.file(`src/main/res/xml/${name}.xml`);
        assert.ok(fs.existsSync(file), `the manifest names @xml/${name} but ${file} is missing`);
      },
    },
    {
      name: `cleartext only for ${scenario.cleartextHosts.join(', ') || 'no host'}`,
      async run(project) {
        const name = await securityConfigName(project);
        const root = (await project.xml(`src/main/res/xml/${name}.xml`))['network-security-config'];
        assert.ok(root, `${name}.xml has no <network-security-config>`);
        const base = root['base-config'] ?? [];
        // Without a <base-config> Android's own default would decide about hosts that are not
        // named, and that default depends on the app's target level.
        assert.equal(base.length, 1, `${name}.xml needs exactly one <base-config>`);
        assert.equal(
          attr(base[0], 'cleartextTrafficPermitted'),
          'false',
          '<base-config> must set cleartextTrafficPermitted="false"',
        );
        const domains = cleartextDomains(root);
        // Runs before the comparison with the scenario, so that a repeated host fails with its
        // real reason. With localhost named twice, the list has two entries and its set one.
        assert.deepEqual(
          domains,
          [...new Set(domains)],
          'a cleartext domain is named twice: Android refuses the file',
        );
        assert.deepEqual(sorted(domains), sorted(scenario.cleartextHosts), 'cleartext domains');
      },
    },
    {
      name: 'no usesCleartextTraffic="true" in the main manifest',
      async run(project) {
        const value = attr(await application(project), 'android:usesCleartextTraffic');
        // Absent and "false" both pass. Android 7 and later ignore this attribute when there is a
        // network security config; older versions obey it.
        assert.notEqual(value, 'true', '<application android:usesCleartextTraffic="true">');
      },
    },
    {
      name: 'debug builds may reach the dev server over HTTP',
      async run(project) {
        const name = await securityConfigName(project);
        // A build type's resource replaces the main one of the same name. The debug files must
        // therefore carry the name the manifest uses, or debug builds would keep the strict main
        // config.
        for (const buildType of ['debug', 'debugOptimized']) {
          const xml = await project.xml(`src/${buildType}/res/xml/${name}.xml`);
          const base = xml['network-security-config']?.['base-config']?.[0];
          assert.equal(
            attr(base, 'cleartextTrafficPermitted'),
            'true',
            `${buildType}: the JS bundle comes from the dev server over plain HTTP`,
          );
        }
      },
    },
    {
      name: `no permission beyond ${INTERNET}`,
      async run(project, context) {
        const { granted } = await mergedPermissions(project, context.libraryManifests);
        // Each leftover is reported with its source, as in "android.permission.CAMERA (from
        // some-module)", so the failure shows which module brought it in.
        const extra = [...granted].filter(([permission]) => permission !== INTERNET);
        assert.deepEqual(
          extra.map(([permission, from]) => `${permission} (from ${from})`),
          [],
          'permissions beyond INTERNET; add them to android.blockedPermissions in app.config.ts',
        );
        // Needed besides the comparison above, which an app without a single permission would
        // pass.
        assert.ok(granted.has(INTERNET), `${INTERNET} is missing: the update check needs it`);
      },
    },
    {
      name: 'Linking.canOpenURL can see browsers (<queries> VIEW http and https)',
      async run(project) {
        // Gathers the intents of several <queries> elements into one list. Without any, the loop
        // below has nothing to do and the search for the schemes fails instead.
        const intents = ((await project.manifest()).queries ?? []).flatMap((q) => q.intent ?? []);
        for (const intent of intents) {
          assert.equal(
            (intent.action ?? []).length,
            1,
            'a <queries> <intent> takes exactly one <action>',
          );
          for (const key of ['android:scheme', 'android:host', 'android:mimeType']) {
            // Counts the <data> elements that set the key. One intent holding both an http and an
            // https scheme fails, so each scheme needs an <intent> of its own.
            const uses = (intent.data ?? []).filter((data) => attr(data, key) !== undefined);
            assert.ok(
              uses.length <= 1,
              `a <queries> <intent> may set ${key} once, not ${uses.length} times`,
            );
          }
        }
        for (const scheme of ['http', 'https']) {
          // The action and the scheme must be found in the same intent: VIEW in one and https in
          // another do not add up to a match.
          const found = intents.some(
            (intent) =>
              (intent.action ?? []).map(androidName).includes(VIEW) &&
              (intent.data ?? []).some((data) => attr(data, 'android:scheme') === scheme),
          );
          assert.ok(found, `no <queries> <intent> for ${VIEW} with scheme ${scheme}`);
        }
      },
    },
    {
      name: "release builds are signed with the app's own key, named from outside the repo",
      async run(project) {
        const gradle = await project.buildGradle();
        // `release` names a block under `buildTypes` and another under `signingConfigs`, so the
        // outer block is cut out first in both cases.
        const buildTypes = gradleBlock(gradle, 'buildTypes');
        assert.ok(buildTypes, 'build.gradle has no buildTypes block');
        const release = gradleBlock(buildTypes, 'release');
        assert.match(
          release ?? '',
          /signingConfig signingConfigs\.release\b/,
          'the release build type must be signed with signingConfigs.release',
        );
        // `release` is a string by now: without the block, the match above has already failed on
        // the empty text.
        assert.doesNotMatch(release, /signingConfigs\.debug/, 'release signed with the debug key');
        const signingConfigs = gradleBlock(gradle, 'signingConfigs');
        const releaseConfig = gradleBlock(signingConfigs ?? '', 'release');
        assert.ok(releaseConfig, 'signingConfigs has no release config');
        // Catches a quoted value straight after one of the four settings, and `file('...')` with a
        // literal path. A setting that takes its value from a variable passes.
        assert.doesNotMatch(
          releaseConfig,
          /(storeFile|storePassword|keyAlias|keyPassword)\s+['"]|file\(['"]/,
          'the release signing config holds a literal key file, alias or password',
        );
        for (const name of RELEASE_PROPERTIES) {
          assert.match(
            releaseConfig,
            new RegExp(`\\b${name}\\b`),
            `release config ignores ${name}`,
          );
          // The quoted name may stand before or after the lookup, hence the two alternatives;
          // `[\s\S]*` lets the text between them span lines. The lookup is matched word for word,
          // so rewording it in the Gradle code means changing this pattern.
          assert.match(
            gradle,
            new RegExp(
              `findProperty\\(name\\) \\?: System\\.getenv\\(name\\)[\\s\\S]*'${name}'|'${name}'[\\s\\S]*findProperty\\(name\\) \\?: System\\.getenv\\(name\\)`,
            ),
            `${name} is not read from Gradle properties and the environment`,
          );
        }
        // The refusal: a task graph holding a release task stops the build
        // when any of the four is missing.
        const check = /gradle\.taskGraph\.whenReady \{[\s\S]*\n\}/.exec(gradle)?.[0] ?? '';
        // If the block was not found, `check` is empty and this assertion reports it.
        assert.match(check, /it\.name\.contains\('Release'\)/, 'no check on release tasks');
        assert.match(
          check,
          /if \(!vorindaReleaseSigningMissing\.isEmpty\(\)\) \{\s*throw new GradleException\(/,
          'a release build without the key is not refused',
        );
        // Ties the list that the refusal tests to the values looked up. Groovy takes both null and
        // an empty string as false, so a property set to nothing counts as missing too.
        assert.match(
          gradle,
          /vorindaReleaseSigningMissing = vorindaReleaseSigning\.findAll \{ !it\.value \}/,
        );
        // The listing is recursive and gives paths relative to android/app, so the exemption
        // covers the debug keystore directly in that folder and not one deeper down.
        const keys = fs
          .readdirSync(project.file('.'), { recursive: true })
          .filter((file) => /\.(jks|keystore|p12)$/.test(file) && file !== 'debug.keystore');
        assert.deepEqual(keys, [], 'key files inside android/app');
      },
    },
    {
      name: 'no backup of the habits: allowBackup="false", databases left out of cloud and device transfer',
      async run(project) {
        const app = await application(project);
        assert.equal(attr(app, 'android:allowBackup'), 'false', 'android:allowBackup');
        assert.equal(
          attr(app, 'android:fullBackupContent'),
          undefined,
          'android:fullBackupContent',
        );
        // From Android 12 on, `allowBackup="false"` may not stop a transfer between devices, so
        // the extraction rules have to leave the databases out as well.
        const ref = attr(app, 'android:dataExtractionRules');
        const match = /^@xml\/(\w+)$/.exec(ref ?? '');
        assert.ok(match, `android:dataExtractionRules is ${ref}, expected an @xml/ resource`);
        const rules = (await project.xml(`src/main/res/xml/${match[1]}.xml`))[
          'data-extraction-rules'
        ];
        assert.ok(rules, `${match[1]}.xml has no <data-extraction-rules>`);
        for (const section of ['cloud-backup', 'device-transfer']) {
          const parts = rules[section] ?? [];
          assert.equal(parts.length, 1, `one <${section}>`);
          // An <include> would turn the section round, from everything but the exclusions to just
          // what it names.
          assert.equal(parts[0].include, undefined, `<${section}> includes files`);
          // Joins domain and path into one text, so `domain="file" path="SQLite/"` becomes "file
          // SQLite/". The comparison is exact, the trailing slash included.
          const excluded = (parts[0].exclude ?? []).map(
            (e) => `${attr(e, 'domain')} ${attr(e, 'path')}`,
          );
          // expo-sqlite keeps its files in files/SQLite.
          for (const where of ['file SQLite/', 'database .']) {
            assert.ok(excluded.includes(where), `<${section}> does not leave out ${where}`);
          }
        }
      },
    },
    {
      name: `dark window under the dark theme (values-night ${DARK_BACKGROUND}, light ${LIGHT_BACKGROUND})`,
      async run(project) {
        const appTheme = await style(project, 'AppTheme');
        // A DayNight parent follows the system's setting, while the background is one colour name
        // defined in both values and values-night. Without the night entry Android would fall back
        // to the light value.
        assert.match(appTheme.parent ?? '', /DayNight/, 'AppTheme must follow the night setting');
        assert.equal(appTheme.items['android:windowBackground'], '@color/activityBackground');
        assert.equal(
          (await colors(project, 'src/main/res/values/colors.xml')).activityBackground,
          LIGHT_BACKGROUND,
        );
        assert.equal(
          (await colors(project, 'src/main/res/values-night/colors.xml')).activityBackground,
          DARK_BACKGROUND,
          'values-night activityBackground',
        );
      },
    },
    {
      name: "the launcher icon is the app's own mark: adaptive, with a monochrome layer",
      async run(project) {
        const app = await application(project);
        assert.equal(attr(app, 'android:icon'), '@mipmap/ic_launcher');
        assert.equal(attr(app, 'android:roundIcon'), '@mipmap/ic_launcher_round');
        for (const name of ['ic_launcher', 'ic_launcher_round']) {
          const icon = (await project.xml(`src/main/res/mipmap-anydpi-v26/${name}.xml`))[
            'adaptive-icon'
          ];
          assert.ok(icon, `${name}.xml is no <adaptive-icon>`);
          // A layer that is absent gives undefined, so the comparison below fails with the layer's
          // name.
          const drawable = (layer) => attr(icon[layer]?.[0], 'android:drawable');
          assert.equal(
            drawable('foreground'),
            '@mipmap/ic_launcher_foreground',
            `${name} foreground`,
          );
          assert.equal(
            drawable('monochrome'),
            '@mipmap/ic_launcher_monochrome',
            `${name} monochrome`,
          );
          assert.equal(drawable('background'), '@color/iconBackground', `${name} background`);
        }
        assert.equal(
          (await colors(project, 'src/main/res/values/colors.xml')).iconBackground,
          ACCENT,
        );
        for (const density of DENSITIES) {
          for (const layer of ['foreground', 'monochrome']) {
            const file = project.file(`src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`);
            assert.ok(fs.existsSync(file), `${file} is missing`);
          }
          const legacy = `src/main/res/mipmap-${density}/ic_launcher.webp`;
          // The template has an icon at the same path, so its mere existence proves nothing; the
          // contents have to differ.
          assert.notEqual(
            digest(project.file(legacy)),
            digest(path.join(template(), legacy)),
            `${legacy} is still the template's stock icon`,
          );
        }
      },
    },
    {
      name: `splash in the theme's backgrounds (${LIGHT_BACKGROUND} light, ${DARK_BACKGROUND} dark) with the app's mark`,
      async run(project) {
        // The name is compared as written, with its leading dot. If no activity matches, the theme
        // reads as undefined and the next assertion fails.
        const activity = (await application(project)).activity?.find(
          (a) => androidName(a) === '.MainActivity',
        );
        assert.equal(attr(activity, 'android:theme'), '@style/Theme.App.SplashScreen');
        const splash = await style(project, 'Theme.App.SplashScreen');
        assert.equal(splash.parent, 'Theme.SplashScreen', 'the splash theme of androidx');
        assert.equal(splash.items.windowSplashScreenBackground, '@color/splashscreen_background');
        assert.equal(splash.items.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
        // The theme that takes over after the splash. Its window background is checked against the
        // same two colours, so the change from splash to app shows no other background.
        assert.equal(splash.items.postSplashScreenTheme, '@style/AppTheme');
        const light = await colors(project, 'src/main/res/values/colors.xml');
        const dark = await colors(project, 'src/main/res/values-night/colors.xml');
        assert.equal(light.splashscreen_background, LIGHT_BACKGROUND, 'light splash');
        assert.equal(dark.splashscreen_background, DARK_BACKGROUND, 'dark splash');
        for (const density of DENSITIES) {
          const logo = `src/main/res/drawable-${density}/splashscreen_logo.png`;
          assert.notEqual(
            digest(project.file(logo)),
            digest(path.join(template(), logo)),
            `${logo} is still the template's placeholder`,
          );
        }
      },
    },
    {
      name: `the ${FONT_FAMILIES.length} font faces are packed as native assets, by their family names`,
      async run(project) {
        const dir = project.file('src/main/assets/fonts');
        // A folder that does not exist counts as empty, so the failure lists the fonts that were
        // expected. The comparison is exact: an extra file fails as well as a lacking one.
        const files = fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
        assert.deepEqual(files, FONT_FAMILIES.map((family) => `${family}.ttf`).sort());
      },
    },
    {
      name: 'the app is built to ask exactly the configured servers',
      async run(project, context) {
        const config = context.appConfig;
        assert.ok(config, 'the app config for the build was not generated');
        // Compared without sorting, so the order of the servers counts. For the scenario with
        // blanks and trailing slashes, the config must hold four clean entries: spaces trimmed,
        // the empty item dropped and the end slashes gone.
        assert.deepEqual(config.extra?.updateServers, scenario.servers, 'extra.updateServers');
      },
    },
  ];
}
