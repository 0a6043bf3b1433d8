// "Datos guardados solo en tu equipo": the habits must not leave the phone.
// allowBackup="false" keeps the app out of cloud backups and adb backups, but
// from Android 12 on it no longer stops a device-to-device transfer; the data
// extraction rules leave the database files out of both. expo-sqlite keeps
// them in files/SQLite; Android's own database folder is left out as well.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'data_extraction_rules';
const EXCLUDED = [
  ['file', 'SQLite/'],
  ['database', '.'],
];

function rules() {
  const excludes = EXCLUDED.map(
    ([domain, where]) => `    <exclude domain="${domain}" path="${where}" />`,
  ).join('\n');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
    `  <cloud-backup>\n${excludes}\n  </cloud-backup>\n` +
    `  <device-transfer>\n${excludes}\n  </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

module.exports = function withNoBackup(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), rules());
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'false';
      application.$['android:dataExtractionRules'] = `@xml/${RESOURCE}`;
      delete application.$['android:fullBackupContent'];
    }
    return modConfig;
  });
};
