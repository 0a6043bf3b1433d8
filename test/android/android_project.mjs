// What a prebuilt android/ folder must look like. Each check reads the files
// that Gradle would read and throws an AssertionError that says what is off.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * An ES module has no `require` of its own. This one resolves from this file's location, so
 * `expo/config-plugins` is found in the repo's node_modules.
 */
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

/**
 * Resolved from this file and not from the working directory, so the JSON below is the repo's own
 * wherever the run was started.
 */
const repoRoot = path.resolve(import.meta.dirname, '../..');
const readJson = (relative) => JSON.parse(fs.readFileSync(path.join(repoRoot, relative), 'utf8'));
/**
 * The expected version and servers are read from the app's source JSON, so changing them there
 * needs no edit in the checks.
 */
const version = readJson('src/core/app_version.json');
const defaultServers = readJson('src/core/services/default_update_servers.json');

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
 * The parsed XML keeps attributes under `$`, text under `_` and child elements in arrays. A
 * missing element gives undefined instead of a TypeError, so the check that asked fails with its
 * own message.
 */
const attr = (element, name) => element?.$?.[name];
const androidName = (element) => attr(element, 'android:name');
/**
 * Sorts a copy; sorting in place would reorder the scenario's own list.
 */
const sorted = (items) => [...items].sort();

async function readXml(file) {
  assert.ok(fs.existsSync(file), `${file} is missing`);
  return XML.readXMLAsync({ path: file });
}

/** Lazily read views of one prebuilt project, shared by the checks. */
export function androidProject(projectRoot) {
  const app = path.join(projectRoot, 'android/app');
  // Holds the promises of the reads, not their results. Checks that need the same file share one
  // read, and when that read fails they all fail with the same message.
  const cache = new Map();
  const once = (key, load) => {
    if (!cache.has(key)) cache.set(key, load());
    return cache.get(key);
  };
  return {
    projectRoot,
    file: (relative) => path.join(app, relative),
    manifest: () =>
      once('manifest', () => readXml(path.join(app, 'src/main/AndroidManifest.xml'))).then(
        (xml) => xml.manifest,
      ),
    // The relative path is the cache key, in the same map as 'manifest' and 'gradle'.
    xml: (relative) => once(relative, () => readXml(path.join(app, relative))),
    buildGradle: () =>
      once('gradle', async () => {
        // The loader is async so that a failed assertion becomes a rejected promise, which the
        // cache can keep, instead of a throw before anything is stored.
        const file = path.join(app, 'build.gradle');
        assert.ok(fs.existsSync(file), `${file} is missing`);
        return fs.readFileSync(file, 'utf8');
      }),
  };
}

async function application(project) {
  // Child elements come as arrays, hence the `[0]`; a manifest without the element gives undefined
  // and stops at the assertion.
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
  // A config without any <domain-config>, as with https servers only, gives an empty list and not
  // an error.
  const configs = root['domain-config'] ?? [];
  for (const config of configs) {
    // The filter below looks at top-level elements alone, so a nested one would go uncounted. It
    // is refused instead.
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
  // An element that does not state the attribute is left out: it inherits from <base-config>,
  // which the cleartext check requires to be "false".
  return configs
    .filter((config) => attr(config, 'cleartextTrafficPermitted') === 'true')
    .flatMap((config) => config.domain)
    .map((domain) => {
      // The attribute has to be written out as "false"; leaving it off fails as well.
      assert.equal(
        attr(domain, 'includeSubdomains'),
        'false',
        `cleartext domain ${domain._} must not include subdomains`,
      );
      // Trimmed and lowercased so that `Localhost` and `localhost` count as the same host when the
      // caller looks for duplicates.
      return String(domain._).trim().toLowerCase();
    });
}

/**
 * Returns the value as text, quoted or not: `versionCode 12` gives '12' and `versionName "1.2.0"`
 * gives '1.2.0'. The key must start its line and nothing may follow the value, so a commented-out
 * line is not taken. The first matching line wins, and no match gives undefined, which then fails
 * the caller's comparison.
 */
function gradleValue(gradle, key) {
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
  // Both element names ask for a permission; the second does so from Android 6 (API 23) on, so the
  // two are counted alike.
  const entries = (m) => [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])];
  // Collected first because a removal is itself a <uses-permission> element. Without this set, the
  // loop below would count a blocked permission as one the app asks for.
  const removed = new Set(
    entries(manifest)
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map(androidName),
  );
  // Maps each permission to whoever asked first, with the app ahead of the libraries. If the app
  // asks for INTERNET and removes CAMERA, and a library asks for all of INTERNET, CAMERA and
  // VIBRATE, the result is INTERNET from 'app manifest' and VIBRATE from that library.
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
  // A check passes by resolving and fails by throwing. None relies on another having run, so each
  // looks up what it needs through the project's cache.
  return [
    {
      name: `package id ${PACKAGE} (namespace and applicationId)`,
      async run(project) {
        const gradle = await project.buildGradle();
        // Both are compared because Gradle treats them apart: the namespace is the package of the
        // generated classes, the applicationId is the id the app is installed under.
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
        // gradleValue returns text, so the number from the JSON is turned into a string before the
        // strict comparison.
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
        // The label is checked in two halves, the reference in the manifest and then the string it
        // points to. Either could be wrong while the other looks right.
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
        // Without a <base-config>, Android falls back on a default that depends on the target SDK,
        // so the ban on cleartext has to be stated.
        assert.equal(base.length, 1, `${name}.xml needs exactly one <base-config>`);
        assert.equal(
          attr(base[0], 'cleartextTrafficPermitted'),
          'false',
          '<base-config> must set cleartextTrafficPermitted="false"',
        );
        const domains = cleartextDomains(root);
        assert.deepEqual(
          domains,
          [...new Set(domains)],
          'a cleartext domain is named twice: Android refuses the file',
        );
        // Order does not matter, but the lists must match in full: a host too many fails just like
        // a host too few.
        assert.deepEqual(sorted(domains), sorted(scenario.cleartextHosts), 'cleartext domains');
      },
    },
    {
      name: 'no usesCleartextTraffic="true" in the main manifest',
      async run(project) {
        const value = attr(await application(project), 'android:usesCleartextTraffic');
        // Passes when the attribute is absent or "false"; the security config decides then.
        assert.notEqual(value, 'true', '<application android:usesCleartextTraffic="true">');
      },
    },
    {
      name: 'debug builds may reach the dev server over HTTP',
      async run(project) {
        const name = await securityConfigName(project);
        // A build type's resources override those of src/main with the same name, so the file must
        // carry the name the manifest uses for the debug setting to take effect.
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
        // Keeps the [permission, source] pairs, so the failure names the module that brought the
        // permission in.
        const extra = [...granted].filter(([permission]) => permission !== INTERNET);
        assert.deepEqual(
          extra.map(([permission, from]) => `${permission} (from ${from})`),
          [],
          'permissions beyond INTERNET; add them to android.blockedPermissions in app.config.ts',
        );
        // Needed on its own, since an app with no permissions at all would also have an empty
        // `extra` list.
        assert.ok(granted.has(INTERNET), `${INTERNET} is missing: the update check needs it`);
      },
    },
    {
      name: 'Linking.canOpenURL can see browsers (<queries> VIEW http and https)',
      async run(project) {
        // Without <queries> this list is empty: the first loop then has nothing to check and the
        // second reports the missing scheme.
        const intents = ((await project.manifest()).queries ?? []).flatMap((q) => q.intent ?? []);
        for (const intent of intents) {
          assert.equal(
            (intent.action ?? []).length,
            1,
            'a <queries> <intent> takes exactly one <action>',
          );
          for (const key of ['android:scheme', 'android:host', 'android:mimeType']) {
            // Counts the <data> elements that set the same attribute within one intent. Since http
            // and https may not share an intent, each needs its own.
            const uses = (intent.data ?? []).filter((data) => attr(data, key) !== undefined);
            assert.ok(
              uses.length <= 1,
              `a <queries> <intent> may set ${key} once, not ${uses.length} times`,
            );
          }
        }
        for (const scheme of ['http', 'https']) {
          // The action and the scheme must be found in the same intent; one intent with VIEW and
          // another with the scheme do not add up.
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
      name: 'the app is built to ask exactly the configured servers',
      async run(project, context) {
        const config = context.appConfig;
        assert.ok(config, 'the app config for the build was not generated');
        assert.deepEqual(config.extra?.updateServers, scenario.servers, 'extra.updateServers');
      },
    },
  ];
}
