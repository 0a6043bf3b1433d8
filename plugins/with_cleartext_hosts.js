// Android blocks plain HTTP by default. The update servers that speak it are
// allowed cleartext by name; every other host stays HTTPS-only.
//
// Debug builds get a config of their own that allows cleartext everywhere:
// once a network security config exists Android ignores the template's
// debug-only usesCleartextTraffic, and the JS bundle comes from the dev
// server over plain HTTP at whatever address the machine has.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';
// The template's build types that load JS from the dev server.
const DEV_BUILD_TYPES = ['debug', 'debugOptimized'];

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Android rejects the whole file, and the app does not start, when a domain is
// named twice (it compares them in lower case), as two servers on one host do.
function distinct(hosts) {
  return [...new Set(hosts.map((host) => host.toLowerCase()))];
}

function securityConfig(hosts) {
  const domains = distinct(hosts)
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  const allowed = domains.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    allowed +
    '</network-security-config>\n'
  );
}

const DEV_SECURITY_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

function writeResource(androidRoot, sourceSet, text) {
  const dir = path.join(androidRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), text);
}

module.exports = function withCleartextHosts(config, { hosts = [] } = {}) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const androidRoot = modConfig.modRequest.platformProjectRoot;
      writeResource(androidRoot, 'main', securityConfig(hosts));
      for (const buildType of DEV_BUILD_TYPES) {
        writeResource(androidRoot, buildType, DEV_SECURITY_CONFIG);
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
      delete application.$['android:usesCleartextTraffic'];
    }
    return modConfig;
  });
};
