// Config plugin: the languages the app offers in the system's per-app
// language settings (Android 13+).
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

const resource = 'app_locales';

/**
 * The locales go into the XML unescaped, so they must be plain language tags: ['en'] gives one
 * line, <locale android:name="en"/>. An empty list gives a locale-config without entries.
 */
function localeConfigXml(locales: readonly string[]): string {
  const entries = locales.map((locale) => `  <locale android:name="${locale}"/>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
${entries}
</locale-config>
`;
}

export const withLocaleConfig: ConfigPlugin<readonly string[]> = (config, locales) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      // With recursive, a folder that is already there is no error; backups.ts writes into the
      // same one.
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, `${resource}.xml`), localeConfigXml(locales));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:localeConfig'] = `@xml/${resource}`;
    return mod;
  });
};
