import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidShell } from './plugins/android_shell.ts';
import { withAppColors } from './plugins/app_colors.ts';
import { withAppLinks } from './plugins/app_links.ts';
import { withNoBackups } from './plugins/no_backups.ts';
import { withReleaseSigning } from './plugins/release_signing.ts';
import { prefersDarkIcons } from './src/color_scheme.ts';
import { configExtra } from './src/config_extra.ts';
import { supportedLocales } from './src/locales.ts';
import { settingsFromEnvironment } from './src/settings_rules.ts';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Throws, naming the variable and its value, when a setting is invalid.
  // Image paths are relative to the project.
  const settings = settingsFromEnvironment(process.env, (file) =>
    readFileSync(path.resolve(projectRoot, file)),
  );
  const extra = configExtra(settings);
  // Paper's MD3 light baseline when no brand colour is set.
  const background = extra.colors?.background ?? '#FFFBFE';
  const primary = extra.colors?.primary ?? '#6750A4';
  let app: ExpoConfig = {
    ...config,
    // Built into the app, so nothing loads it at run time (src/icons.tsx).
    plugins: [['expo-font', { fonts: ['./assets/fonts/app_icons.ttf'] }]],
    name: settings.appTitle,
    slug: 'quorvel',
    version: settings.versionName,
    platforms: ['android'],
    orientation: 'default',
    userInterfaceStyle: 'light',
    // Read back by the app (src/settings.ts); the public config ships in the app.
    extra: { quorvel: extra },
    android: {
      package: settings.androidPackage,
      versionCode: settings.versionCode,
      // The one icon image is the adaptive icon's foreground; with no `icon`
      // key, prebuild also lays it on the background colour for the legacy
      // launcher icons of Android 7.
      adaptiveIcon: {
        foregroundImage: settings.icon,
        backgroundColor: settings.iconBackground,
        ...(settings.iconMonochrome === null ? {} : { monochromeImage: settings.iconMonochrome }),
      },
      allowBackup: false,
      // NetInfo's, declared here so the app's own manifest says it: the
      // error view reloads when the connection comes back.
      permissions: ['android.permission.ACCESS_NETWORK_STATE'],
      // Room for the keyboard is made by the screen itself; panning the
      // window as well would move the page twice.
      softwareKeyboardLayoutMode: 'resize',
      // The template's optional permissions, which the app does not use
      // (WRITE_EXTERNAL_STORAGE is declared up to Android 9, for downloads),
      // and CAMERA: declared but not granted, it makes the web view's file
      // chooser drop its camera choice.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.CAMERA',
      ],
    },
  };
  app = withAndroidShell(app, { locales: supportedLocales, targetSdkVersion: 36 });
  app = withAppColors(app, {
    background,
    primary,
    darkSystemBarIcons: prefersDarkIcons(background),
  });
  app = withNoBackups(app);
  app = withAppLinks(app, settings.appLinkHosts);
  return withReleaseSigning(app);
};
