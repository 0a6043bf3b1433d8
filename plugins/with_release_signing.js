// Updates reach people as APKs installed over the app, and Android installs
// one only when it carries the same key as the copy already there: every
// release must be signed with the maker's own key, for as long as the app
// lives. The template signs release builds with its debug key, which every
// project shares; here they take a key that stays outside the repo, named by
// Gradle properties (~/.gradle/gradle.properties, or -P on the command line)
// or by environment variables of the same names, and a release build without
// it stops before anything is built. docs/android.md says how to make the key
// and keep it.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (key) => `VORINDA_RELEASE_${key}`,
);
const MARK = '// Release signing (plugins/with_release_signing.js)';

const VALUES = `${MARK}: the key and its passwords come from
// Gradle properties or the environment, never from the repo.
def vorindaReleaseSigning = [${PROPERTIES.map((name) => `'${name}'`).join(', ')}].collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name))?.toString() ?: null]
}
def vorindaReleaseSigningMissing = vorindaReleaseSigning.findAll { !it.value }.collect { it.key }

`;

const RELEASE_CONFIG = `
        release {
            if (vorindaReleaseSigningMissing.isEmpty()) {
                storeFile file(vorindaReleaseSigning.VORINDA_RELEASE_STORE_FILE)
                storePassword vorindaReleaseSigning.VORINDA_RELEASE_STORE_PASSWORD
                keyAlias vorindaReleaseSigning.VORINDA_RELEASE_KEY_ALIAS
                keyPassword vorindaReleaseSigning.VORINDA_RELEASE_KEY_PASSWORD
            }
        }`;

// EAS keeps the key itself and brings its own signing config into the build
// (EAS_BUILD is set on its builders); every other release build needs ours.
const CHECK = `
${MARK}: a release is never built with a key
// other than the app's own.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (releaseTasks.isEmpty() || System.getenv('EAS_BUILD') == 'true') return
    if (!vorindaReleaseSigningMissing.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the app's own release key, and " +
            "\${vorindaReleaseSigningMissing.join(', ')} \${vorindaReleaseSigningMissing.size() == 1 ? 'is' : 'are'} not set. " +
            "Set them as Gradle properties (~/.gradle/gradle.properties) or environment variables; see docs/android.md.")
    }
    def storeFile = file(vorindaReleaseSigning.VORINDA_RELEASE_STORE_FILE)
    if (!storeFile.isFile()) {
        throw new GradleException("VORINDA_RELEASE_STORE_FILE names \${storeFile}, which is not a file; see docs/android.md.")
    }
}
`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) {
    throw new Error(`with_release_signing: android/app/build.gradle has no ${what}`);
  }
  return text.replace(pattern, replacement);
}

function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  let text = replaceOnce(gradle, /^android \{/m, `${VALUES}android {`, '"android {" block');
  // The debug config's closing brace, inside signingConfigs.
  text = replaceOnce(
    text,
    /(signingConfigs \{\s*debug \{[^}]*\})/,
    `$1${RELEASE_CONFIG}`,
    'signingConfigs.debug',
  );
  text = replaceOnce(
    text,
    /(release \{\s*)(?:\/\/[^\n]*\s*)*signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    'release build type signed with signingConfigs.debug',
  );
  return `${text.trimEnd()}\n${CHECK}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: expected a Groovy android/app/build.gradle');
    }
    modConfig.modResults.contents = withReleaseSigningGradle(modConfig.modResults.contents);
    return modConfig;
  });
};
module.exports.PROPERTIES = PROPERTIES;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
