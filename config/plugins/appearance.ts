// Config plugin: the app's appearance. `light`: a light parent theme, so the
// web view keeps pages light (at target SDK 33+ it sets a page's
// prefers-color-scheme from the theme's isLightTheme) in the system's dark
// mode too. `system`: a DayNight theme, so the app and its pages follow the
// phone's theme, with night resources for what the theme draws before the
// app's first frame and around it: the primary colour, the splash, and the
// system-bar icons. This replaces the config's userInterfaceStyle, which on
// Android only takes effect through expo-system-ui (no SDK 59 release).
import { withAndroidStyles, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Appearance } from '../settings/browser_rules.ts';

// Each value by the phone's theme.
export type DayNight<T> = { day: T; night: T };

export type NightResources = {
  primary: string;
  // The dark scheme's background, behind the splash.
  background: string;
  // Dark (true) or light system-bar icons, over the app and over the splash.
  appBarIcons: DayNight<boolean>;
  splashBarIcons: DayNight<boolean>;
};

// Boolean resources the theme's bar items point at in `system` (colors.ts,
// splash.ts).
export const barIconResources = {
  app: '@bool/app_bars_dark_icons',
  splash: '@bool/splash_bars_dark_icons',
} as const;

const resourceFile = (body: string) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
${body}
</resources>
`;

const bools = (app: boolean, splash: boolean) =>
  resourceFile(
    [
      `  <bool name="app_bars_dark_icons">${app}</bool>`,
      `  <bool name="splash_bars_dark_icons">${splash}</bool>`,
    ].join('\n'),
  );

// The launcher icon's background stays behind its foreground on the dark
// splash: Android 12+ draws it as the icon's circle (values-night-v31,
// splash.ts), older versions get this oval of the icon's visible size.
const nightSplashWindow = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item android:width="72dp" android:height="72dp" android:gravity="center">
    <shape android:shape="oval">
      <solid android:color="@color/iconBackground"/>
    </shape>
  </item>
  <item>
    <bitmap android:gravity="center" android:src="@mipmap/ic_launcher_foreground"/>
  </item>
</layer-list>
`;

const withNightResources: ConfigPlugin<NightResources> = (config, night) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const write = async (file: string, text: string) => {
        await mkdir(path.dirname(path.join(res, file)), { recursive: true });
        await writeFile(path.join(res, file), text);
      };
      await write(
        'values-night/colors.xml',
        resourceFile(
          [
            `  <color name="colorPrimary">${night.primary}</color>`,
            `  <color name="splashscreen_background">${night.background}</color>`,
          ].join('\n'),
        ),
      );
      await write('values/bools.xml', bools(night.appBarIcons.day, night.splashBarIcons.day));
      await write(
        'values-night/bools.xml',
        bools(night.appBarIcons.night, night.splashBarIcons.night),
      );
      await write('drawable-night/splashscreen.xml', nightSplashWindow);
      return mod;
    },
  ]);

export type AppearanceOptions = {
  appearance: Appearance;
  // Required for `system`.
  night: NightResources | null;
};

export const withAppearance: ConfigPlugin<AppearanceOptions> = (config, { appearance, night }) => {
  config = withAndroidStyles(config, (mod) => {
    const style = mod.modResults.resources.style?.find((item) => item.$.name === 'AppTheme');
    if (style === undefined) throw new Error('The template has no AppTheme style');
    style.$.parent =
      appearance === 'system'
        ? 'Theme.AppCompat.DayNight.NoActionBar'
        : 'Theme.AppCompat.Light.NoActionBar';
    return mod;
  });
  if (appearance === 'light') return config;
  if (night === null) throw new Error('The system appearance needs its night resources');
  return withNightResources(config, night);
};
