// Config plugin: the screen keeps its left-to-right layout on every system
// language. The app's texts are English only; with supportsRtl on, an
// Arabic, Hebrew, Persian or Urdu system (or "Force RTL layout direction")
// would flip the app bar, and React Native mirrors the layout with it
// (I18nUtil.isRTL needs the flag). Pages keep their own direction: the web
// view lays them out from their dir and lang, not from the app.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const withLeftToRightLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    (app.$ as Record<string, string>)['android:supportsRtl'] = 'false';
    return mod;
  });
