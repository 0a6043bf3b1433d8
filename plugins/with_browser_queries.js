// From Android 11 on, an app sees only the other apps its manifest asks about.
// Linking.canOpenURL resolves a VIEW intent for the link, so unless a browser
// is visible it answers false for every web link, http as well as https.
// The native template declares https alone; this adds whatever is missing.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const SCHEMES = ['http', 'https'];

function names(elements = []) {
  return elements.map((element) => element.$?.['android:name']);
}

function asksFor(intent, scheme) {
  return (
    names(intent.action).includes(VIEW) &&
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme)
  );
}

// One intent per scheme: inside a <queries> intent each data attribute may
// appear only once, so http and https cannot share an intent.
function browserIntent(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': BROWSABLE } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withBrowserQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const declared = manifest.queries.flatMap((queries) => queries.intent ?? []);
    const missing = SCHEMES.filter((scheme) => !declared.some((i) => asksFor(i, scheme)));
    const target = manifest.queries[0];
    target.intent = [...(target.intent ?? []), ...missing.map(browserIntent)];
    return modConfig;
  });
};
