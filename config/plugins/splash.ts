// Config plugin: the launch screen (Android 12+'s splash, and the window
// before the first frame on older versions) shows the launcher icon's
// foreground on the launcher icon's own background colour, which the owner
// chose to suit it, with system-bar icons that stand out on that colour.
import {
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { barItems, type BarIcons } from './colors.ts';
import { setColors, setStyleItems } from './resources.ts';

export type SplashOptions = {
  background: string;
  darkSystemBarIcons: BarIcons;
  // A dark splash in the phone's dark theme (appearance.ts gives its
  // background): on Android 12+ the icon keeps its own background as a circle.
  night: boolean;
};

const splashStyle = 'Theme.App.SplashScreen';
const foreground = '@mipmap/ic_launcher_foreground';

// Android 12+ draws its own splash from its first two attributes; this style
// replaces the one in values/ there, so it carries the bars' items too.
const splashV31 = (
  darkSystemBarIcons: BarIcons,
  iconBackground = false,
) => `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="${splashStyle}" parent="AppTheme">
    <item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="android:windowSplashScreenAnimatedIcon">${foreground}</item>
${iconBackground ? '    <item name="android:windowSplashScreenIconBackgroundColor">@color/iconBackground</item>\n' : ''}${barItems(
  darkSystemBarIcons,
)
  .map(({ name, value, targetApi }) => {
    const api = targetApi === undefined ? '' : ` tools:targetApi="${targetApi}"`;
    return `    <item name="${name}"${api}>${value}</item>`;
  })
  .join('\n')}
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

const withSplashResources: ConfigPlugin<SplashOptions> = (config, { darkSystemBarIcons, night }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      await mkdir(path.join(res, 'values-v31'), { recursive: true });
      await writeFile(path.join(res, 'values-v31/styles.xml'), splashV31(darkSystemBarIcons));
      if (night) {
        await mkdir(path.join(res, 'values-night-v31'), { recursive: true });
        await writeFile(
          path.join(res, 'values-night-v31/styles.xml'),
          splashV31(darkSystemBarIcons, true),
        );
      }
      await writeFile(path.join(res, 'drawable/splashscreen.xml'), splashWindow);
      // The template's logo (Expo's) and the drawable that shows it: unused now.
      await rm(path.join(res, 'drawable/ic_launcher_background.xml'), { force: true });
      for (const density of densities) {
        await rm(path.join(res, `drawable-${density}/splashscreen_logo.png`), { force: true });
      }
      return mod;
    },
  ]);

export const withSplash: ConfigPlugin<SplashOptions> = (config, options) => {
  config = withAndroidColors(config, (mod) => {
    setColors(mod.modResults, { splashscreen_background: options.background });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    // The template's items (Expo's logo among them) give way to these.
    const splash = mod.modResults.resources.style?.find((item) => item.$.name === splashStyle);
    if (splash !== undefined) splash.item = [];
    setStyleItems(mod.modResults, splashStyle, [
      { name: 'android:windowBackground', value: '@drawable/splashscreen' },
      ...barItems(options.darkSystemBarIcons),
    ]);
    return mod;
  });
  return withSplashResources(config, options);
};
