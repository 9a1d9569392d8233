// First, before any import that needs a newer Node: refuses an older one in
// one line (or, under Gradle, runs this step again with the project's Node 24).
import './config/node_version.cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { prefersDarkIcons } from './config/color_scheme.ts';
import { embeddedConfig } from './config/embedded_config.ts';
import { supportedLocales } from './config/locales.ts';
import {
  debugWarning,
  embeddingBuild,
  readRecord,
  recordOf,
  releaseRefusal,
} from './config/native_project.ts';
import { barIconResources, withAppearance } from './config/plugins/appearance.ts';
import { withNoBackups } from './config/plugins/backups.ts';
import { withAppLinks } from './config/plugins/app_links.ts';
import { withCameraQueries } from './config/plugins/camera_queries.ts';
import { withNoCleartextTraffic } from './config/plugins/cleartext.ts';
import { withColors } from './config/plugins/colors.ts';
import { withHandledConfigChanges } from './config/plugins/config_changes.ts';
import { withDownloadPermission } from './config/plugins/download_permission.ts';
import { withLeftToRightLayout } from './config/plugins/layout_direction.ts';
import { withLocaleConfig } from './config/plugins/locale_config.ts';
import { withPagePermissions } from './config/plugins/page_permissions.ts';
import { withPaymentQueries } from './config/plugins/payment_queries.ts';
import { withSettingsRecord } from './config/plugins/settings_record.ts';
import { withReleaseSigning } from './config/plugins/signing.ts';
import { withSplash } from './config/plugins/splash.ts';
import { withTargetSdk } from './config/plugins/target_sdk.ts';
import { withOwnTask } from './config/plugins/task_affinity.ts';
import { projectFile, projectSettings } from './config/settings/project.ts';
import { SettingsError } from './config/settings/resolve.ts';

function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const settings = projectSettings(projectRoot);
  const record = recordOf(settings, projectFile(projectRoot));
  warnOnce(settings.warnings);

  const build = embeddingBuild(process.argv);
  if (build !== null) {
    const native = readRecord(projectRoot);
    if (build === 'release') {
      const refusal = releaseRefusal(native, settings, record);
      if (refusal !== null) throw new SettingsError(refusal);
    } else {
      const warning = debugWarning(native, record);
      if (warning !== null) console.warn(warning);
    }
  }

  const extra = embeddedConfig(settings);
  // Paper's MD3 light baseline when no brand colour is set.
  const background = extra.colors?.background ?? '#FFFBFE';
  const primary = extra.colors?.primary ?? '#6750A4';
  let app: ExpoConfig = {
    ...config,
    // Built into the app, so nothing loads it at run time (src/ui/icons.tsx).
    plugins: [['expo-font', { fonts: ['./assets/fonts/app_icons.ttf'] }]],
    name: settings.appTitle,
    slug: settings.slug,
    ...(settings.expoOwner === null ? {} : { owner: settings.expoOwner }),
    version: settings.versionName,
    platforms: ['android'],
    orientation: 'default',
    // Read back by the app (src/app/settings.ts); the public config ships in the
    // app. Whatever else is in `extra` (EAS's projectId) is kept.
    extra: { ...config.extra, quorvel: extra },
    android: {
      ...config.android,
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
      // (WRITE_EXTERNAL_STORAGE is declared up to Android 9, for downloads).
      // The camera, microphone and location ones are the owner's
      // (withPagePermissions).
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
  };
  app = withLocaleConfig(app, supportedLocales);
  app = withNoCleartextTraffic(app);
  // Following the phone's theme, the bars' icons are resources that differ
  // by night mode; the dark scheme is drawn under the bars and behind the
  // splash in the dark.
  const dark = extra.darkColors;
  const system = dark !== undefined;
  app = withAppearance(app, {
    appearance: settings.appearance,
    night: !system
      ? null
      : {
          primary: dark.primary,
          background: dark.background,
          appBarIcons: {
            day: prefersDarkIcons(background),
            night: prefersDarkIcons(dark.background),
          },
          splashBarIcons: {
            day: prefersDarkIcons(settings.iconBackground),
            night: prefersDarkIcons(dark.background),
          },
        },
  });
  app = withDownloadPermission(app);
  app = withCameraQueries(app);
  app = withPagePermissions(app, settings.pagePermissions);
  if (settings.payments) app = withPaymentQueries(app);
  app = withTargetSdk(app, 36);
  app = withColors(app, {
    primary,
    darkSystemBarIcons: system ? barIconResources.app : prefersDarkIcons(background),
  });
  app = withSplash(app, {
    background: settings.iconBackground,
    darkSystemBarIcons: system
      ? barIconResources.splash
      : prefersDarkIcons(settings.iconBackground),
    night: system,
  });
  app = withNoBackups(app);
  app = withOwnTask(app);
  app = withHandledConfigChanges(app);
  app = withLeftToRightLayout(app);
  app = withAppLinks(app, settings.appLinkHosts);
  app = withReleaseSigning(app);
  return withSettingsRecord(app, record);
}

// Expo evaluates the config more than once in a run; each warning is said once.
const warned = new Set<string>();
function warnOnce(warnings: readonly string[]) {
  for (const warning of warnings) {
    if (warned.has(warning)) continue;
    warned.add(warning);
    process.stderr.write(`${warning}\n`);
  }
}

export default (context: ConfigContext): ExpoConfig => {
  try {
    return appConfig(context);
  } catch (error) {
    // In the Gradle build, getAppConfig.js would print a stack trace under
    // the message; the message alone fails the build as well.
    if (error instanceof SettingsError && embeddingBuild(process.argv) !== null) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
};
