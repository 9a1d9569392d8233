// Config plugin: what the Android shell needs beyond the app config's own keys.
import {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withGradleProperties,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type AndroidShellOptions = {
  locales: readonly string[];
  targetSdkVersion: number;
};

const localeConfigResource = 'app_locales';

function localeConfigXml(locales: readonly string[]): string {
  const entries = locales.map((locale) => `  <locale android:name="${locale}"/>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
${entries}
</locale-config>
`;
}

// The languages the app offers in the system's per-app language settings.
const withLocaleConfig: ConfigPlugin<readonly string[]> = (config, locales) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, `${localeConfigResource}.xml`), localeConfigXml(locales));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:localeConfig'] = `@xml/${localeConfigResource}`;
    return mod;
  });
};

// Release builds speak https only; the debug manifest keeps cleartext on for
// the development server.
const withNoCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

// A light theme: the app draws a light scheme under the edge-to-edge bars
// (their icons: plugins/app_colors.ts).
const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const style = mod.modResults.resources.style?.find((item) => item.$.name === 'AppTheme');
    if (style === undefined) throw new Error('The template has no AppTheme style');
    style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    return mod;
  });

// Downloads go through Android's DownloadManager; on Android 7 to 9 the web
// view library asks for WRITE_EXTERNAL_STORAGE first, and refuses at once
// when it is not declared. Later versions need no permission for it.
// expo-file-system's manifest declares it up to API 32: the app's bound
// replaces it in the merged manifest (files a page makes are saved through
// a folder the user picks, which needs no permission).
const withDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const manifest = mod.modResults.manifest;
    // Expo's manifest types do not list maxSdkVersion.
    const upToAndroid9 = {
      $: {
        'android:name': name,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    } as { $: { 'android:name': string } };
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((item) => item.$['android:name'] !== name),
      upToAndroid9,
    ];
    return mod;
  });

// The file chooser's camera choice: Android 11+ hides camera apps from an app
// that does not declare it looks for them.
const cameraActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const withCameraQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: { action?: { $: Record<string, string> }[] }[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0]!;
    const intents = (first.intent ??= []);
    const declared = new Set(
      intents.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    for (const action of cameraActions) {
      if (!declared.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    return mod;
  });

const withTargetSdk: ConfigPlugin<number> = (config, targetSdkVersion) =>
  withGradleProperties(config, (mod) => {
    const key = 'android.targetSdkVersion';
    mod.modResults = mod.modResults.filter((item) => item.type !== 'property' || item.key !== key);
    mod.modResults.push({ type: 'property', key, value: String(targetSdkVersion) });
    return mod;
  });

export const withAndroidShell: ConfigPlugin<AndroidShellOptions> = (config, options) => {
  config = withLocaleConfig(config, options.locales);
  config = withNoCleartextTraffic(config);
  config = withLightTheme(config);
  config = withDownloadPermission(config);
  config = withCameraQueries(config);
  return withTargetSdk(config, options.targetSdkVersion);
};
