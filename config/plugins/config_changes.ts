// Config plugin: the activity handles every configuration change itself, so
// none of them recreates it, which would drop the web view with its page and
// history. React Native passes the change on (new window metrics, font scale
// and density reach Dimensions, the night mode reaches Appearance) and the web
// view lays the page out again; the app has no resources of its own that a
// new locale, SIM country, layout direction or input device would select.
// The template's list is kept and added to.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const handledConfigChanges = [
  'keyboard',
  'keyboardHidden',
  'navigation',
  'touchscreen',
  'orientation',
  'screenSize',
  'screenLayout',
  'smallestScreenSize',
  'uiMode',
  'colorMode',
  'fontScale',
  'fontWeightAdjustment',
  'density',
  'locale',
  'layoutDirection',
  'mcc',
  'mnc',
  'grammaticalGender',
  'assetsPaths',
] as const;

export const withHandledConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const attributes = activity.$ as Record<string, string>;
    const template = (attributes['android:configChanges'] ?? '').split('|').filter(Boolean);
    attributes['android:configChanges'] = [
      ...handledConfigChanges,
      ...template.filter((change) => !(handledConfigChanges as readonly string[]).includes(change)),
    ].join('|');
    return mod;
  });
