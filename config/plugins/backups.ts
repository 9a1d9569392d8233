// Config plugin: the app's data (cookies, the web view's storage) stays on the
// phone. allowBackup=false stops cloud backup, but Android 12+ still moves app
// data in a device-to-device transfer unless the extraction rules exclude it.
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = (indent: string) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

// Android 12+.
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

// Android 11 and older.
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

export const withNoBackups: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, 'data_extraction_rules.xml'), dataExtractionRules);
      await writeFile(path.join(dir, 'backup_rules.xml'), fullBackupContent);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:allowBackup'] = 'false';
    (app.$ as Record<string, string>)['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    (app.$ as Record<string, string>)['android:fullBackupContent'] = '@xml/backup_rules';
    return mod;
  });
};
