// Config plugin: the Android shell in the app's colours. The launch screen
// (Android 12+'s splash, and the window before it on older versions) shows the
// launcher icon's foreground on the scheme's background, and the system bars
// draw dark or light icons to suit that background.
import {
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type AppColorsOptions = {
  background: string;
  primary: string;
  darkSystemBarIcons: boolean;
};

const splashStyle = 'Theme.App.SplashScreen';
const foreground = '@mipmap/ic_launcher_foreground';

// Android 12+ draws its own splash from these two attributes.
const splashV31 = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="${splashStyle}" parent="AppTheme">
    <item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="android:windowSplashScreenAnimatedIcon">${foreground}</item>
  </style>
</resources>
`;

// Before Android 12: the window background until the first frame.
const splashWindow = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="${foreground}"/>
  </item>
</layer-list>
`;

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const withSplashResources: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      await mkdir(path.join(res, 'values-v31'), { recursive: true });
      await writeFile(path.join(res, 'values-v31/styles.xml'), splashV31);
      await writeFile(path.join(res, 'drawable/splashscreen.xml'), splashWindow);
      // The template's logo (Expo's) and the drawable that shows it: unused now.
      await rm(path.join(res, 'drawable/ic_launcher_background.xml'), { force: true });
      for (const density of densities) {
        await rm(path.join(res, `drawable-${density}/splashscreen_logo.png`), { force: true });
      }
      return mod;
    },
  ]);

const barItems = (dark: boolean) => [
  { name: 'android:windowLightStatusBar', value: String(dark) },
  { name: 'android:windowLightNavigationBar', value: String(dark), targetApi: '27' },
  // React Native would otherwise pick the icons' shade from the system's
  // dark mode, not from what the app draws under the bars.
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
];

const withBarsAndSplashTheme: ConfigPlugin<boolean> = (config, dark) =>
  withAndroidStyles(config, (mod) => {
    const styles = mod.modResults.resources.style ?? [];
    const app = styles.find((item) => item.$.name === 'AppTheme');
    if (app === undefined) throw new Error('The template has no AppTheme style');
    const items = barItems(dark);
    const names = new Set(items.map((item) => item.name));
    app.item = [
      ...(app.item ?? []).filter((item) => !names.has(item.$.name)),
      ...items.map(({ name, value, targetApi }) => ({
        $: targetApi === undefined ? { name } : { name, 'tools:targetApi': targetApi },
        _: value,
      })),
    ];
    const splash = styles.find((item) => item.$.name === splashStyle);
    if (splash === undefined) throw new Error(`The template has no ${splashStyle} style`);
    splash.item = [{ $: { name: 'android:windowBackground' }, _: '@drawable/splashscreen' }];
    return mod;
  });

const withColorValues: ConfigPlugin<AppColorsOptions> = (config, { background, primary }) =>
  withAndroidColors(config, (mod) => {
    const values: Record<string, string> = {
      splashscreen_background: background,
      colorPrimary: primary,
    };
    const colors = (mod.modResults.resources.color ?? []).filter((c) => !(c.$.name in values));
    mod.modResults.resources.color = [
      ...colors,
      ...Object.entries(values).map(([name, value]) => ({ $: { name }, _: value })),
    ];
    return mod;
  });

export const withAppColors: ConfigPlugin<AppColorsOptions> = (config, options) => {
  config = withColorValues(config, options);
  config = withBarsAndSplashTheme(config, options.darkSystemBarIcons);
  return withSplashResources(config);
};
