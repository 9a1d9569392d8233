import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidShell } from './plugins/android_shell.ts';
import { supportedLocales } from './src/locales.ts';
import { settingsFromEnvironment } from './src/settings_rules.ts';

// Throws, naming the variable and its value, when a setting is invalid.
const settings = settingsFromEnvironment(process.env);

export default ({ config }: ConfigContext): ExpoConfig =>
  withAndroidShell(
    {
      ...config,
      // Built into the app, so nothing loads it at run time (src/icons.tsx).
      plugins: [['expo-font', { fonts: ['./assets/fonts/app_icons.ttf'] }]],
      name: settings.appTitle,
      slug: 'quorvel',
      version: '1.0.0',
      platforms: ['android'],
      orientation: 'default',
      userInterfaceStyle: 'light',
      android: {
        package: settings.androidPackage,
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
    },
    { locales: supportedLocales, targetSdkVersion: 36 },
  );
